/*
 * Drives the bank card sheet inside a small host page and checks what it shows, what it asks of
 * the fake shop and what it hands back on close. Tests change the reactive `host` object, Vue
 * passes the change on as props, and the sheet answers through its close event, which `Host`
 * records in `closes`. The usual path is `showSheet`, `toCodeStep`, `typeCode` and `press`, with
 * time moved by `step` under fake timers. Since `press` itself spends 2000 ms, the countdown
 * numbers expected below include those waits.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, reactive, ref } from 'vue'
import { routes } from '@/routes'
import { setStorageSync } from '@/storage'
import type { SentRequest } from '@/test/fakePlatform'
import { hostAt } from '@/test/hostPage'
import { usePageStack } from '@/test/pageStack'
import BankCardPayment from './bankCardPayment.vue'

interface HostState {
  price: unknown
  bankControl: boolean
  orderid: string
  type: string
  BuyoutPrice: string
}

/**
 * Reactive and shared by the tests here: assigning to a field re-renders the sheet with new props.
 * `before` must put the fields back, or one test's payment would leak into the next.
 */
const host = reactive<HostState>({ price: '', bankControl: false, orderid: '', type: '', BuyoutPrice: '' })
const shared = reactive<{ fatherBankCardList: unknown[] }>({ fatherBankCardList: [] })
/** What the sheet emitted with `clickCloseImg`, in order. */
const closes: unknown[] = []
const sheet = ref<{ getBankList: () => Promise<unknown[]> }>()

// The host as the pages do it: shows the sheet by `bankControl`, hides it on its close event.
const Host = defineComponent({
  setup() {
    provide('fatherBankCardList', shared)
    // Spreading `host` inside the render function reads its fields on each render, which is what
    // makes Vue track them; spread once in `setup` outside this function, the props would stay
    // frozen at their first values.
    return () =>
      h('div', [
        h(BankCardPayment, {
          ...host,
          ref: sheet,
          onClickCloseImg: (paid?: true) => {
            closes.push(paid)
            host.bankControl = false
          },
        }),
      ])
  },
})

const {
  world,
  page,
  open,
  settle,
  topPath,
  texts,
  toastTexts: toasts,
  fieldsSent: asked,
} = usePageStack({
  loadPage: hostAt(routes.confirmOrder, Host),
  // Puts the module-level state back to its starting values. `closes` is a const that the host's
  // handler pushes to, so it is emptied in place. The token stored here is the one the request
  // assertions expect.
  before: () => {
    setStorageSync('token', 'tk-card')
    Object.assign(host, { price: '', bankControl: false, orderid: '', type: '', BuyoutPrice: '' })
    shared.fatherBankCardList = []
    closes.length = 0
  },
})

// Gives the console methods back after the log test, which replaces four of them with spies.
afterEach(() => vi.restoreAllMocks())

/**
 * The amounts all differ, and the open bill '901' differs from the order's own bid '900', so a
 * type that read the wrong field would show or send a recognisably wrong value.
 */
const ORDER = {
  id: '88',
  bid: '900',
  smallbid: { id: '901', bill_amount: '300.00' },
  replenish_deposit: '500.00',
  replenish_gross_rent: '120.00',
  breach_contract: '66.00',
}

/** Opens the host, shows the sheet for a payment and switches to fake timers. */
async function showSheet(payment: Partial<HostState> = {}) {
  // The page is opened on real timers first; the fake clock starts before the sheet shows, so the
  // sheet's throttle, countdown and closing delay run on it.
  await open(routes.confirmOrder)
  vi.useFakeTimers()
  Object.assign(host, { orderid: '88', price: '199.00', ...payment, bankControl: true })
  await step()
}

async function step(ms = 0) {
  // Timers due within `ms` fire first, then the pending promise callbacks are drained, so the DOM
  // is up to date. With the default 0 no time passes and the call just lets replies and renders
  // finish.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const find = (selector: string) => page().find(selector)
/** What the sheet asked beyond its own card list. */
const payRequests = () => world.shop.log().filter((r) => r.route !== 'pay.helipay.getBankList')

async function tap(selector: string, index = 0) {
  const el = page().findAll(selector)[index]
  if (!el) throw new Error(`nothing at ${selector}`)
  await el.trigger('click')
  await step()
}

/** A press of the main button once the page's throttle has run out. */
async function press() {
  // Waiting before the tap keeps it from being swallowed when an earlier tap was less than 2000 ms
  // ago. The wait counts for the countdown too: a press in the code step takes 2 off the label.
  await step(2000)
  await tap('.card-pay__submit')
}

/** Card, tick, pay: the code step of the first bound card. */
async function toCodeStep(card = 0) {
  await tap('.card-pay__card', card)
  await tap('.card-pay__agree')
  await press()
}

/** Keeps the shop's next reply on a route whose address holds `part` until the returned call. */
function holdReply(part: string): () => void {
  let answer: (() => void) | undefined
  const respond = world.fake.respond
  // The first matching request sets `answer` and waits on it. Later matching ones find `answer`
  // set and go straight to the old responder, so a test can hold one pay request and still send a
  // second on the same route.
  world.fake.respond = async (req: SentRequest) => {
    if (req.url.includes(part) && !answer) await new Promise<void>((done) => (answer = done))
    return respond(req)
  }
  return () => answer?.()
}

async function typeCode(code: string) {
  await find('.card-pay__input').setValue(code)
  await step()
}

describe('the card step', () => {
  const CARD_FIELDS = { id: '88', bank_protocol_no: 'PN-0001' }
  // A row gives the amount line, the route and the fields its type adds. For 'ZFZJ' ORDER yields
  // '¥300.00' and bid '901' from `smallbid`, not '900'; 'MD' takes its amount from `BuyoutPrice`,
  // and its numeric type 3 is expected as the text '3' in the sent fields.
  it.each([
    { type: '', line: ['订单金额', '¥199.00'], route: 'aliApplet.pay.fund_alipay.getOrderStr', extra: {} },
    { type: 'hide', line: [], route: 'aliApplet.pay.fund_alipay.getOrderStr', extra: {} },
    { type: 'BCYJ', line: ['订单金额', '¥500.00'], route: 'pay.alipay.replenish_deposit', extra: {} },
    { type: 'BCZJ', line: ['订单金额', '¥120.00'], route: 'pay.alipay.replenish_gross_rent', extra: {} },
    { type: 'ZFZJ', line: ['订单金额', '¥300.00'], route: 'pay.alipay.trade', extra: { bid: '901' } },
    { type: 'MD', line: ['订单金额', '¥190.50'], route: 'pay.alipay.buyout', extra: { type: '3' } },
    { type: 'PF', line: ['订单金额', '¥66.00'], route: 'pay.alipay.breachContract', extra: {} },
  ])('type "$type" shows $line and pays on $route', async ({ type, line, route, extra }) => {
    await showSheet({ type, price: type === '' ? '199.00' : ORDER, BuyoutPrice: '190.50' })
    expect([...texts('.card-pay__heading'), ...texts('.card-pay__amount')]).toEqual(line)
    expect(texts('.card-pay__bar')).toEqual(['选择支付工具'])
    await toCodeStep()
    expect(payRequests().map((r) => r.route)).toEqual([route])
    expect(asked(route)).toEqual([
      { token: 'tk-card', pt_type: 'zl', mobile_type: 'app', openid: '', ...CARD_FIELDS, ...extra },
    ])
    expect(texts('.card-pay__heading')).toEqual(['发送验证码'])
  })

  // 'ZDZF' reads `price` and `bid` from the bill itself. The second row has no `smallbid`, so the
  // amount is empty and leaves a bare '¥', while the bill id falls back to the order's bid '900'.
  it.each([
    { name: 'a bill of the bill page', type: 'ZDZF', price: { price: '45.00', bid: '77' }, line: '¥45.00', bid: '77' },
    { name: 'a rent bill without a next bill', type: 'ZFZJ', price: { bid: '900' }, line: '¥', bid: '900' },
  ])('$name pays bill $bid', async ({ type, price, line, bid }) => {
    await showSheet({ type, price })
    expect(find('.card-pay__amount').text()).toBe(line)
    await toCodeStep()
    expect(asked('pay.alipay.trade').map((f) => f.bid)).toEqual([bid])
  })

  it('a type it does not know shows "¥" alone and never reaches the code step', async () => {
    await showSheet({ type: 'XYZ', price: ORDER })
    expect(find('.card-pay__amount').text()).toBe('¥')
    await toCodeStep()
    expect(payRequests()).toEqual([])
    expect(find('.card-pay__input').exists()).toBe(false)
  })

  it('lists the bound cards of its own list', async () => {
    await showSheet()
    expect(texts('.card-pay__card')).toEqual(['中国工商银行(0012)', '招商银行(0034)', '中国建设银行(0056)'])
    expect(texts('.card-pay__submit')).toEqual(['同意并支付'])
  })

  it('loads no list of its own under a host that shares cards', async () => {
    shared.fatherBankCardList = [{ bank_name: '交通银行', bank_account_no: '6222600000004321', protocol_no: 'PN-S' }]
    await showSheet()
    expect(world.shop.log('pay.helipay.getBankList')).toEqual([])
    expect(texts('.card-pay__card')).toEqual(['交通银行(4321)'])
    await toCodeStep()
    expect(asked('aliApplet.pay.fund_alipay.getOrderStr')[0].bank_protocol_no).toBe('PN-S')
  })

  it('with no card: the hint, "绑定并支付", and the add-card page without the tick', async () => {
    world.shop.setVars({ bankList: 'none' })
    await showSheet()
    expect(texts('.card-pay__empty')).toEqual(['你当前未绑定银行卡，请先前往绑定银行卡进行订单支付。'])
    await tap('.card-pay__submit')
    vi.useRealTimers()
    await settle()
    expect(topPath()).toBe(routes.addBankCard.slice(1))
    expect(world.nav.current()?.url).toBe(routes.addBankCard + '?pattern=4&type=confirmOrder')
  })

  it('getBankList: a refusal shows its message and keeps the cards it had', async () => {
    await showSheet()
    world.shop.setVars({ bankList: 'refused' })
    await expect(sheet.value!.getBankList()).resolves.toEqual([])
    await step()
    expect(toasts()).toEqual(['银行卡列表获取失败'])
    expect(page().findAll('.card-pay__card')).toHaveLength(3)
    world.shop.setVars({ bankList: 'text' })
    await expect(sheet.value!.getBankList()).resolves.toHaveLength(3)
  })

  it('asks for a card, then the tick; the agreement link opens the list and leaves the tick', async () => {
    await showSheet()
    await tap('.card-pay__submit')
    await tap('.card-pay__card')
    // The first tap started the throttle, so this attempt goes through `press`; a plain tap would
    // be ignored and the toast about the agreement would not appear.
    await press()
    expect(toasts()).toEqual(['请先选择银行卡~', '请阅读并同意协议'])
    expect(find('.card-pay__card--chosen').text()).toBe('中国工商银行(0012)')
    await tap('.card-pay__link')
    expect(find('.card-pay__radio--on').exists()).toBe(false)
    vi.useRealTimers()
    await settle()
    expect(world.nav.current()?.url).toBe(routes.agreementList + '?type=3&title=服务协议')
    expect(world.shop.log().filter((r) => r.route.startsWith('aliApplet.pay'))).toEqual([])
  })

  it('two taps on the pay button within 2000 ms send one pay request', async () => {
    await showSheet()
    await tap('.card-pay__card')
    await tap('.card-pay__agree')
    await step(2000)
    await tap('.card-pay__submit')
    await step(1999)
    await tap('.card-pay__submit')
    expect(asked('aliApplet.pay.fund_alipay.getOrderStr')).toHaveLength(1)
    // By the second tap the sheet shows the code step, where the button checks the typed code and
    // complains with a toast. The empty toast list therefore shows that the tap at 1999 ms was
    // swallowed, not merely that no second request was made.
    expect(toasts()).toEqual([])
  })

  // In both rows the held reply belongs to a choice the user has left. The next press must send
  // its own request, and the code paid with must carry the new card 'PN-0002' or the new route,
  // not those of the held reply.
  it.each([
    { name: 'another card', meanwhile: () => tap('.card-pay__card', 1), route: 'pay.alipay.trade' },
    {
      name: 'another payment',
      meanwhile: async () => {
        await tap('.card-pay__close')
        Object.assign(host, { type: 'PF', bankControl: true })
        await step()
      },
      route: 'pay.alipay.breachContract',
    },
  ])('$name chosen while the pay request runs: its reply opens no code step', async ({ meanwhile, route }) => {
    await showSheet({ type: 'ZFZJ', price: ORDER })
    await tap('.card-pay__card')
    await tap('.card-pay__agree')
    const answer = holdReply('r=pay.alipay.trade')
    await press()
    await meanwhile()
    answer()
    await step()
    expect(find('.card-pay__input').exists()).toBe(false)
    await press()
    expect(payRequests().map((r) => r.route)).toEqual(['pay.alipay.trade', route])
    await typeCode('123456')
    await press()
    expect(asked('pay.helipay.quickPay').map((f) => f.payCode)).toEqual([
      `PC-${route}-88-${route === 'pay.alipay.trade' ? 'PN-0002' : 'PN-0001'}`,
    ])
  })

  it.each([
    { cardPay: 'errInfo', toast: ['该银行卡暂不支持快捷支付'] },
    { cardPay: 'neither', toast: [] },
    { cardPay: 'textStatus', toast: ['success'] },
    { cardPay: 'refused', toast: ['订单状态已变更，请刷新后重试'] },
  ])('a pay reply "$cardPay" keeps the card step and shows $toast', async ({ cardPay, toast }) => {
    world.shop.setVars({ cardPay })
    await showSheet()
    await toCodeStep()
    expect(toasts()).toEqual(toast)
    expect(find('.card-pay__input').exists()).toBe(false)
  })
})

/** Leaves the code step by the back arrow, when it is shown. */
async function back() {
  if (find('.card-pay__back').exists()) await tap('.card-pay__back')
}

const label = () => find('.card-pay__countdown')

describe('the code step', () => {
  it('shows the masked number and 60, and sends no SMS', async () => {
    await showSheet()
    await toCodeStep()
    expect(find('.card-pay__mobile').text()).toBe('138****8000')
    expect(label().text()).toBe('60')
    expect(find('.card-pay__input').attributes()).toMatchObject({
      autocomplete: 'one-time-code',
      inputmode: 'numeric',
      maxlength: '6',
      placeholder: '请输入6位验证码',
    })
    expect(texts('.card-pay__submit')).toEqual(['提交验证码'])
    expect(world.shop.log('pay.helipay.confirmPaySms')).toEqual([])
  })

  // The label is 60 less the whole seconds passed: 59 after 1000 ms, 1 after 59 000. Zero is still
  // shown as running, so the resend text comes one tick later, at 61 000 ms.
  it.each([
    [0, '60', true],
    [1000, '59', true],
    [59_000, '1', true],
    [60_000, '0', true],
    [61_000, '重新发送', false],
  ])('%i ms after opening the label reads %j', async (ms, text, running) => {
    await showSheet()
    await toCodeStep()
    await step(ms)
    expect(label().text()).toBe(text)
    expect(label().classes().includes('card-pay__countdown--running')).toBe(running)
  })

  it('resends only from "重新发送", at once, and counts down again from the next tick', async () => {
    await showSheet()
    await toCodeStep()
    await tap('.card-pay__countdown')
    expect(world.shop.log('pay.helipay.confirmPaySms')).toEqual([])
    await step(61_000)
    await tap('.card-pay__countdown')
    expect(asked('pay.helipay.confirmPaySms').map((f) => f.payCode)).toEqual([
      'PC-aliApplet.pay.fund_alipay.getOrderStr-88-PN-0001',
    ])
    expect(toasts()).toEqual(['验证码发送成功'])
    expect(label().text()).toBe('重新发送')
    // A resend leaves the text in place until the next tick, which shows 59 rather than 60. With
    // this second and the 60 000 ms below, 61 ticks pass before the label can be tapped for
    // another resend.
    await step(1000)
    expect(label().text()).toBe('59')
    world.shop.setVars({ paySms: 'refused' })
    await step(60_000)
    await tap('.card-pay__countdown')
    expect(toasts()).toEqual(['验证码发送成功', '验证码发送失败'])
  })

  it.each([['12345'], ['12a456']])('%j: "请填写6位数字" and no payment', async (code) => {
    await showSheet()
    await toCodeStep()
    await typeCode(code)
    await press()
    expect(toasts()).toEqual(['请填写6位数字'])
    expect(world.shop.log('pay.helipay.quickPay')).toEqual([])
  })

  it('a refused payment keeps the code step and the typed code', async () => {
    world.shop.setVars({ quickPay: 'refused' })
    await showSheet()
    await toCodeStep()
    await typeCode('123456')
    await press()
    expect(toasts()).toEqual(['短信验证码错误'])
    expect((find('.card-pay__input').element as HTMLInputElement).value).toBe('123456')
    expect(closes).toEqual([])
  })

  it('the back arrow keeps card, tick and payment code: paying again needs no new pay request', async () => {
    await showSheet()
    await toCodeStep(1)
    await typeCode('1234')
    await step(5000)
    await back()
    expect(find('.card-pay__card--chosen').text()).toBe('招商银行(0034)')
    await press()
    expect(asked('aliApplet.pay.fund_alipay.getOrderStr')).toHaveLength(1)
    // Stepping back and in again starts a new countdown: 7000 ms have passed since the code step
    // first opened (5000 plus the 2000 in `press`), yet the label is 60 again and the typed '1234'
    // is gone.
    expect(label().text()).toBe('60')
    expect((find('.card-pay__input').element as HTMLInputElement).value).toBe('')
    await step(61_000)
    expect(label().text()).toBe('重新发送')
    expect(world.shop.log('pay.helipay.confirmPaySms')).toEqual([])
  })

  it('tapping the chosen card again drops the payment code', async () => {
    await showSheet()
    await toCodeStep()
    await back()
    await tap('.card-pay__card')
    await press()
    expect(asked('aliApplet.pay.fund_alipay.getOrderStr')).toHaveLength(2)
  })

  it('a close keeps the code step, the card and the countdown for the same payment', async () => {
    await showSheet()
    await toCodeStep(2)
    await typeCode('12')
    await step(3000)
    await tap('.card-pay__close')
    expect(closes).toEqual([undefined])
    expect(host.bankControl).toBe(false)
    await step(2000)
    host.bankControl = true
    await step()
    // The countdown goes on while the sheet is hidden: 3000 ms before the close and 2000 after it
    // make 60 - 5 = 55.
    expect(label().text()).toBe('55')
    expect(find('.card-pay__mobile').text()).toBe('138****8000')
    expect((find('.card-pay__input').element as HTMLInputElement).value).toBe('12')
  })
})

describe('paying', () => {
  it.each([
    ['the number 1', 'paid'],
    ['the text "1"', 'text'],
  ])(
    'on %s pays with the payment code and the typed code, then hands true to the host 2000 ms later',
    async (_, quickPay) => {
      world.shop.setVars({ quickPay })
      await showSheet()
      await toCodeStep()
      await typeCode('123456')
      await press()
      expect(asked('pay.helipay.quickPay')).toEqual([
        {
          token: 'tk-card',
          pt_type: 'zl',
          mobile_type: 'app',
          openid: '',
          payCode: 'PC-aliApplet.pay.fund_alipay.getOrderStr-88-PN-0001',
          smsCode: '123456',
        },
      ])
      expect(toasts()).toEqual(['支付成功'])
      await step(1999)
      expect(closes).toEqual([])
      await step(1)
      expect(closes).toEqual([true])
      // After a paid close the sheet starts over at the card step with no card chosen, unlike a
      // plain close, which keeps the step.
      host.bankControl = true
      await step()
      expect(find('.card-pay__card--chosen').exists()).toBe(false)
      expect(find('.card-pay__input').exists()).toBe(false)
    },
  )

  it('a tap after the throttle but before the success close pays nothing more', async () => {
    await showSheet()
    await toCodeStep()
    await typeCode('123456')
    // The shop takes its time over the payment: the throttle runs out first.
    const answer = holdReply('quickPay')
    await press()
    // 2100 ms outlast the throttle while the reply is still held, so the first tap after the
    // success toast gets past the throttle and has to be stopped because the payment is already
    // done.
    await step(2100)
    answer()
    await step()
    expect(toasts()).toEqual(['支付成功'])
    await tap('.card-pay__submit')
    await step(1000)
    await tap('.card-pay__submit')
    expect(world.shop.log('pay.helipay.quickPay')).toHaveLength(1)
    await step(1000)
    expect(closes).toEqual([true])
  })

  it('a second payment soon after: the countdown still runs; once run out, the code step resends at once', async () => {
    await showSheet()
    await toCodeStep()
    await typeCode('123456')
    await press()
    await step(2000)
    host.bankControl = true
    await step()
    await tap('.card-pay__card')
    await press()
    expect(asked('aliApplet.pay.fund_alipay.getOrderStr')).toHaveLength(2)
    // 6000 ms since the first code step opened: 2000 in `press`, 2000 up to the close and 2000 in
    // the second `press`. The paid close did not stop the countdown, so 60 - 6 = 54 and no SMS is
    // asked for.
    expect(label().text()).toBe('54')
    expect(world.shop.log('pay.helipay.confirmPaySms')).toEqual([])

    await typeCode('654321')
    await press()
    await step(61_000)
    expect(closes).toEqual([true, true])
    host.bankControl = true
    await step()
    await tap('.card-pay__card')
    await press()
    // The countdown has run out by now, so opening the code step asks for an SMS by itself. The
    // label then behaves as after a tapped resend: it keeps its text and shows 59 a tick later.
    expect(asked('pay.helipay.confirmPaySms').map((f) => f.payCode)).toEqual([
      'PC-aliApplet.pay.fund_alipay.getOrderStr-88-PN-0001',
    ])
    expect(label().text()).toBe('重新发送')
    await step(1000)
    expect(label().text()).toBe('59')
  })

  it('payment A left in the code step, payment B shown: B starts at the card step and pays with its own code', async () => {
    await showSheet({ type: 'BCYJ', price: ORDER })
    await toCodeStep()
    await typeCode('111111')
    await step(4000)
    await tap('.card-pay__close')
    Object.assign(host, { type: 'PF', bankControl: true })
    await step()
    expect(find('.card-pay__input').exists()).toBe(false)
    expect(find('.card-pay__amount').text()).toBe('¥66.00')
    // Card and tick carry over from payment A, so one press is enough; the payment code, the typed
    // code and the countdown do not.
    await press()
    expect(asked('pay.alipay.breachContract')).toHaveLength(1)
    expect(label().text()).toBe('60')
    expect((find('.card-pay__input').element as HTMLInputElement).value).toBe('')
    await typeCode('222222')
    await press()
    expect(asked('pay.helipay.quickPay').map((f) => [f.payCode, f.smsCode])).toEqual([
      ['PC-pay.alipay.breachContract-88-PN-0001', '222222'],
    ])
  })

  // The payment counts as the same when type, order, bill and amount agree, the four parts
  // `paymentKey` joins. With type 'ZFZJ' that is order '88', bill '901' and '300.00'; changing the
  // bill to '902' or the amount to '301.00' is enough to drop the code step.
  it.each([
    { name: 'the same payment', change: {}, codeStep: true },
    { name: 'another order', change: { orderid: '89' }, codeStep: false },
    {
      name: 'another bill',
      change: { price: { ...ORDER, smallbid: { id: '902', bill_amount: '300.00' } } },
      codeStep: false,
    },
    {
      name: 'another amount',
      change: { price: { ...ORDER, smallbid: { id: '901', bill_amount: '301.00' } } },
      codeStep: false,
    },
    { name: 'another type', change: { type: 'ZDZF' }, codeStep: false },
  ])('shown again for $name: the code step kept $codeStep', async ({ change, codeStep }) => {
    await showSheet({ type: 'ZFZJ', price: ORDER })
    await toCodeStep()
    await tap('.card-pay__close')
    Object.assign(host, { ...change, bankControl: true })
    await step()
    expect(find('.card-pay__input').exists()).toBe(codeStep)
    // The row that keeps its code step ends here; the others must ask for a new payment code.
    // 'ZDZF' uses the same route as 'ZFZJ', so one expected list fits them.
    if (codeStep) return
    await press()
    expect(payRequests().map((r) => r.route)).toEqual(['pay.alipay.trade', 'pay.alipay.trade'])
  })

  it('leaves neither the payment code nor the SMS code in a log line', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'error', 'warn', 'info'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    await showSheet()
    await toCodeStep()
    await step(61_000)
    await tap('.card-pay__countdown')
    await typeCode('123456')
    await press()
    // Proves the payment request was sent; without it the check on the log lines could pass
    // because nothing was paid.
    expect(asked('pay.helipay.quickPay')).toHaveLength(1)
    const written = lines.map((args) => JSON.stringify(args)).join('\n')
    expect(written).not.toMatch(/PC-|123456/)
  })
})
