/*
 * Drives the address editor in a page stack with a fake shop and judges it by the modals, the
 * logged submissions and the stored values. A test opens the page first, then types with `fill`,
 * picks with `pickRegion` and taps the save button. An address to edit has to be in storage before
 * the page opens. The cases cover the refusals, a new address, an edited one, and the region at
 * which the picker opens.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { getStorageSync, setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

const { world, page, open, tap, settle } = usePageStack({ before: () => setStorageSync('token', 'tk') })

/**
 * Matches the label's whole text; the `!` hides a missing field, which then fails where the caller
 * uses it.
 */
const field = (label: string) =>
  page()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!
const control = (label: string) => field(label).find('input, textarea')
const alerts = () => world.fake.modals.map((m) => m.content)
const saved = () => world.shop.log('member.address.submit')

/**
 * A default replaces undefined but not '', which is how the refusal rows blank a name or a detail.
 */
async function fill({ name = '王五', phone = '13800138000', detail = '文三路 1 号' } = {}) {
  await control('收件人').setValue(name)
  await control('联系方式').setValue(phone)
  await control('详细地址').setValue(detail)
}

/**
 * Emits the picker's events instead of scrolling it. Each change is settled before the next step,
 * so the columns read at the end belong to the chosen city. The district is not a parameter:
 * confirm takes the first one, 天河区 for 广州市.
 */
async function pickRegion(province: string, city: string) {
  await tap(field('所在地区'))
  const picker = page().findComponent({ name: 'VanPicker' })
  picker.vm.$emit('change', { selectedValues: [province], columnIndex: 0 })
  await settle()
  picker.vm.$emit('change', { selectedValues: [province, city], columnIndex: 1 })
  await settle()
  const columns = picker.props('columns') as { text: string }[][]
  picker.vm.$emit('confirm', { selectedOptions: [{ text: province }, { text: city }, columns[2][0]] })
  await settle()
  return columns
}

describe('the address editor', () => {
  // Each row spoils one input and leaves the others good, so the single expected modal names the
  // check that refused.
  it.each([
    { name: '', phone: '13800138000', region: true, detail: 'x', alert: '请填写姓名' },
    { name: '王五', phone: '16800138000', region: true, detail: 'x', alert: '请填写正确手机号' },
    { name: '王五', phone: '+8613800138000', region: true, detail: 'x', alert: '请填写正确手机号' },
    { name: '王五', phone: '13800138000', region: false, detail: 'x', alert: '请选择地区' },
    { name: '王五', phone: '13800138000', region: true, detail: '', alert: '请填写详细地址' },
  ])('refuses with "$alert"', async ({ name, phone, region, detail, alert }) => {
    await open(routes.addNewAddress)
    await fill({ name, phone, detail })
    if (region) await pickRegion('广东省', '广州市')
    await tap(page().find('.add-address__save'))
    expect(alerts()).toEqual([alert])
    expect(saved()).toEqual([])
  })

  it('fills the columns from the tree, bare texts as leaves, and saves a new address with an empty id', async () => {
    await open(routes.addNewAddress)
    expect(world.shop.log('other.area')[0].fields.types).toBe('zl')
    expect(getStorageSync('areaArr')).toHaveLength(4)
    // Two spaces count as a name here and are sent untrimmed, as the submission below shows.
    await fill({ name: '  ' })
    const columns = await pickRegion('广东省', '广州市')
    expect(columns.map((c) => c.map((o) => o.text))).toEqual([
      ['北京市', '广东省', '海南省', '澳门特别行政区'],
      ['广州市', '深圳市', '东莞市', '珠海市'],
      ['天河区', '越秀区', '海珠区'],
    ])
    expect((field('所在地区').find('input').element as HTMLInputElement).value).toBe('广东省 广州市 天河区')
    // Two taps in a row must give one submission and one toast.
    await tap(page().find('.add-address__save'))
    await tap(page().find('.add-address__save'))
    expect(saved()).toHaveLength(1)
    expect(saved()[0].fields).toMatchObject({ id: '', realname: '  ', province: '广东省', area: '天河区', types: 'zl' })
    expect(world.fake.toasts.map((t) => t.text)).toEqual(['操作成功'])
  })

  it('edits the address from editAreaItem, not from its query, and keeps its id', async () => {
    setStorageSync('editAreaItem', {
      id: '31',
      realname: '张三',
      mobile: '13800138000',
      province: '浙江省',
      city: '舟山市',
      area: '',
      address: '定海',
    })
    // The query's 99 differs from the stored 31, so the id sent shows which source was used. The
    // empty district does not block the save.
    await open(routes.addNewAddress + '?id=99')
    await tap(page().find('.add-address__save'))
    expect(saved()[0].fields).toMatchObject({ id: '31', realname: '张三', city: '舟山市', area: '' })
  })

  // A level missing from the tree opens at its first option, and the levels below follow that
  // option: 惠州市 is not found under 广东省, so the picker shows 广州市 and then 天河区.
  it.each([
    { held: 'the whole region', region: ['广东省', '深圳市', '福田区'], opens: ['广东省', '深圳市', '福田区'] },
    { held: 'the province and city', region: ['广东省', '深圳市', '宝安区'], opens: ['广东省', '深圳市', '南山区'] },
    { held: 'the province', region: ['广东省', '惠州市', '惠城区'], opens: ['广东省', '广州市', '天河区'] },
    { held: 'nothing', region: ['浙江省', '杭州市', '西湖区'], opens: ['北京市', '北京市', '东城区'] },
  ])('edits an address whose region the tree holds $held: the picker opens at $opens', async ({ region, opens }) => {
    const [province, city, area] = region
    setStorageSync('editAreaItem', { id: '31', realname: '张三', mobile: '13800138000', province, city, area })
    await open(routes.addNewAddress)
    await tap(field('所在地区'))
    expect(
      page()
        .findAll('.van-picker-column__item--selected')
        .map((o) => o.text()),
    ).toEqual(opens)
    // Confirming without a change writes the fallback into the field, not the stored region.
    await tap(page().find('.van-picker__confirm'))
    expect((field('所在地区').find('input').element as HTMLInputElement).value).toBe(opens.join(' '))
  })
})
