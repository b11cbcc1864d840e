/*
 * Opens the basic-data page above the mine page with a stored member, then works its pickers and
 * save button as a user would. Rows are looked up on the page by their data-parameter, pickers
 * from the document body. pickInColumn settles after its click, so columns read afterwards show
 * the new choice, and the row's value is checked once the picker is confirmed or cancelled. Saving
 * is judged by the logged request fields and the last toast.
 */
import { DOMWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import member from '@dev/shop-server/data/member.json'
import { routes } from '@/routes'
import { setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

const { world, page, open, tap, settle, routesAsked } = usePageStack({
  bottom: routes.mine,
  before: () => {
    setStorageSync('token', 'tk-basic')
    setStorageSync('userInfo', member)
  },
})

const row = (parameter: string) => page().find(`[data-parameter="${parameter}"]`)
const labels = () =>
  page()
    .findAll('.basic-data__label')
    .map((l) => l.text())
const toasts = () => world.fake.toasts.map((t) => t.text)
/**
 * Searching from the body also finds elements rendered outside the page's own wrapper.
 */
const body = () => new DOMWrapper(document.body)

/** Clicks the entry of a picker column by its text. */
async function pickInColumn(picker: DOMWrapper<Element>, column: number, text: string) {
  const items = picker.findAll('.van-picker-column')[column].findAll('.van-picker-column__item')
  const item = items.find((i) => i.text() === text)
  // Lists the texts the column does offer, so a changed region or option shows up in the failure
  // itself.
  if (!item) throw new Error(`no ${text} in column ${column}: ${items.map((i) => i.text())}`)
  await item.trigger('click')
  await settle()
}

/**
 * A column without entries gives [], which is how a city without districts appears.
 */
const columnTexts = (picker: DOMWrapper<Element>) =>
  picker.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))

describe('the basic-data form', () => {
  it('asks for the catalogue, the region tree and the member; shows the identity rows and the spouse rows', async () => {
    await open(routes.basicData)
    expect(routesAsked()).toEqual(['renhang.getOptions', 'other.area', 'aliApplet.member.getInfo'])
    const fixed = page()
      .findAll('.basic-data__fixed')
      .map((f) => f.text())
    // The ID number keeps its first and last two characters, the phone number its first three and
    // last four.
    expect(fixed).toEqual(['张三', '11**************34', '138****8000', '男'])
    expect(labels()).toContain('配偶姓名')
    expect(row('marriageStatus').text()).toContain('已婚')
    expect(row('metaIdNum').find('input').attributes()).toMatchObject({ maxlength: '18', 'data-keyboard': 'idcard' })
    expect(row('metaTel').find('input').attributes('inputmode')).toBe('numeric')

    await tap(row('marriageStatus').find('.basic-data__picker'))
    const picker = body().findAll('.option-picker').at(-1)!
    expect(columnTexts(picker)).toEqual([['未婚', '已婚', '丧偶', '其他']])
    await pickInColumn(picker, 0, '未婚')
    await tap(picker.find('.van-picker__confirm'))
    // The option picked is at position 0. Only position 1, married, shows the spouse rows.
    expect(labels()).not.toContain('配偶姓名')
  })

  it('picks a region in a city without districts and saves only the non-empty keys, as codes', async () => {
    await open(routes.basicData)
    await tap(row('companyAddress').find('.basic-data__picker'))
    const picker = body().find('.region-picker')
    expect(columnTexts(picker)[0]).toEqual(['北京市', '广东省', '海南省', '澳门特别行政区'])
    await pickInColumn(picker, 0, '广东省')
    expect(columnTexts(picker).slice(1)).toEqual([
      ['广州市', '深圳市', '东莞市', '珠海市'],
      ['天河区', '越秀区', '海珠区'],
    ])
    await pickInColumn(picker, 1, '东莞市')
    expect(columnTexts(picker)[2]).toEqual([])
    // A province with fewer cities keeps the remembered city as far as it has cities.
    await pickInColumn(picker, 0, '海南省')
    // The city column was at position 2, but this province has two cities, so position 1 is used;
    // that city has no districts, hence the empty third column.
    expect(columnTexts(picker).slice(1)).toEqual([['海口市', '儋州市'], []])
    await pickInColumn(picker, 0, '广东省')
    await pickInColumn(picker, 1, '东莞市')
    await tap(picker.find('.van-picker__confirm'))
    expect(row('companyAddress').text()).toContain('广东省 东莞市')

    await tap(page().find('.kv-theme-button'))
    const [saved] = world.shop.log('member.basic')
    const sent = saved.fields
    // The landline in companyMobile would fail the employer phone check, so this save also shows
    // that the stored employment status does not require the employer rows, although their values
    // are sent. The address keeps the trailing space left by a city without districts.
    expect(sent).toMatchObject({
      marriageStatus: '2',
      mateName: '王五',
      metaIdNum: '110101199205061236',
      residenceStatus: '2',
      eduLevel: '2',
      eduDegree: '3',
      empStatus: '6',
      companyName: 'Korvane 示例公司',
      companyMobile: '010-12345678',
      companyAddress: '广东省 东莞市 ',
    })
    expect(sent).not.toHaveProperty('companyPostcode')
    expect(sent).not.toHaveProperty('profession')
    expect(toasts().at(-1)).toBe('提交成功')
  })

  it('cancelling the region picker keeps the value and starts the columns again at the first province', async () => {
    await open(routes.basicData)
    await tap(row('companyAddress').find('.basic-data__picker'))
    const picker = body().find('.region-picker')
    await pickInColumn(picker, 0, '广东省')
    await tap(picker.find('.van-picker__cancel'))
    expect(row('companyAddress').text()).toContain('请选择')
    // The second column again holds the cities of the province at position 0.
    expect(columnTexts(picker)[1]).toEqual(['北京市'])
  })

  it.each([
    [{ options: 'refused' }, '选项获取失败'],
    [{ basic: 'refused' }, '基础资料保存失败'],
  ])('a refusal %j says "%s"', async (vars, said) => {
    world.shop.setVars(vars)
    await open(routes.basicData)
    // Save is tapped in both cases, so with refused options the message about them must still be
    // the last toast.
    await tap(page().find('.kv-theme-button'))
    expect(toasts().at(-1)).toBe(said)
  })
})
