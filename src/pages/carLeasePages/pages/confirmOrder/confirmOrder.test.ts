/*
 * Drives the lease confirmation page through a real page stack against a fake shop, from the
 * prefilled form to the success page. Storage carries the state between pages: the login record
 * and the hand-over are seeded before the page opens, and the stored order record and the return
 * flags are read back afterwards. A test sets the shop's answers, opens the page, fills what the
 * member record leaves empty and confirms, then checks the requests sent, the page on top and what
 * storage still holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { LEASE_SUBMIT_FIELDS } from '@dev/shop-server/routes/leaseOrder.mjs'
import { routes } from '@/routes'
import { getStorageSync, setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

/**
 * Typed by hand where the member has no ID number. It has to pass RegExpIdCard, or the form check
 * would stop the flow before the face page.
 */
const ID = '11010519491231002X'
const MEMBER_ID = '110101199003071234'
/**
 * The empty custom_money and custom_stages are left out of the order record, while stages 12 goes
 * out as buy_stages "12". The merchid is the one the chain requests must carry.
 */
const handOver = {
  goods: { goods_id: 31, merchid: '2', thumb: 'lease/iphone.png', brand: 'Apple', model: 'iPhone 15', memory: '256G' },
  price: '5999',
  ratio: '0.3',
  fee: '199',
  huabei_quota: '20000',
  credit_score: '700',
  stages: 12,
  custom_money: '',
  custom_stages: '',
  leasebuyoutGetOrderData: {},
}
/**
 * The pay_method picks the road taken after submitting and becomes order_type unchanged, except
 * "htdk", which goes out as an empty text.
 */
const chainOf = (pay_method: string) => ({ id: '11', name: '分期购', pay_method, realname_auth: '1', risk: '1' })

const { world, page, open, tap, settle, topPath, fieldsSent, toastTexts } = usePageStack({
  before: ({ shop }) => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { openid: 'op' })
    setStorageSync('rentedPurchasing', handOver)
    shop.setVars({ chain: chainOf('alipay'), auth: '1' })
  },
})

const SUBMIT = 'aliApplet.leasebuyout.submitOrder'
const submits = () => fieldsSent(SUBMIT)
/**
 * Looks the field up afresh on every call and accepts either tag, so a test need not know which
 * one a field uses.
 */
const input = (cls: string) => page().find(`.lease-confirm__${cls} input, .lease-confirm__${cls} textarea`)
/**
 * The route constant starts with a slash and the stack's path does not.
 */
const here = () => topPath() === routes.carLeaseConfirmOrder.slice(1)

async function openConfirm() {
  await open(routes.carLeaseConfirmOrder)
  return page()
}

/** Picks a region in the cascading picker, level by level. */
async function pickRegion(...texts: string[]) {
  // The options are searched again after every tap, because a tap changes what the picker shows.
  // Stopping after two texts leaves the third level unchosen.
  await tap(page().find('.lease-confirm__region'))
  for (const text of texts) {
    const option = page()
      .findAll('.van-cascader__option')
      .find((o) => o.text() === text)
    await tap(option)
  }
}

/**
 * Covers only what the prefill leaves empty. With a member without an ID number, the test must
 * type name and ID number itself.
 */
async function fillRest() {
  await pickRegion('广东省', '深圳市', '南山区')
  await input('address').setValue('科技园 8 栋')
  await input('mail').setValue('kehu@example.com')
}

async function confirm() {
  await tap(page().find('.lease-confirm__submit'))
}

/** Back from a page the flow opened, with the flag that page leaves. */
async function backWith(flag?: string) {
  // The flag has to be stored before going back, since the page looks for it when it is shown
  // again.
  if (flag) setStorageSync(flag, true)
  world.nav.back()
  await settle()
}

describe('the lease confirmation form', () => {
  it('prefills name, ID number and phone from the member; only the ID number is locked', async () => {
    const shown = await openConfirm()
    expect(shown.find('.lease-confirm__title').text()).toBe('AppleiPhone 15')
    expect((input('name').element as HTMLInputElement).value).toBe('张三')
    expect((input('id').element as HTMLInputElement).value).toBe(MEMBER_ID)
    expect(input('id').attributes('readonly')).toBeDefined()
    expect(input('name').attributes('readonly')).toBeUndefined()
    expect((input('mobile').element as HTMLInputElement).value).toBe('13800138000')
    expect(getStorageSync('areaArr')).toContainEqual({ name: '澳门特别行政区' })
  })

  it('a member without an ID number: name and ID number stay empty and editable', async () => {
    world.shop.setVars({ member: 'noIdCard' })
    await openConfirm()
    expect((input('name').element as HTMLInputElement).value).toBe('')
    expect(input('id').attributes('readonly')).toBeUndefined()
  })

  it('a region chosen down to a city without districts: the dialog asks for the region', async () => {
    await openConfirm()
    // This city has no districts, so chosenRegion gives an empty area although province and city
    // are set. Address and mail are valid here, which leaves the area check as the only one that
    // fails.
    await pickRegion('广东省', '东莞市')
    await input('address').setValue('x')
    await input('mail').setValue('kehu@example.com')
    await confirm()
    expect(world.fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '请正确填写所在区域', false],
    ])
    // An absent key reads as an empty text: a failed check stores no order record and sends no
    // authentication request.
    expect(getStorageSync('carLeasePagesonOrderInfo')).toBe('')
    expect(world.shop.log('aliApplet.account.getAuthenticationResult')).toEqual([])
  })
})

describe('the lease order road', () => {
  it('a verified customer: submitted with the chain id first, paid in Alipay, on to the success page', async () => {
    const lines: string[] = []
    // Installed before the page opens, so the prefill is covered too. Arguments are kept as JSON,
    // which lets the search below find an ID number nested inside a logged object.
    for (const level of ['log', 'error', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation((...v: unknown[]) => void lines.push(JSON.stringify(v)))
    await openConfirm()
    await fillRest()
    await confirm()
    const [sent] = submits()
    // Drops the fields common to requests. The remaining keys are compared as an array, so their
    // order counts as well as their names.
    const own = Object.entries(sent).filter(([k]) => !['token', 'openid', 'pt_type', 'mobile_type'].includes(k))
    expect(own.map(([k]) => k)).toEqual(LEASE_SUBMIT_FIELDS)
    expect(sent).toMatchObject({ id: '11', order_type: 'alipay', goods_id: '31', area: '南山区', buy_stages: '12' })
    expect(world.shop.log('aliApplet.order.getChainSet').map((r) => r.fields.merchid)).toEqual(['2', '2', '2'])
    expect(fieldsSent('aliApplet.pay.fund_alipay.getOrderStr')).toMatchObject([{ id: '8001' }])
    expect(world.nav.current()?.url).toBe(routes.orderSuccess + '?orderid=8001&notRent=notRent')
    expect(getStorageSync('carLeasePagesonOrderInfo')).toBe('')
    expect(lines.filter((l) => l.includes(MEMBER_ID))).toEqual([])
    vi.restoreAllMocks()
  })

  it('unverified: the face page opens with the stale flag gone; back unverified nothing goes, verified it submits', async () => {
    world.shop.setVars({ auth: '0', member: 'noIdCard' })
    await openConfirm()
    await input('name').setValue('李四')
    await input('id').setValue(ID)
    await fillRest()
    // A flag left from earlier must not pass for the coming check: confirming clears it before the
    // face page opens.
    setStorageSync('faceVerification', true)
    await confirm()
    expect(world.nav.current()?.url).toBe(routes.face + '?type=1')
    expect(getStorageSync('faceVerification')).toBe('')
    expect(getStorageSync('carLeasePagesonOrderInfo')).toMatchObject({ name: '李四', id_card: ID })

    // The flag only says that the customer came back. The shop still answers "0", so nothing is
    // submitted.
    await backWith('faceVerification')
    expect(toastTexts()).toContain('身份证信息错误')
    expect(submits()).toEqual([])

    await confirm()
    // Changed after the second confirm, so that tap still leads to the face page and only the
    // question asked on return finds the customer verified.
    world.shop.setVars({ auth: '1' })
    await backWith('faceVerification')
    expect(submits()).toMatchObject([{ name: '李四', id_card: ID }])
    expect(getStorageSync('faceVerification')).toBe('')
  })

  it.each([
    { when: 'at the first show', first: true },
    { when: 'posted while the page waits for nothing', first: false },
  ])('a flag the page did not wait for submits nothing ($when)', async ({ first }) => {
    world.shop.setVars({ auth: '0' })
    // With an order record already stored there would be something to submit, so the flag alone is
    // what is being tested.
    setStorageSync('carLeasePagesonOrderInfo', { name: '旧的', id_card: ID })
    if (first) setStorageSync('faceVerification', true)
    await openConfirm()
    if (!first) {
      await open(routes.about)
      await backWith('faceVerification')
    }
    // An unawaited flag is still removed, so it cannot count for a later confirmation.
    expect(getStorageSync('faceVerification')).toBe('')
    expect(submits()).toEqual([])
    expect(world.shop.log('aliApplet.account.getAuthenticationResult')).toEqual([])
  })

  it('a payment that does not finish: the next tap pays the same order and submits no second one', async () => {
    world.fake.answers.payment = { rawdata: '{"resultStatus":"6001"}' }
    await openConfirm()
    await fillRest()
    await confirm()
    expect(here()).toBe(true)
    world.fake.answers.payment = { errMsg: 'fail', code: -100 }
    await confirm()
    // The order from the first tap is remembered: two payment requests carry id 8001, but only one
    // submit was sent.
    expect(submits()).toHaveLength(1)
    expect(fieldsSent('aliApplet.pay.fund_alipay.getOrderStr')).toMatchObject([{ id: '8001' }, { id: '8001' }])
    // The repeated payment arrives without the notRent parameter that a first-time payment adds.
    expect(world.nav.current()?.url).toBe(routes.orderSuccess + '?orderid=8001')
  })

  it('taps while a confirmation runs are ignored', async () => {
    await openConfirm()
    await fillRest()
    const button = page().find('.lease-confirm__submit')
    // The clicks are dispatched without waiting in between, so the second and third land while the
    // first confirmation is still running.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await settle()
    expect(submits()).toHaveLength(1)
  })

  it.each([
    ['refused', 0, '该机型暂不支持分期购机'],
    // A "0" sent as text places no order: the page says what the reply says and stays.
    ['text', 0, 'success'],
    ['ok', 1, undefined],
  ])('submitOrder answering %s', async (variant, payments, toast) => {
    world.shop.setVars({ leaseSubmit: variant })
    await openConfirm()
    await fillRest()
    await confirm()
    expect(world.shop.log('aliApplet.pay.fund_alipay.getOrderStr')).toHaveLength(payments)
    if (toast) {
      expect(toastTexts()).toEqual([toast])
      expect(here()).toBe(true)
      // The record outlives a refusal as long as the page stays open.
      expect(getStorageSync('carLeasePagesonOrderInfo')).toMatchObject({ mail: 'kehu@example.com' })
      // Closing the page takes the buyer's details with it.
      await backWith()
      expect(getStorageSync('carLeasePagesonOrderInfo')).toBe('')
    } else expect(world.nav.current()?.url).toBe(routes.orderSuccess + '?orderid=8001&notRent=notRent')
  })

  it('no stored login record: the order record is kept and nothing is asked', async () => {
    await openConfirm()
    // Emptied only after opening, so the page loads normally and just the confirmation meets the
    // missing login. The order record is stored before that point.
    setStorageSync('userInfo', '')
    await fillRest()
    await confirm()
    expect(getStorageSync('carLeasePagesonOrderInfo')).toMatchObject({ area: '南山区' })
    expect(world.shop.log('aliApplet.account.getAuthenticationResult')).toEqual([])
  })

  it('"hlb_qkp": the sheet with the empty type; a card bound meanwhile is reloaded; paid in it, the success page', async () => {
    world.shop.setVars({ chain: chainOf('hlb_qkp') })
    await openConfirm()
    await fillRest()
    await confirm()
    const sheet = () => page().findComponent({ name: 'bankCardPayment' })
    expect(sheet().props()).toMatchObject({ bankControl: true, orderid: '8001', type: '' })
    expect(sheet().find('.card-pay__amount').text()).toBe('¥')
    // Without an argument the event merely closes the sheet; with true, further down, it reports
    // the payment as made and leads to the success page.
    sheet().vm.$emit('clickCloseImg')
    await settle()
    expect(sheet().props('bankControl')).toBe(false)
    // Counted beforehand because opening the page may already have asked for the cards; the return
    // must add exactly one request.
    const cards = world.shop.log('pay.helipay.getBankList').length
    setStorageSync('hlb_ykh', true)
    await open(routes.about)
    await backWith()
    expect(world.shop.log('pay.helipay.getBankList')).toHaveLength(cards + 1)
    await confirm()
    expect(sheet().props('bankControl')).toBe(true)
    sheet().vm.$emit('clickCloseImg', true)
    await settle()
    expect(submits()).toHaveLength(1)
    expect(world.nav.current()?.url).toBe(routes.orderSuccess + '?orderid=8001&notRent=notRent')
  })

  it.each([
    ['"htdk" pays the Alipay way with an empty order_type', 'htdk'],
    ['"jhzf_wx" pays outside and asks about this order when back', 'jhzf_wx'],
  ])('%s', async (_, payMethod) => {
    world.shop.setVars({ chain: chainOf(payMethod), orderStatus: '1' })
    await openConfirm()
    await fillRest()
    await confirm()
    expect(submits()[0].order_type).toBe(payMethod === 'htdk' ? '' : payMethod)
    if (payMethod === 'jhzf_wx') {
      expect(getStorageSync('jhzfIs')).toBe(true)
      // Opening another page and coming back stands in for paying outside. The jhzfIs mark makes
      // the page ask on return, and it is gone afterwards.
      await open(routes.about)
      await backWith()
      expect(world.fake.modals.map((m) => m.title)).toEqual(['是否完成支付'])
      expect(fieldsSent('order.aliCreate.orderListDetail')[0]).toMatchObject({ id: '8001' })
      expect(getStorageSync('jhzfIs')).toBe('')
    }
    expect(world.nav.current()?.url).toBe(routes.orderSuccess + '?orderid=8001&notRent=notRent')
  })
})
