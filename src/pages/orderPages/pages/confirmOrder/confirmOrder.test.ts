/*
 * Walks the confirm page from its opening through submission, payment and signing, and checks the
 * requests logged, the toasts and modals, the flags in storage and the page on top. The tests
 * share one stored order and one plain chain; a test changes the shop's variables or switches
 * before it opens the page. `tickAndSubmit` starts the flow, and `backWith` plays the return from
 * a page the flow opened. The clock is faked in these tests because the main button's helper moves
 * it forward by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { SUBMIT_FIELDS } from '@dev/shop-server/routes/confirmOrder.mjs'
import { routes } from '@/routes'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { usePageStack } from '@/test/pageStack'

const orderData = { goods: [{ goods: [{ goodsid: '101', optionid: '7', merchid: '1', marketprice: '0' }] }] }
/**
 * The page test's first instalment of 33.33 agrees with totalRent 100 over installmentNum 3, 100 /
 * 3 = 33.333 cut to two decimals, with a dispatchprice of 0. The buyout it expects, 1800, is
 * expire_buyout; buyOutPrice is empty.
 */
const orderInfo = {
  title: '示例手机',
  specs: '256G 黑色',
  number: 1,
  installmentNum: 3,
  totalRent: 100,
  rentdays: '30',
  buyOutPrice: '',
  first_price_open: '0',
  dispatchprice: 0,
  dispatchname: '顺丰',
  min_depositprice: '2999',
  tenancyShow: false,
  expire_buyout: '1800',
  is_buyout: 0,
}
/** A chain that takes the shortest road: Alipay order string, risk login, no contract. */
const plainChain = {
  id: '8',
  name: '支付宝',
  pay_method: 'alipay',
  realname_auth: '0',
  risk: '1',
  contract: '0',
  bind_bank: '0',
}

/** The page's own loads: the shop switches, the addresses and the bank-card sheet's bound cards. */
const LOAD_ROUTES = ['member.address.get_list', 'pay.helipay.getBankList', 'shop.data']

/**
 * Sorted so that the order in which the requests go out does not matter; LOAD_ROUTES has to stay
 * in alphabetical order to match.
 */
const routesSoFar = () =>
  world.shop
    .log()
    .map((r) => r.route)
    .sort()

/** Changes the shop's own switches in the stored configuration. */
function setShop(patch: Record<string, unknown>) {
  const store = useGeneralStore()
  // The JSON copy keeps the patch off the store's own object until the setter hands over the new
  // configuration. Switches that the patch does not name keep their values.
  const diy = JSON.parse(JSON.stringify(store.diyConfig)) as Record<string, Record<string, unknown>>
  diy.shop_get_shop = { ...diy.shop_get_shop, ...patch }
  store.setDiyConfig('app/setDiyConfig', diy)
}

/**
 * The setup clears the shortest road: signing '3' leaves nothing to sign, and the e-mail switch
 * '0' lets an order go without an address, which the order's e-mail check would otherwise stop.
 */
const { world, page, open, tap, settle, topPath } = usePageStack({
  before: ({ shop }) => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { openid: 'op' })
    setStorageSync('orderData', orderData)
    setStorageSync('orderInfo', orderInfo)
    shop.setVars({ chainType: '1', chain: plainChain, auth: '1', signing: '3' })
    setShop({ is_email_submit_order_must: '0' })
  },
})

const toasts = () => world.fake.toasts.map((t) => t.text)
const asked = (route: string) => world.shop.log(route)

async function openConfirm() {
  await open(routes.confirmOrder)
  return page()
}

/** The main button, a little over the footer's tap gap after the previous tap. */
async function mainButton() {
  vi.setSystemTime(Date.now() + 1500)
  await tap(page().find('.footer__main'))
}

async function tickAndSubmit() {
  await tap(page().find('.footer__agree'))
  await mainButton()
}

/** Back from a page the flow opened, with the flag that page leaves. */
async function backWith(flag?: string) {
  // The flag must be stored before going back, since the confirm page tests its flags when it is
  // shown again.
  if (flag) setStorageSync(flag, true)
  world.nav.back()
  await settle()
}

describe('the confirm page', () => {
  it('shows the order with the default address; unticked, the main button sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const shown = await openConfirm()
    expect(routesSoFar()).toEqual(LOAD_ROUTES)
    expect(shown.find('.info__who').text()).toBe('李四 13900139000')
    expect(shown.find('.info__prices').text()).toContain('首期金额¥33.33')
    expect(shown.find('.info__buyout').text()).toContain('¥1800')
    expect(shown.find('.footer__due').text()).toBe('共1件,首期应付¥33.33')
    await mainButton()
    expect(toasts()).toEqual(['请勾选服务协议'])
    // No request for the member record means the tap ended at the agreement check, before the flow
    // began.
    expect(asked('aliApplet.member.getInfo')).toEqual([])
  })

  it('removes flags left by other roads when it opens, and acts on none of them', async () => {
    // A freshly opened page waits for no flag, so these are dropped unread. hlb_ykh is not in the
    // list because it counts on every show, awaited or not.
    for (const flag of ['isIdCardUpLoad', 'linkSelection', 'faceVerification', 'jhzfIs', 'confirmNotContract'])
      setStorageSync(flag, true)
    await openConfirm()
    expect(routesSoFar()).toEqual(LOAD_ROUTES)
    expect(world.fake.modals).toEqual([])
    expect(topPath()).toBe(routes.confirmOrder.slice(1))
    expect(getStorageSync('faceVerification')).toBe('')
    expect(getStorageSync('jhzfIs')).toBe('')
  })
})

describe('the order road', () => {
  it('sends the 26 fields in order, pays, and with nothing to sign and no contract lands on the success page', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await openConfirm()
    await tickAndSubmit()
    const [submit] = asked('aliApplet.order.create.submit')
    // The filter drops fields that are not the order's own, and the last 26 are compared as a
    // sequence. They are optionid, goodsid and rentdays, seven address fields, then sixteen more,
    // so moving a key in `orderFields` fails here even when its value is right.
    const fields = Object.entries(submit.fields).filter(([k]) => !['token', 'openid', 'types', 'i', 'r'].includes(k))
    expect(fields.map(([k]) => k).slice(-26)).toEqual(SUBMIT_FIELDS)
    expect(submit.fields).toMatchObject({
      goodsid: '101',
      optionid: '7',
      rentdays: '30',
      addressid: '32',
      order_type: 'alipay',
      order_chain_id: '8',
    })
    expect(asked('aliApplet.pay.fund_alipay.getOrderStr')).toHaveLength(1)
    expect(world.fake.serviceCalls.filter((c) => c.service === 'payment.pay')).toHaveLength(1)
    expect(getStorageSync('orderid')).toBe('7001')
    expect(world.nav.current()?.url).toBe(routes.orderSuccess + '?orderid=7001')
  })

  // `submits` is checked for each row, the other expectations where a row gives them. The rows
  // `number1` and `1text` carry the same digit as the common setup's '1' but take another road:
  // the type of the reply's value decides.
  it.each([
    {
      name: 'chain_type the number 1 opens the payment-method page',
      vars: { chainType: 'number1' },
      top: routes.paymentMethod,
      submits: 0,
    },
    { name: 'risk login 0 warns and submits', vars: { riskLogin: '0' }, toast: '蚁盾获取失败', submits: 1 },
    { name: 'risk login 2 stops without a word', vars: { riskLogin: '2' }, submits: 0 },
    {
      name: 'is_auth "1" as text opens the face page',
      vars: { auth: '1text' },
      top: routes.face + '?type=2',
      submits: 0,
    },
    {
      name: 'htdk sends an empty order_type',
      vars: { chain: { ...plainChain, pay_method: 'htdk' } },
      orderType: '',
      submits: 1,
    },
    {
      name: 'code 3 with no contract and bind_bank "1" ends on the bound cards',
      vars: { chain: { ...plainChain, bind_bank: '1' } },
      top: routes.bankCard,
      submits: 1,
    },
  ])('$name', async ({ vars, top, toast, submits, orderType }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    world.shop.setVars(vars)
    await openConfirm()
    await tickAndSubmit()
    const sent = asked('aliApplet.order.create.submit')
    expect(sent).toHaveLength(submits)
    if (top) expect(world.nav.current()?.url).toBe(top)
    if (toast) expect(toasts()).toContain(toast)
    // Compared with undefined because the htdk row expects '', which a plain truth test would
    // skip.
    if (orderType !== undefined) expect(sent[0].fields.order_type).toBe(orderType)
  })

  it('an Alipay failure -100 opens the success page; another failure says so and stays', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Code 2 has to come first: it leaves the confirm page on top, so the same page can take the
    // second tap. Code -100 moves on to the success page.
    world.fake.answers.payment = { errMsg: 'fail', code: 2 }
    await openConfirm()
    await tickAndSubmit()
    expect(topPath()).toBe(routes.confirmOrder.slice(1))
    expect(toasts()).toEqual(['支付失败请重试'])
    world.fake.answers.payment = { errMsg: 'fail', code: -100 }
    await mainButton()
    // A tap after the order exists creates no second order and asks for the payment again.
    expect(asked('aliApplet.order.create.submit')).toHaveLength(1)
    expect(asked('aliApplet.pay.fund_alipay.getOrderStr')).toHaveLength(2)
    expect(world.nav.current()?.url).toBe(routes.orderSuccess + '?orderid=7001')
  })

  it('is_arouse_pay "1" goes to the signing without a payment; contract_mode "3" opens the notarial contract', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    setShop({ is_arouse_pay: '1', contract_mode: '3' })
    // The chain needs contract '1' as well, since the plain chain's '0' ends on the success page
    // and contract_mode would not come into play.
    world.shop.setVars({ chain: { ...plainChain, contract: '1' } })
    await openConfirm()
    await tickAndSubmit()
    expect(asked('aliApplet.pay.fund_alipay.getOrderStr')).toEqual([])
    expect(asked('esign.getMultipleAuthorizeContracts')[0].fields.page_type).toBe('place_order')
    expect(asked('esign.getGzContract')).toHaveLength(1)
    expect(world.nav.current()?.url).toContain('title=合同签署')
    // With this flag the flow skips the contract and still reaches the success page with the
    // order's id.
    await backWith('confirmNotContract')
    expect(world.nav.current()?.url).toBe(routes.orderSuccess + '?orderid=7001')
  })

  it('a required e-mail left empty: the dialog, no order', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    setShop({ is_email_submit_order_must: 1 })
    await openConfirm()
    await tickAndSubmit()
    expect(world.fake.modals.map((m) => m.content)).toEqual(['请填写邮箱'])
    // The dialog holds back the submission but not this call, so the e-mail check does not spare
    // the shop the login request.
    expect(asked('aliApplet.account.getlogin')).toHaveLength(1)
    expect(asked('aliApplet.order.create.submit')).toEqual([])
  })

  it.each([
    { status: '1', next: 'signs', toast: undefined },
    { status: '0', next: 'stops', toast: '请重新发起支付' },
  ])('an outside payment answered 已完成 with order status $status $next', async ({ status, toast }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Signing '1' replaces the common '3' so that a paid order has a signing page to open;
    // orderStatus decides whether the flow gets that far.
    world.shop.setVars({ chain: { ...plainChain, pay_method: 'jhzf_wx' }, orderStatus: status, signing: '1' })
    await openConfirm()
    await tickAndSubmit()
    expect(getStorageSync('jhzfIs')).toBe(true)
    // The bank-card reload comes first; the payment question waits for the next show.
    setStorageSync('hlb_ykh', true)
    // Opening another page and going back gives the confirm page a new show. This first one is
    // used up by the card reload, so no question appears yet.
    await open(routes.about)
    await backWith()
    expect(world.fake.modals).toEqual([])
    expect(getStorageSync('hlb_ykh')).toBe('')
    // The second show has no card flag left, so jhzfIs raises the question and is cleared.
    await open(routes.about)
    await backWith()
    expect(world.fake.modals.map((m) => m.title)).toEqual(['是否完成支付'])
    expect(getStorageSync('jhzfIs')).toBe('')
    if (toast) expect(toasts()).toContain(toast)
    else expect(world.nav.current()?.url).toContain('title=授权签署')
  })

  it('a signing page that posts a message submits no second order; the authorisation then leads to the contract', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    world.shop.setVars({ signing: '1', chain: { ...plainChain, contract: '1' } })
    await openConfirm()
    await tickAndSubmit()
    expect(world.nav.current()?.url).toContain('title=授权签署')
    // The flow is waiting for confirmSignedContract, so this flag is a stray one: it must be
    // removed without sending a second order.
    setStorageSync('faceVerification', true)
    await backWith('confirmSignedContract')
    expect(asked('aliApplet.order.create.submit')).toHaveLength(1)
    expect(asked('esign.getContract')).toHaveLength(1)
    expect(world.nav.current()?.url).toContain('title=合同签署')
    expect(getStorageSync('faceVerification')).toBe('')
  })

  it('without ID pictures the upload page opens; back with its flag, the flow goes on to the chain', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    world.shop.setVars({ member: 'noPictures' })
    await openConfirm()
    await tickAndSubmit()
    expect(world.nav.current()?.url).toBe(routes.idCardUpLoad + '?confirmTo=true')
    // The chain set asked beside the member record at the tap is left unread; back, it is asked again.
    expect(asked('aliApplet.order.getChainSet')).toHaveLength(1)
    // The return alone resumes the flow; the main button is not tapped again before the order goes
    // out.
    await backWith('isIdCardUpLoad')
    expect(asked('aliApplet.order.getChainSet')).toHaveLength(2)
    expect(asked('aliApplet.order.create.submit')).toHaveLength(1)
    expect(getStorageSync('isIdCardUpLoad')).toBe('')
  })

  it('the face page comes back unconfirmed: "身份证信息错误" and the face page again 1500 ms later', async () => {
    // setTimeout is faked too, because the face page reopens after a delay that the test steps
    // over.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    // Auth stays '0' on the return, so the flag says the customer came back, not that the face was
    // confirmed.
    world.shop.setVars({ auth: '0' })
    await openConfirm()
    await tickAndSubmit()
    expect(world.nav.current()?.url).toBe(routes.face + '?type=2')
    await backWith('faceVerification')
    expect(toasts()).toContain('身份证信息错误')
    expect(getStorageSync('faceVerification')).toBe('')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(world.nav.current()?.url).toBe(routes.face + '?type=2')
  })

  it('credit evaluation: the overlay counts, the order goes 11 s after the reply; leaving stops the timer', async () => {
    world.shop.setVars({ chain: { ...plainChain, risk: '2' } })
    await openConfirm()
    // Timers are faked after the page has loaded, so its opening requests settle in real time and
    // the countdown runs under the test's control.
    vi.useFakeTimers()
    await tap(page().find('.footer__agree'))
    vi.setSystemTime(Date.now() + 1500)
    await page().find('.footer__main').trigger('click')
    // Advancing by zero lets the chained replies resolve without moving the clock, so the overlay
    // still reads 10 when it is first checked.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
    expect(page().find('.estimate__title').text()).toBe('信用评估中')
    expect(page().find('.estimate__left').text()).toBe('剩余10秒')
    // Ten seconds bring the display from 10 to 0 with no order sent; the order goes with the next
    // 1000 ms, 11 s in total.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page().find('.estimate__left').text()).toBe('剩余0秒')
    expect(asked('aliApplet.order.create.submit')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
    expect(page().find('.estimate').exists()).toBe(false)
    expect(asked('aliApplet.order.create.submit')).toHaveLength(1)
    removeStorageSync('orderid')
  })

  it('hlb_qkp shows the bank-card sheet; its close button hides it and the flow goes no further', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    world.shop.setVars({ chain: { ...plainChain, pay_method: 'hlb_qkp' } })
    await openConfirm()
    await tickAndSubmit()
    expect(asked('aliApplet.order.create.submit')).toHaveLength(1)
    // Looked up anew at each use, so the props read are the current ones.
    const sheet = () => page().findComponent({ name: 'bankCardPayment' })
    expect(sheet().props('bankControl')).toBe(true)
    expect(sheet().props('orderid')).toBe('7001')
    // Closing without an argument hides the sheet and stops: no signing is asked for, although the
    // order exists.
    sheet().vm.$emit('clickCloseImg')
    await settle()
    expect(sheet().props('bankControl')).toBe(false)
    expect(asked('esign.getMultipleAuthorizeContracts')).toEqual([])
    // Back from adding a card: the sheet reloads its cards.
    const before = asked('pay.helipay.getBankList').length
    setStorageSync('hlb_ykh', true)
    await open(routes.about)
    await backWith()
    expect(asked('pay.helipay.getBankList')).toHaveLength(before + 1)
    // The same event with true carries on to the signing.
    sheet().vm.$emit('clickCloseImg', true)
    await settle()
    expect(asked('esign.getMultipleAuthorizeContracts')).toHaveLength(1)
  })
})
