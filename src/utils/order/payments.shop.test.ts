// @vitest-environment node
// The payers of orderUtils and jhPayGather against the sample shop server.
import { execFileSync } from 'node:child_process'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import bill from '@dev/shop-server/data/bill-payment.json'
import { config, settings } from '@/config'
import { routes } from '@/routes'
import { getStorageSync } from '@/storage'
import { ENVELOPE, OPENID, orderWorld, settle, TOKEN, type OrderWorld } from '@/test/orderWorld'
import { createServerUtils } from '@/utils/server'
import { createOrderUtils } from './index'

/**
 * Each test gets its own world. The helpers below read `w` when they are called, so a test that
 * assigns another world to it moves them along.
 */
let w: OrderWorld
let lines: string[]

// The platform is "ios" because the aggregated-pay link has a prefix only on the phones; the test
// that needs another platform replaces `w` itself.
beforeEach(async () => {
  w = await orderWorld('ios')
  lines = []
  for (const level of ['log', 'error', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation((...values: unknown[]) => {
      // Values that are not text are logged as JSON, so a token nested inside a logged record
      // still turns up in the search after the test.
      lines.push(values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' '))
    })
})

afterEach(() => {
  // Whatever a branch logs, the login token is not in it.
  expect(lines.filter((l) => l.includes(TOKEN))).toEqual([])
  vi.restoreAllMocks()
})

/**
 * Built anew on each call, so the operations take the context of the current `w`.
 */
const order = () => createOrderUtils(w.ctx)
/**
 * Returns before the payment has run its course, so a test has to await `settle(w)` before it
 * looks at what was opened, sent or stored.
 */
const jhPayGather = (mode: string, record: Record<string, unknown>) =>
  createServerUtils(w.ctx).jhPayGather(mode, record)
/**
 * The arguments of every call to the payment app, provider first and order string second; an empty
 * list means that the app was never started.
 */
const paidWith = () => w.fake.serviceCalls.filter((c) => c.service === 'payment.pay').map((c) => c.args)

// PHP reads a query the way the payment page's server does.
function parseStr(query: string): Record<string, string> {
  // The query goes in through standard input and no shell is involved, so "&" and "%" reach PHP
  // unchanged. `parse_str` decodes each value once and keeps the order of the fields, which the
  // tests compare as well.
  const script = 'parse_str(stream_get_contents(STDIN), $q); echo json_encode($q, JSON_UNESCAPED_SLASHES);'
  return JSON.parse(execFileSync('php', ['-r', script], { input: query }).toString())
}

/** The fields every payment query starts with, as the payment page reads them. */
const customerFields = (id: string, apipathlink: string): [string, string][] => [
  ['mobile_type', 'app'],
  ['pt_type', 'zl'],
  ['id', id],
  ['openid', OPENID],
  ['token', TOKEN],
  ['apipath', config.BASE_URL],
  ['apipathlink', apipathlink],
]

/**
 * Written out here instead of taken from `JHplatformType`, so a change of the prefix there fails
 * these tests. It ends with "?", so whatever follows is the query of the page.
 */
const ALIPAY_PREFIX = `alipay://platformapi/startapp?saId=10000007&qrcode=${settings.PAY_PAGE_HOST}/page/jhzfAlipay?`

describe('orderUtils', () => {
  // `Object.keys` gives the names in the order they were added, so moving a member fails this test
  // just as adding or dropping one does.
  it('offers its 18 operations in their order', () => {
    expect(Object.keys(order())).toEqual([
      'signedContract',
      'handleOrderList',
      'cancelOrder',
      'getOrderStr',
      'addTheDeposit',
      'supplementRent',
      'toPayFor',
      'addPenalty',
      'confirmReceipt',
      'logistics',
      'addPenaltyJH',
      'supplementRentJH',
      'addTheDepositJH',
      'authorizedSignature',
      'notarize',
      'notarization',
      'signedContractGZ',
      'getChainSet',
    ])
  })
})

describe('serverUtils', () => {
  it('has jhPayGather as its twelfth and last member', () => {
    const keys = Object.keys(createServerUtils(w.ctx))
    expect([keys.length, keys.at(-1)]).toEqual([12, 'jhPayGather'])
  })
})

describe('first payment with an Alipay order string', () => {
  // The first two rows cover the two shapes that `firstPaymentString` tells apart by `order_type`;
  // the third shows that `isNumber` takes the text "0" for the number 0.
  it.each([
    ['a text', 'text', /^app_id=.*FIRST/],
    ['the string inside a record', 'nested', /^app_id=.*FIRST/],
    ['status as the text "0"', 'textStatus', /^app_id=.*FIRST/],
  ])('pays %s', async (_name, variant, paid) => {
    w.shop.setVars({ orderStr: variant })
    await expect(order().getOrderStr({ id: '7' })).resolves.toBe(true)
    expect(paidWith()).toEqual([['alipay', expect.stringMatching(paid)]])
    expect(w.toastTexts()).toEqual([])
  })

  // `getOrderStr` shows the failure toast itself when the order string is empty. The payers of the
  // pay.alipay routes stay silent in the same case.
  it('a status 0 without a string is a failed payment', async () => {
    w.shop.setVars({ orderStr: 'none' })
    await expect(order().getOrderStr({ id: '7' })).resolves.toBe(false)
    expect(paidWith()).toEqual([])
    expect(w.toastTexts()).toEqual(['支付失败请重试'])
  })

  it.each([
    [true, routes.index],
    [false, routes.confirmOrder],
  ])('another status asks to leave; confirmed %s, the page is %s', async (answer, top) => {
    // Starting on the confirm page makes the two answers visible: yes replaces it with the home
    // tab, no leaves it on top.
    await w.nav.push(routes.confirmOrder)
    w.shop.setVars({ orderStr: 'refused' })
    // Has to be set before the call, because `getOrderStr` waits for the dialog before it returns.
    // The result is false for either answer.
    w.fake.modalAnswer = answer
    await expect(order().getOrderStr({ id: '7' })).resolves.toBe(false)
    // `getOrderStr` does not wait for `redirectTo`, so the page change may still be under way when
    // its promise resolves.
    await settle(w)
    expect(w.fake.modals.map((m) => [m.title, m.content])).toEqual([['提示', '你确定要取消订单吗？']])
    expect(paidWith()).toEqual([])
    expect(w.nav.current()?.url).toBe(top)
  })
})

describe("the payment app's answer", () => {
  // `isPaid` compares strictly with the text "9000", so the number 9000 does not pass. When
  // `rawdata` is text, it decides alone; a bare 9000 in it carries no `resultStatus` and therefore
  // counts as not paid.
  it.each<[string, unknown, boolean]>([
    ['rawdata 9000', { rawdata: '{"resultStatus":"9000"}' }, true],
    ["the SDK's own record, 9000", { resultStatus: '9000', result: '', memo: '' }, true],
    ['rawdata 6001 (cancelled)', { rawdata: '{"resultStatus":"6001"}' }, false],
    ['9000 as a number', { rawdata: '{"resultStatus":9000}' }, false],
    ['rawdata that is no JSON', { rawdata: '9000' }, false],
    // the fake fails the call with an answer that has `errMsg`
    ['a failure with its code', { errMsg: 'requestPayment:fail', code: -100 }, false],
  ])('%s: paid %s', async (_name, answer, paid) => {
    w.fake.answers.payment = answer
    // An unpaid answer and a rejected call take different paths through `payOrderString`, but both
    // end in the same single toast and in false.
    await expect(order().toPayFor({ id: '7', bid: '31' })).resolves.toBe(paid)
    expect(w.toastTexts()).toEqual(paid ? [] : ['支付失败请重试'])
  })
})

describe('payers of the pay.alipay routes', () => {
  it.each([
    ['addTheDeposit', 'pay.alipay.replenish_deposit'],
    ['supplementRent', 'pay.alipay.replenish_gross_rent'],
    ['toPayFor', 'pay.alipay.trade'],
    ['addPenalty', 'pay.alipay.breachContract'],
  ] as const)('%s sends exactly the caller’s fields to %s and pays its trade string', async (key, route) => {
    // `toPayFor` pays one bill of the order, so it names the bill as well; the others need only
    // the order.
    const fields = key === 'toPayFor' ? { id: '7', bid: '31' } : { id: '7' }
    await expect(order()[key](fields)).resolves.toBe(true)
    // `sent` holds one list of pairs for each request, so the outer brackets also prove that the
    // route was called exactly once, with the envelope before the caller's fields.
    expect(w.sent(route)).toEqual([[...ENVELOPE, ...Object.entries(fields)]])
    // The pattern is the percent-encoded form of "out_trade_no":"7" (%22 is the quote, %3A the
    // colon), which shows that the string paid belongs to order 7.
    expect(paidWith()).toEqual([['alipay', expect.stringContaining('%22out_trade_no%22%3A%227%22')]])
  })

  it('without a trade string: not paid, nothing started, nothing shown', async () => {
    w.shop.setVars({ tradeStr: 'none' })
    await expect(order().toPayFor({ id: '7', bid: '31' })).resolves.toBe(false)
    expect(paidWith()).toEqual([])
    expect(w.toastTexts()).toEqual([])
  })

  // `tradePayer` gives false before it gets to `payOrderString`, so the payment app is not
  // started.
  it('a failed call pays nothing', async () => {
    w.shop.override({ route: 'pay.alipay.trade', httpStatus: 500, json: { status: 1, msg: '服务器繁忙' } })
    await expect(order().toPayFor({ id: '7', bid: '31' })).resolves.toBe(false)
    expect(paidWith()).toEqual([])
  })
})

/** The query of an aggregated-pay link, decoded once as the Alipay app hands it to the page. */
function pageQuery(link: string): string {
  // The prefix is checked first because the cut below goes by its length. One decoding undoes only
  // the outer encoding: "r=" stands in the link as "r%253D", here as "r%3D", and becomes "r="
  // again when PHP reads the field.
  expect(link.startsWith(ALIPAY_PREFIX)).toBe(true)
  return decodeURIComponent(link.slice(ALIPAY_PREFIX.length))
}

describe('payers through the aggregated-pay page', () => {
  it.each([
    ['addTheDepositJH', 'r=pay.alipay.replenish_deposit'],
    ['supplementRentJH', 'r=pay.alipay.replenish_gross_rent'],
    ['addPenaltyJH', 'r=pay.alipay.breachContract'],
  ] as const)('%s opens the page for %s with the flag already set', async (key, route) => {
    await expect(order()[key]({ id: '7' })).resolves.toBeUndefined()
    expect(w.opened).toHaveLength(1)
    // The flag is noted at the moment of opening, so true means it was stored before the customer
    // left for the other app.
    expect(w.opened[0].flag).toBe(true)
    const query = pageQuery(w.opened[0].url)
    // Looks at the query before PHP decodes it, to pin that the route is still encoded exactly
    // once at this point.
    expect(query).toContain('&apipathlink=' + encodeURIComponent(route))
    expect(Object.entries(parseStr(query))).toEqual(customerFields('7', route))
  })

  it('off the phones there is no Alipay app: nothing opens, no flag', async () => {
    // Replaces the world made in `beforeEach`; `order()` on the next line already works with the
    // new one.
    w = await orderWorld('web')
    await order().addTheDepositJH({ id: '7' })
    expect(w.opened).toEqual([])
    expect(getStorageSync('jhzfIs')).toBe('')
  })
})

describe('the pay-chain lookup', () => {
  // Only a given value with `Number(merchId) > -1` is sent, as text. "0" passes since 0 > -1, -1
  // does not, and "abc" becomes NaN, for which the comparison is false.
  it.each<[string, unknown, string | undefined]>([
    ['absent', undefined, undefined],
    ['the empty text', '', undefined],
    ['-1', -1, undefined],
    ['"-1"', '-1', undefined],
    ['"0"', '0', '0'],
    ['12', 12, '12'],
    ['no number', 'abc', undefined],
  ])('merchant id %s sends merchid %s', async (_name, merchId, sent) => {
    await order().getChainSet(false, merchId)
    const [pairs] = w.sent('aliApplet.order.getChainSet')
    // A merchant id that is not usable leaves the field out altogether; it is not sent empty.
    expect(pairs).toEqual(sent === undefined ? ENVELOPE : [...ENVELOPE, ['merchid', sent]])
  })

  // Callers can tell two cases apart: an empty record means the shop answered but has nothing to
  // offer, undefined means there was no usable answer. Only the first chain is looked at, so one
  // without an id gives the empty record.
  it.each<[string, string, boolean, unknown]>([
    ['the first chain', 'two', false, expect.objectContaining({ id: '5', pay_method: 'jhzf' })],
    ['an empty record when the first chain has no id', 'emptyFirst', false, {}],
    ['an empty record without chains', 'noModes', false, {}],
    ['the first bill pay mode', 'two', true, 'hlb_qkp'],
    ['an empty record without bill pay modes', 'noModes', true, {}],
    ['nothing when the reply has no data', 'noData', false, undefined],
    ['nothing when the reply has no data (bill mode)', 'noData', true, undefined],
  ])('gives %s', async (_name, variant, billMode, result) => {
    w.shop.setVars({ chainSet: variant })
    await expect(order().getChainSet(billMode, '3')).resolves.toEqual(result)
  })
})

describe('jhPayGather', () => {
  it('"jhzf" opens one Alipay link whose query PHP reads back field by field, flag first', async () => {
    // The id comes as a number under `orderid` here, and still reaches the query as `id=7`.
    jhPayGather('jhzf', { orderid: 7 })
    await settle(w)
    expect(w.opened).toEqual([{ url: expect.any(String), flag: true }])
    const query = pageQuery(w.opened[0].url)
    expect(query.startsWith('mobile_type=app&pt_type=zl&id=7&')).toBe(true)
    // Fields the record lacks are sent empty, not dropped, and their order is part of the check.
    expect(Object.entries(parseStr(query))).toEqual([
      ...customerFields('7', 'r=aliApplet.pay.fund_alipay.getOrderStr'),
      ['bid', ''],
      ['type', ''],
      ['bill_pay_mode', ''],
    ])
    expect(query).not.toContain('alreadyApi')
  })

  it('an id holding "&" stays one field', async () => {
    // Encoding turns "&" into "%26" and "=" into "%3D" inside the value. Without it PHP would end
    // the id at "7" and read the rest as a second token field.
    jhPayGather('jhzf', { id: '7&token=x' })
    await settle(w)
    expect(parseStr(pageQuery(w.opened[0].url))).toMatchObject({ id: '7&token=x', token: TOKEN })
  })

  // Each row gives the mode, the record, the route asked, the fields sent and the address opened.
  // `alreadyApi` decides the route; a record without it is a first payment. "wechatpay" also sends
  // `wechatPayType`.
  it.each<[string, string, Record<string, unknown>, string, [string, string][], RegExp]>([
    [
      'a deposit top-up by "ft_ali"',
      'ft_ali',
      { id: '7', apipathlink: 'r=pay.alipay.replenish_deposit', alreadyApi: 'replenishDeposit' },
      'pay.alipay.replenish_deposit',
      [['id', '7']],
      /\/page\/pay\/alipay\.html\?id=7&token=tk-secret-42$/,
    ],
    [
      'a first payment by "ft_ali"',
      'ft_ali',
      { orderid: '8' },
      'aliApplet.pay.fund_alipay.getOrderStr',
      [['id', '8']],
      /\/page\/pay\/alipay\.html\?id=8&token=tk-secret-42$/,
    ],
    [
      'a buyout by "ft_wx"',
      'ft_wx',
      { id: '7', type: '3', alreadyApi: 'alipayBuyout' },
      'pay.alipay.buyout',
      [
        ['id', '7'],
        ['type', '3'],
      ],
      /\/page\/pay\/alipay\.html\?id=7&token=tk-secret-42$/,
    ],
    [
      'a bill by "wechatpay"',
      'wechatpay',
      bill,
      'pay.alipay.trade',
      [
        ['id', '7'],
        ['bid', '31'],
        ['bill_pay_mode', 'hlb_qkp'],
        ['wechatPayType', 'h5'],
      ],
      /\/page\/pay\/wechat\.html\?id=7&token=tk-secret-42$/,
    ],
  ])('%s asks its route and opens the address it makes', async (_name, mode, record, route, fields, address) => {
    jhPayGather(mode, record)
    await settle(w)
    expect(w.sent(route)).toEqual([[...ENVELOPE, ...fields]])
    expect(w.opened).toEqual([{ url: expect.stringMatching(address), flag: true }])
  })

  // The shop's own message wins over the general failure text. In all four rows nothing opens, so
  // the flag must stay unset: it would announce a payment that never began.
  it.each<[string, string, string, string[]]>([
    ['a msg without pay_info shows the msg', 'ft_ali', 'msg', ['支付通道维护中，请稍后再试']],
    ['an empty pay_info without msg opens nothing', 'ft_ali', 'empty', ['支付失败请重试']],
    ['a pay_info that is no JSON opens nothing', 'wechatpay', 'notJson', ['支付失败请重试']],
    ['an address where JSON belongs opens nothing', 'wechatpay', 'address', ['支付失败请重试']],
  ])('%s, and sets no flag', async (_name, mode, payInfo, toasts) => {
    w.shop.setVars({ payInfo })
    jhPayGather(mode, { ...bill })
    await settle(w)
    expect(w.opened).toEqual([])
    expect(getStorageSync('jhzfIs')).toBe('')
    expect(w.toastTexts()).toEqual(toasts)
  })

  it('a failed payment route opens nothing and sets no flag', async () => {
    w.shop.override({ route: 'pay.alipay.trade', httpStatus: 500, json: { msg: '服务器繁忙' } })
    jhPayGather('ft_ali', bill)
    await settle(w)
    expect(w.opened).toEqual([])
    expect(getStorageSync('jhzfIs')).toBe('')
  })

  it('"jhzf_wx" for a first payment: PHP reads the path\'s query back with the default route', async () => {
    const launches: string[][] = []
    // Stands in for the mini-program service: it offers WeChat and records the launch arguments,
    // which are the provider, the mini-program id and the path.
    w.fake.miniProgram = { providers: async () => ['weixin'], launch: async (...args) => void launches.push(args) }
    jhPayGather('jhzf_wx', { orderid: '7' })
    await settle(w)
    // The capturing group keeps all the text after the first "?" as one piece, even if it holds
    // another "?".
    const query = launches[0][2].split(/\?(.*)/s)[1]
    // The path carries the query as it is, without the outer encoding of the Alipay link, so the
    // route is encoded once and PHP can read it directly.
    expect(query).toContain('&apipathlink=r%3DaliApplet.pay.fund_alipay.getOrderStr&')
    expect(Object.entries(parseStr(query))).toEqual([
      ...customerFields('7', 'r=aliApplet.pay.fund_alipay.getOrderStr'),
      ['bid', ''],
      ['type', ''],
      ['alreadyApi', ''],
      ['bill_pay_mode', ''],
    ])
  })

  it.each<[string, boolean | 'none' | 'fails', boolean]>([
    ['with WeChat', true, true],
    ['without WeChat', false, false],
    ['where WeChat cannot be reached', 'none', false],
    ['when the services cannot be listed', 'fails', false],
  ])('"jhzf_wx" %s: launched %s, the flag set either way', async (_name, wechat, launched) => {
    const launches: string[][] = []
    // "none" leaves the world without this service, while "fails" offers one whose provider list
    // rejects; neither may launch anything.
    if (wechat !== 'none')
      w.fake.miniProgram = {
        providers: async () => {
          if (wechat === 'fails') throw { errMsg: 'getProvider:fail' }
          return wechat ? ['weixin'] : []
        },
        launch: async (...args) => void launches.push(args),
      }
    jhPayGather('jhzf_wx', bill)
    await settle(w)
    // Unlike the modes that first ask a payment route, this one sets the flag even when no launch
    // follows.
    expect(getStorageSync('jhzfIs')).toBe(true)
    expect(launches).toHaveLength(launched ? 1 : 0)
    if (!launched) return
    const [provider, id, path] = launches[0]
    expect([provider, id]).toEqual(['weixin', settings.PAY_MINI_PROGRAM_ID])
    const [page, query] = path.split(/\?(.*)/s)
    expect(page).toBe('diyPages/pages/aggregatePayPage/aggregatePayPage')
    expect(Object.entries(parseStr(query))).toEqual([
      ...customerFields('7', 'r=pay.alipay.trade'),
      ['bid', '31'],
      ['type', ''],
      ['alreadyApi', 'payAlipayTrade'],
      ['bill_pay_mode', 'hlb_qkp'],
    ])
  })

  it('returns at once and leaves other modes alone', async () => {
    expect(jhPayGather('ft_ali', bill)).toBeUndefined()
    // Checked before `settle`: the route has not been waited for yet, so nothing can have opened.
    expect(w.opened).toEqual([])
    jhPayGather('hlb_qkp', bill)
    await settle(w)
    // The one logged route comes from the "ft_ali" call; "hlb_qkp" sent no request.
    expect(w.shop.log().map((e) => e.route)).toEqual(['pay.alipay.trade'])
  })
})
