// @vitest-environment node
// Signing, contracts, notarisation, cancelling, receipt and logistics against the sample shop server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { routes } from '@/routes'
import { getStorageSync } from '@/storage'
import { ENVELOPE, orderWorld, settle, type OrderWorld } from '@/test/orderWorld'
import { createOrderUtils } from './index'

/**
 * Replaced before each test, so the helpers below are functions that read it when called; a value
 * computed once at load would find it unassigned.
 */
let w: OrderWorld

beforeEach(async () => {
  w = await orderWorld('android')
})

// The receipt test switches to fake timers; restoring them here, even after a failed assertion,
// keeps a stopped clock from reaching the tests that follow.
afterEach(() => vi.useRealTimers())

const order = () => createOrderUtils(w.ctx)
const top = () => w.nav.current()?.url
/**
 * Reads the three hand-over flags together, so a test that expects one of them also proves the
 * other two were left alone.
 */
const flags = () =>
  Object.fromEntries(
    ['signedContract', 'confirmSignedContract', 'confirmNotContract'].map((k) => [k, getStorageSync(k)]),
  )
/**
 * A key that was never written reads as an empty text. Cases spread their expected flags over this
 * record.
 */
const NO_FLAGS = { signedContract: '', confirmSignedContract: '', confirmNotContract: '' }

/** The web-view page on top: its `path` decoded once, as that page decodes it, and its title. */
function webView(): { path: string; title: string } | undefined {
  // Undefined means that no web-view page is on top, which differs from a web view opened with an
  // empty path. The address was percent-encoded, so it holds no bare "&" and the first group ends
  // at the real separator; it may also be empty, as in "path=&title=...". The title was added
  // unencoded and takes the rest.
  const url = top()
  if (!url?.startsWith(routes.webView + '?')) return undefined
  const query = url.slice(routes.webView.length + 1)
  const [, path, title] = /^path=([^&]*)&title=(.*)$/.exec(query) ?? []
  return { path: decodeURIComponent(path), title }
}

const samplePage = (page: string, id: string) => `http://localhost:8787/page/${page}?id=${id}`

describe('authorisation signing', () => {
  it('sends the order, the page type, the return address and the face mode', async () => {
    // The sent requests are compared as one list of ordered name and value pairs, so a second
    // call, an extra field or a changed field order fails here too.
    await order().authorizedSignature('7', 'place_order')
    expect(w.sent('esign.getMultipleAuthorizeContracts')).toEqual([
      [
        ...ENVELOPE,
        ['page_type', 'place_order'],
        ['id', '7'],
        ['redirectUrl', config.BASE_URL + '/page/esign/esignContractRedirectAppReceipt.php'],
        ['willingnessAuthModes', 'PSN_FACE_TECENT'],
      ],
    ])
  })

  // Columns after the name: server variant, page type, result, flags written, and the web view's
  // path. An undefined page type falls back to "order_list", which writes `signedContract`;
  // "place_order" writes `confirmSignedContract`. An undefined path means no page opens, while an
  // empty one means the web view opens without an address, since authorisation doesn't check for
  // one.
  it.each<[string, string, string | undefined, boolean | undefined, Record<string, unknown>, string | undefined]>([
    ['code 1 from the order list', '1', undefined, false, { signedContract: true }, samplePage('esign/sign.html', '7')],
    [
      'code "1" on placing',
      '1text',
      'place_order',
      false,
      { confirmSignedContract: true },
      samplePage('esign/sign.html', '7'),
    ],
    ['code 1 with an empty address', 'emptyUrl', 'place_order', false, { confirmSignedContract: true }, ''],
    ['code 2', '2', 'place_order', false, {}, undefined],
    ['code 3: nothing to sign', '3', 'place_order', true, {}, undefined],
    ['another code: no result', '9', 'place_order', undefined, {}, undefined],
  ])('%s', async (_name, signing, pageType, result, written, path) => {
    w.shop.setVars({ signing })
    await expect(order().authorizedSignature('7', pageType)).resolves.toBe(result)
    await settle(w)
    expect(flags()).toEqual({ ...NO_FLAGS, ...written })
    expect(webView()).toEqual(path === undefined ? undefined : { path, title: '授权签署' })
    // Only code 2 shows the server's message; code 9 ends with neither a toast nor a page.
    expect(w.toastTexts()).toEqual(signing === '2' ? ['请先完成实名认证'] : [])
  })

  // The HTTP failure is caught inside the wrapper, so the promise resolves with undefined instead
  // of rejecting, and no flag is left behind for the calling page to act on.
  it('a failed call ends without a result', async () => {
    w.shop.override({ route: 'esign.getMultipleAuthorizeContracts', httpStatus: 500, json: { msg: '繁忙' } })
    await expect(order().authorizedSignature('7')).resolves.toBeUndefined()
    expect(flags()).toEqual(NO_FLAGS)
  })
})

describe('contracts', () => {
  // The two contracts part on a missing address: the e-sign one stops before writing its flag, the
  // notarial one writes it and opens the web view with an empty path. They also part on refusal,
  // where only the notarial one shows a toast.
  it.each<[string, 'signedContract' | 'signedContractGZ', string, boolean, string[]]>([
    ['the e-sign contract with an address', 'signedContract', 'url', true, []],
    ['the e-sign contract without one', 'signedContract', 'noUrl', false, []],
    ['the e-sign contract without data', 'signedContract', 'noData', false, []],
    ['the e-sign contract refused', 'signedContract', 'refused', false, []],
    ['the notarial contract with an address', 'signedContractGZ', 'url', true, []],
    ['the notarial contract without one', 'signedContractGZ', 'noUrl', true, []],
    ['the notarial contract refused', 'signedContractGZ', 'refused', false, ['合同生成失败，请联系客服']],
  ])('%s: opened %s', async (_name, key, variant, opens, toasts) => {
    // Both server variables get the same variant, so one table can drive either method; `key`
    // picks the one under test.
    w.shop.setVars({ contract: variant, gzContract: variant })
    await expect(order()[key]('7', 'http://return.example.com/back.php')).resolves.toBeUndefined()
    await settle(w)
    const path = variant === 'url' ? samplePage('esign/contract.html', '7') : ''
    expect(webView()).toEqual(opens ? { path, title: '合同签署' } : undefined)
    // The flag and the page go together: a flag without an opened page would tell the calling page
    // of a signing that never began.
    expect(flags()).toEqual({ ...NO_FLAGS, ...(opens ? { confirmNotContract: true } : {}) })
    expect(w.toastTexts()).toEqual(toasts)
  })

  it('each sends its return address: the caller’s, none, or always the ".html" page', async () => {
    await order().signedContract('7', config.BASE_URL + '/page/esign/esignContractRedirectAppReceipt.php')
    await order().signedContract('8')
    await order().signedContractGZ('9', 'http://return.example.com/back.php')
    const returns = (route: string) => w.shop.log(route).map((e) => [e.fields.id, e.fields.redirect_url])
    expect(returns('esign.getContract')).toEqual([
      ['7', config.BASE_URL + '/page/esign/esignContractRedirectAppReceipt.php'],
      ['8', ''],
    ])
    // The notarial method ignores its second argument, so the address passed above must not turn
    // up here.
    expect(returns('esign.getGzContract')).toEqual([
      ['9', config.BASE_URL + '/page/esign/esignContractRedirectAppReceipt.html'],
    ])
  })
})

describe('codes sent as text', () => {
  // Only the signing link takes "1" as text; every other code counts as a number alone.
  const URL_DATA = { url: 'http://localhost:8787/page/esign/contract.html?id=7' }
  // Each reply would succeed, or show its message, if its code were a number. The notarial "1"
  // even carries a usable address, yet it fails the strict comparison with 1 and is treated as a
  // refusal, so its message is shown; the other three end silently.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>, string[]]>([
    [
      'authorisation with "2"',
      () => order().authorizedSignature('7'),
      'esign.getMultipleAuthorizeContracts',
      { code: '2', msg: '请先完成实名认证' },
      [],
    ],
    [
      'authorisation with "3"',
      () => order().authorizedSignature('7', 'place_order'),
      'esign.getMultipleAuthorizeContracts',
      { code: '3', msg: '无需签署' },
      [],
    ],
    [
      'the e-sign contract with "1"',
      () => order().signedContract('7'),
      'esign.getContract',
      { code: '1', data: URL_DATA },
      [],
    ],
    [
      'the notarial contract with "1"',
      () => order().signedContractGZ('7'),
      'esign.getGzContract',
      { code: '1', msg: '合同生成失败', data: URL_DATA },
      ['合同生成失败'],
    ],
  ])('%s: no result, no page, no flag', async (_name, run, route, reply, toasts) => {
    w.shop.override({ route, json: reply })
    await expect(run()).resolves.toBeUndefined()
    await settle(w)
    expect(webView()).toBeUndefined()
    expect(flags()).toEqual(NO_FLAGS)
    expect(w.toastTexts()).toEqual(toasts)
  })
})

describe('notarisation', () => {
  // States are compared as numbers or numeric texts, whereas the code must be the number 1. An
  // empty state matches no number, so it falls through to the same branch as "2" and counts as
  // done.
  it.each<[string, string, string | undefined, string[]]>([
    ['state 5 gives the address', '5', 'https://notary.example.com/wx/notarize?sn=SAMPLE', []],
    ['state "99" gives the address', '99', 'https://notary.example.com/wx/notarize?sn=SAMPLE', []],
    ['state "-1" failed', '-1', undefined, ['公证失败']],
    ['state "2" is done', '2', undefined, ['公证已完成~']],
    ['an empty state is done', '', undefined, ['公证已完成~']],
    ['code "1" as text is a refusal', 'textCode', undefined, ['公证服务暂不可用']],
  ])('%s', async (_name, variant, result, toasts) => {
    w.shop.setVars({ notarize: variant })
    await expect(order().notarize('SN001')).resolves.toBe(result)
    expect(w.sent('notarize.notarize')).toEqual([[...ENVELOPE, ['orderSn', 'SN001']]])
    expect(w.toastTexts()).toEqual(toasts)
  })

  it.each<[string, boolean]>([
    ['99', true],
    ['5', false],
    ['-1', false],
    ['', false],
    ['noData', false],
  ])('notarization in state "%s": %s, and the contract opens only for 99', async (state, result) => {
    w.shop.setVars({ notarization: state })
    await expect(order().notarization('SN001', '7')).resolves.toBe(result)
    // It does not wait for the contract: that call has only just been sent.
    expect(webView()).toBeUndefined()
    // Lets the contract call that was left running finish, so that its page can be checked.
    await settle(w)
    expect(webView()?.title).toBe(result ? '合同签署' : undefined)
    // The status request turns its loading indicator off, so the single showing for state 99 comes
    // from the contract call.
    expect(w.fake.loading.shown).toBe(result ? 1 : 0)
  })
})

describe('cancelling an order', () => {
  // The last column holds the fields sent, undefined when no request may go out. The id is cut to
  // its leading digits, so "123abc" is sent as "123", and the number 123 gives the same text.
  it.each<[string, unknown, boolean, string, boolean, [string, string][] | undefined]>([
    ['confirmed, status 0', '123abc', true, '0', true, [['id', '123']]],
    ['confirmed, status "0"', 123, true, 'text0', true, [['id', '123']]],
    ['confirmed, status 1', '123', true, '1', false, [['id', '123']]],
    ['declined', '123', false, '0', false, undefined],
  ])('%s', async (_name, id, confirm, cancel, result, sent) => {
    w.shop.setVars({ cancel })
    // The answer has to be in place before the call, because cancelling waits for the dialog
    // before it sends anything.
    w.fake.modalAnswer = confirm
    await expect(order().cancelOrder(id)).resolves.toBe(result)
    expect(w.fake.modals.map((m) => [m.title, m.content, m.confirmText, m.cancelText])).toEqual([
      ['提示', '你确定要取消订单吗？', '确定', '取消'],
    ])
    expect(w.sent('order.aliOrder.ordercancel')).toEqual(sent ? [[...ENVELOPE, ...sent]] : [])
    expect(w.toastTexts()).toEqual(result ? ['取消成功'] : [])
  })
})

describe('confirming receipt', () => {
  it('completes with true 1200 ms after "确认成功"', async () => {
    // The clock must be faked before the call, or the delay would be scheduled on the real one.
    vi.useFakeTimers()
    let result: boolean | undefined
    // Not awaited: the promise settles only when the test moves the clock, so awaiting it here
    // would hang.
    void order()
      .confirmReceipt({ id: '7' })
      .then((r) => (result = r))
    // Advancing by zero lets the pending reply come through, which shows the toast and starts the
    // 1200 ms delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.toastTexts()).toEqual(['确认成功'])
    // One millisecond short of the delay the result must still be open; the next step reaches
    // exactly 1200.
    await vi.advanceTimersByTimeAsync(1199)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(true)
    expect(w.sent('order.op.finish')).toEqual([[...ENVELOPE, ['id', '7']]])
  })

  // Status 50003 is accepted as text and shows the server's message in a dialog. Success needs the
  // number 0, so "1" falls through to false without a word.
  it.each<[string, string, [string, string, string][], string[]]>([
    ['status "50003" asks in a dialog', '50003', [['提示', '请先签署收货确认单', '好吧']], []],
    ['another status ends quietly', '1', [], []],
  ])('%s and completes with false', async (_name, receipt, modals, toasts) => {
    w.shop.setVars({ receipt })
    await expect(order().confirmReceipt({ id: '7' })).resolves.toBe(false)
    expect(w.fake.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual(modals)
    expect(w.toastTexts()).toEqual(toasts)
  })
})

describe('logistics', () => {
  it('opens the logistics page with the id and status as given', async () => {
    order().logistics(7, 'all')
    // `logistics` returns nothing to wait for, so the navigation has to settle before the top page
    // is read.
    await settle(w)
    expect(top()).toBe(routes.logisticsInfo + '?id=7&status=all')
  })
})
