// Order actions in the browser, as the order pages call them: payments that leave the
// app, order strings paid in the (simulated) Alipay app, and authorisation signing.
import { describe, expect, it } from 'vitest'
import bill from '../dev/shop-server/data/bill-payment.json'
import { appUrl, screenshot, shop, shopUrl, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

/**
 * Distinctive on purpose of the search in `noTokenIn`, which looks for this exact text within each
 * console line.
 */
const TOKEN = 'tk-e2e-orders-31'

interface OrderWindow {
  korvaneSim: {
    calls: { service: string; args: unknown[] }[]
    script: Record<string, unknown>
    stack(): string[]
    stored(key: string): string | undefined
    orderUtils: Record<string, (...args: unknown[]) => Promise<unknown>>
    serverUtils: Record<string, (...args: unknown[]) => unknown>
  }
  /** `jhzfIs` as the app's storage held it at each call out of the app that the simulated device received. */
  flagAtCall?: (string | null)[]
}

/** A logged-in customer on a phone of the given system; every console line is kept. */
async function customerPhone(system: 'ios' | 'android'): Promise<{ phone: Phone; lines: string[] }> {
  // This first start just provides a page of the app's origin whose storage can be filled. It is
  // on iOS even for an Android customer, as the consent is not stored yet.
  const phone = await newPhone({ search: '?simPlatform=ios' })
  const lines: string[] = []
  // The listener belongs to the browser page and outlives the `goto` below. The returned array
  // keeps growing, so a check at the end of a test sees the lines written until then.
  phone.page.on('console', (msg) => lines.push(msg.text()))
  await phone.page.evaluate((token) => {
    localStorage.setItem('kvnZl_token', JSON.stringify(token))
    localStorage.setItem('kvnZl_userInfo', JSON.stringify({ openid: 'op-e2e', mobile: '13800000000' }))
    // Android asks for the privacy consent on first start; this customer gave it before.
    localStorage.setItem('privacyConsent.v1', '1')
  }, TOKEN)
  // Storage is read once at start: start again, logged in, on the system asked for.
  await phone.page.goto(`${appUrl}?simPlatform=${system}`)
  await phone.page.waitForSelector('.kv-page')
  // The order functions may appear later than the first page, and the tests call them directly.
  await phone.page.waitForFunction(() => (window as unknown as OrderWindow).korvaneSim.orderUtils !== undefined)
  // What the flag was when each call reached the simulated device.
  await phone.page.evaluate(() => {
    const w = window as unknown as OrderWindow
    // Wraps `push` on this one array, with the original bound first so that the wrapper does not
    // call itself. It must come after the `goto`, which replaces the window and everything set on
    // it.
    const calls = w.korvaneSim.calls
    w.flagAtCall = []
    const push = calls.push.bind(calls)
    // Only the calls that leave the app: the version check after the home's first draw
    // may come in at any moment.
    calls.push = (...entries) => {
      if (entries.some((e) => e.service.startsWith('outside.') || e.service.startsWith('miniProgram.launch')))
        w.flagAtCall!.push(w.korvaneSim.stored('kvnZl_jhzfIs') ?? null)
      return push(...entries)
    }
  })
  // Page addresses in the shop's answers then start with `shopUrl`, as the expected links do.
  await shop.vars({ pageBase: shopUrl })
  return { phone, lines }
}

const callsOf = async (phone: Phone, service: string) => (await phone.calls()).filter((c) => c.service === service)

const flagAtCalls = (phone: Phone) => phone.page.evaluate(() => (window as unknown as OrderWindow).flagAtCall)

const stored = (phone: Phone, key: string) =>
  phone.page.evaluate((k) => {
    const raw = localStorage.getItem('kvnZl_' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

function jhPayGather(phone: Phone, mode: string, record: Record<string, unknown>) {
  // `void` drops the result, so this returns without waiting for the payment to finish. Tests must
  // poll for its effects; `orderUtils` below, in contrast, waits for the promise and hands back
  // its value.
  return phone.page.evaluate(
    ([m, r]) => void (window as unknown as OrderWindow).korvaneSim.serverUtils.jhPayGather(m, r),
    [mode, record] as const,
  )
}

function orderUtils(phone: Phone, key: string, ...args: unknown[]) {
  return phone.page.evaluate(([k, a]) => (window as unknown as OrderWindow).korvaneSim.orderUtils[k](...a), [
    key,
    args,
  ] as const)
}

/** Waits until no page is sliding and the loading indicator is gone, then saves the screen. */
async function settledScreenshot(phone: Phone, name: string) {
  // The loading element may stay in the document while hidden, so its presence proves nothing;
  // `offsetParent` is null for an element that is not displayed.
  await phone.page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      Array.from(document.querySelectorAll<HTMLElement>('.kv-loading')).every((el) => el.offsetParent === null),
  )
  await screenshot(phone.page, name)
}

const toastsWith = (phone: Phone, text: string) => phone.page.locator('.van-toast', { hasText: text })

/**
 * Compares the matching lines with an empty list, so a failure prints the lines that hold the
 * token. Call it last, when the test has produced all its output.
 */
const noTokenIn = (lines: string[]) => expect(lines.filter((l) => l.includes(TOKEN))).toEqual([])

describe('payments that leave the app', () => {
  it.each(['ios', 'android'] as const)('"jhzf" on %s opens one Alipay link, the flag set first', async (system) => {
    const { phone, lines } = await customerPhone(system)
    await jhPayGather(phone, 'jhzf', { orderid: 7 })
    await expect.poll(() => callsOf(phone, 'outside.open')).toHaveLength(1)
    const [open] = await callsOf(phone, 'outside.open')
    const link = String(open.args[0])
    const scheme = system === 'ios' ? 'alipay' : 'alipays'
    const prefix = `${scheme}://platformapi/startapp?saId=10000007&qrcode=${shopUrl}/page/jhzfAlipay?`
    expect(link.startsWith(prefix)).toBe(true)
    // The page address stands in the link as it is, and its query is encoded once. Decoding what
    // follows the prefix gives the plain query, in which orderid 7 has become id=7.
    const query = decodeURIComponent(link.slice(prefix.length))
    expect(query.startsWith('mobile_type=app&pt_type=zl&id=7')).toBe(true)
    // The value has an equals sign of its own. `URLSearchParams` splits a pair at the first one,
    // so the whole r=... part comes back as the value.
    expect(new URLSearchParams(query).get('apipathlink')).toBe('r=aliApplet.pay.fund_alipay.getOrderStr')
    // One entry proves two things: the app was left once, and the flag was already stored at that
    // moment.
    expect(await flagAtCalls(phone)).toEqual(['true'])
    noTokenIn(lines)
  })

  it('"ft_ali" for a deposit sends the envelope and id and opens the address; a msg without one is shown', async () => {
    const { phone, lines } = await customerPhone('android')
    await jhPayGather(phone, 'ft_ali', {
      id: '7',
      apipathlink: 'r=pay.alipay.replenish_deposit',
      alreadyApi: 'replenishDeposit',
    })
    await expect.poll(() => callsOf(phone, 'outside.open')).toHaveLength(1)
    const [sent] = await shop.log('pay.alipay.replenish_deposit')
    // Compares the pairs as a list, so their order counts and an additional field would fail.
    expect(sent.pairs).toEqual([
      ['token', TOKEN],
      ['pt_type', 'zl'],
      ['mobile_type', 'app'],
      ['openid', 'op-e2e'],
      ['id', '7'],
    ])
    const [open] = await callsOf(phone, 'outside.open')
    expect(open.args).toEqual([`${shopUrl}/page/pay/alipay.html?id=7&token=${TOKEN}`])
    expect(await flagAtCalls(phone)).toEqual(['true'])

    // The first payment left the flag behind. It is removed so that null at the end shows that the
    // refused payment did not set it.
    await phone.page.evaluate(() => localStorage.removeItem('kvnZl_jhzfIs'))
    await shop.vars({ payInfo: 'msg' })
    await jhPayGather(phone, 'ft_ali', { id: '8', alreadyApi: 'replenishDeposit' })
    // The message shows that the answer has been handled. Checked earlier, the unchanged number of
    // opened addresses would prove nothing.
    await toastsWith(phone, '支付通道维护中，请稍后再试').waitFor({ state: 'visible' })
    await settledScreenshot(phone, 'order-pay-refused')
    expect(await callsOf(phone, 'outside.open')).toHaveLength(1)
    expect(await stored(phone, 'jhzfIs')).toBe(null)
    noTokenIn(lines)
  })

  it('"jhzf_wx" for a bill launches the mini-program with alreadyApi; without WeChat only the flag is set', async () => {
    const { phone, lines } = await customerPhone('ios')
    await jhPayGather(phone, 'jhzf_wx', bill)
    await expect.poll(() => callsOf(phone, 'miniProgram.launch')).toHaveLength(1)
    const [launch] = await callsOf(phone, 'miniProgram.launch')
    const [provider, id, path] = launch.args as string[]
    expect([provider, id]).toEqual(['weixin', 'gh_sample_pay'])
    // The capturing group keeps everything after the first question mark in one piece: a?b=1?c
    // gives a, b=1?c and an empty rest. A plain split would cut the query at a later question
    // mark.
    const [page, query] = path.split(/\?(.*)/s)
    expect(page).toBe('diyPages/pages/aggregatePayPage/aggregatePayPage')
    expect([...new URLSearchParams(query).keys()]).toEqual([
      'mobile_type',
      'pt_type',
      'id',
      'openid',
      'token',
      'apipath',
      'apipathlink',
      'bid',
      'type',
      'alreadyApi',
      'bill_pay_mode',
    ])
    expect(new URLSearchParams(query).get('alreadyApi')).toBe('payAlipayTrade')
    expect(await stored(phone, 'jhzfIs')).toBe(true)

    await phone.page.evaluate(() => {
      localStorage.removeItem('kvnZl_jhzfIs')
      ;(window as unknown as OrderWindow).korvaneSim.script.wechat = false
    })
    await jhPayGather(phone, 'jhzf_wx', bill)
    // The payment above asked for the providers once, so a second request shows that this one got
    // as far as looking for WeChat. The launch count below must then still be 1.
    await expect.poll(() => callsOf(phone, 'miniProgram.providers')).toHaveLength(2)
    expect(await stored(phone, 'jhzfIs')).toBe(true)
    expect(await callsOf(phone, 'miniProgram.launch')).toHaveLength(1)
    noTokenIn(lines)
  })
})

describe('order strings paid in the Alipay app', () => {
  it('a rent bill is paid on "9000"; "6001" shows "支付失败请重试" once', async () => {
    const { phone, lines } = await customerPhone('android')
    expect(await orderUtils(phone, 'toPayFor', { id: '7', bid: '31' })).toBe(true)
    // No polling is needed: `orderUtils` returned after the payment had finished, so its call is
    // already recorded.
    const [pay] = await callsOf(phone, 'payment.pay')
    expect(pay.args[0]).toBe('alipay')
    // Decoded, this reads out_trade_no":"7", so the order string carries the id 7 and not the bid
    // 31.
    expect(String(pay.args[1])).toContain('out_trade_no%22%3A%227%22')
    await phone.page.evaluate(() => {
      ;(window as unknown as OrderWindow).korvaneSim.script.paymentResult = { rawdata: '{"resultStatus":"6001"}' }
    })
    expect(await orderUtils(phone, 'toPayFor', { id: '7', bid: '31' })).toBe(false)
    await toastsWith(phone, '支付失败请重试').waitFor({ state: 'visible' })
    // `count()` does not wait, so the toast must be visible first; a second toast with the same
    // text would make it 2.
    expect(await toastsWith(phone, '支付失败请重试').count()).toBe(1)
    await settledScreenshot(phone, 'order-pay-failed')
    noTokenIn(lines)
  })
})

describe('authorisation signing', () => {
  it('on placing an order opens the signing page in the web-view page and leaves confirmSignedContract', async () => {
    const { phone, lines } = await customerPhone('ios')
    // The result is false although the signing page opens, so false alone does not mean that
    // nothing happened.
    expect(await orderUtils(phone, 'authorizedSignature', '7', 'place_order')).toBe(false)
    const top = async () =>
      (await phone.page.evaluate(() => (window as unknown as OrderWindow).korvaneSim.stack())).at(-1) ?? ''
    await expect.poll(top).toMatch(/^\/pages\/diyPages\/pages\/webView\/webView\?/)
    const query = (await top()).split('?')[1]
    // The path ends at the first ampersand and the title takes the rest, which works because the
    // path is encoded. Without a match, the empty list leaves both undefined and the comparisons
    // below fail.
    const [, path, title] = /^path=([^&]*)&title=(.*)$/.exec(query) ?? []
    expect(decodeURIComponent(path)).toBe(`${shopUrl}/page/esign/sign.html?id=7`)
    expect(title).toBe('授权签署')
    expect(await stored(phone, 'confirmSignedContract')).toBe(true)
    await settledScreenshot(phone, 'order-signing')
    noTokenIn(lines)
  })
})
