/*
 * Drives `createRequest` through a fake platform and a real navigator, and checks what is sent,
 * how replies settle the call, when the loading indicator shows and hides, and what reaches the
 * log. A test sets `fake.respond` to decide the reply, makes the call, then reads the fake's sent
 * forms, toasts and indicator state, or the navigator's stack. Storage, the navigator and the hold
 * on calls are shared outside the request instance, so each test starts from a new fake and
 * navigator, and the test that holds calls also releases them. Timer tests switch to fake timers
 * before the first call, so that the 300 ms hide delay runs on the controlled clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import { setStorageSync, getStorageSync } from '@/storage'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { createRequest, holdCallsUntil } from './request'
import { EMPTY_ENVELOPE } from '@/test/envelope'

let fake: FakePlatform
let nav: Navigator
const URL = 'http://shop.test/app/api.php?r=shop.data'

const reply = (statusCode: number, data: unknown) => () => ({ statusCode, data })
/** A record `levels` records deep, as JSON.parse gives it. */
const nested = (levels: number) => JSON.parse('{"a":'.repeat(levels) + '0' + '}'.repeat(levels)) as unknown
/**
 * Paths from the bottom of the stack up. Navigation is asynchronous, so wait for `nav.settled()`
 * before reading them after a call.
 */
const stackRoutes = () => nav.state.stack.map((e) => e.route.path)

// The navigator must be the active one before a call runs, since an expired login navigates
// through the router. Starting from the home page alone makes a pushed login page show up as the
// second entry.
beforeEach(async () => {
  fake = useFakePlatform()
  nav = createNavigator({ loadPage: async () => defineComponent({ render: () => null }) })
  setActiveNavigator(nav)
  await nav.relaunch('/pages/index/index')
})

afterEach(() => {
  // Done here rather than at the end of the tests, so that a failing test does not leave fake
  // timers to the next one.
  vi.useRealTimers()
})

describe('calls held while a first frame is drawn', () => {
  it('leave once it is drawn, in order, reading the envelope then; the indicator shows at once', async () => {
    const { request } = createRequest()
    let drawn!: () => void
    // A promise runs its executor at once, so `drawn` is assigned before it is used. The hold
    // belongs to the module, not to one instance: left unsettled, it would stall the requests of
    // later tests too.
    holdCallsUntil(new Promise<void>((resolve) => (drawn = resolve)))
    const first = request(URL, { n: 1 })
    const second = request(URL, { n: 2, isShowLoading: false })
    // Stored after both calls were made, yet expected in both forms: a held call builds its
    // envelope only once the hold ends.
    setStorageSync('token', 'T')
    await Promise.resolve()
    expect(fake.sent).toEqual([])
    // One, not two: the first call counts itself before it starts waiting, and the second opted
    // out of the indicator.
    expect(fake.loading.shown).toBe(1)
    drawn()
    await Promise.all([first, second])
    // The first field comes from the envelope and the last is the call's own; together they show
    // the sending order and the late token.
    expect(fake.sent.map((s) => [s.fields[0], s.fields.at(-1)])).toEqual([
      [
        ['token', 'T'],
        ['n', '1'],
      ],
      [
        ['token', 'T'],
        ['n', '2'],
      ],
    ])
    // Held no longer: the next call leaves at once.
    void request(URL)
    await Promise.resolve()
    expect(fake.sent).toHaveLength(3)
  })
})

describe('envelope', () => {
  it('with nothing stored sends empty token and openid, then the fields, and leaves the indicator alone', async () => {
    const { request, loadingCount } = createRequest()
    await request(URL, { types: 'zl', isShowLoading: false })
    expect(fake.sent[0].fields).toEqual([...EMPTY_ENVELOPE, ['types', 'zl']])
    expect(loadingCount).toBe(0)
    expect(fake.loading.shown).toBe(0)
  })

  it('reads token and openid from storage at each call; call fields override in place and follow in order', async () => {
    const { request } = createRequest()
    setStorageSync('token', 'T1')
    setStorageSync('userInfo', { openid: 'O1', mobile: '13800000000' })
    // `token` and `pt_type` replace the envelope's values without moving, so 'own' stays first
    // although it is given fourth. `b` and `a` are new and follow in the order given, unsorted.
    await request(URL, { b: 2, a: 'x', mobile_type: 'h5', token: 'own', pt_type: 'gw' })
    expect(fake.sent[0].fields).toEqual([
      ['token', 'own'],
      ['pt_type', 'gw'],
      ['mobile_type', 'h5'],
      ['openid', 'O1'],
      ['b', '2'],
      ['a', 'x'],
    ])
    setStorageSync('token', 'T2')
    await request(URL)
    expect(fake.sent[1].fields[0]).toEqual(['token', 'T2'])
    expect(fake.sent[1].url).toBe(URL)
    expect(fake.sent[1].fields.map(([k]) => k)).not.toContain('isShowLoading')
  })

  it('sends one form POST with the request time-out', async () => {
    const post = vi.spyOn(fake.http, 'postForm')
    // Only part of the body is matched, as the envelope's fields come first. The list becomes
    // `list[0][id]=1` with its brackets percent-encoded, and `true` is sent as 1.
    await createRequest().request(URL, { list: [{ id: 1 }], ok: true })
    expect(post).toHaveBeenCalledWith(URL, expect.stringContaining('list%5B0%5D%5Bid%5D=1&ok=1'), 60000)
  })
})

describe('replies', () => {
  // httpStatus, body, completes, login page pushed, toast
  it.each([
    [200, { status: 1, msg: '失败' }, true, false, undefined],
    [200, { status: 10003, msg: '请登录' }, true, true, undefined],
    [200, { error: 81000 }, true, true, undefined],
    [200, { status: -3 }, true, true, undefined],
    [500, { status: 0 }, true, false, undefined],
    [500, { status: 200 }, true, false, undefined],
    [500, { code: 1 }, true, false, undefined],
    [500, { code: 0, msg: '服务器忙' }, false, false, '服务器忙'],
    [500, { code: 0 }, false, false, '操作失败'],
    [500, { status: '0', msg: 'x' }, false, false, 'x'],
    [500, { code: '1' }, false, false, '操作失败'],
    [500, { status: 81000, msg: '过期' }, false, true, '过期'],
    [200, { status: '10003' }, true, false, undefined],
    [200, { error: '10001' }, true, false, undefined],
  ])('HTTP %i with %j: completes %s, login %s, toast %s', async (httpStatus, body, completes, login, toastText) => {
    // Completion and login expiry are decided separately: HTTP 200 with status 10003 completes and
    // still leads to the login page, while HTTP 500 with status 81000 leads there and rejects.
    // Both decisions compare without conversion, so the text '10003' does not expire the login,
    // and the text '0' does not rescue an HTTP 500. The stored values are there so that their
    // removal can be seen.
    setStorageSync('token', 'T')
    setStorageSync('userInfo', { openid: 'O' })
    fake.respond = reply(httpStatus, body)
    const result = createRequest().request(URL)
    if (completes) await expect(result).resolves.toEqual(body)
    else await expect(result).rejects.toEqual(body)
    // `request` does not wait for the navigation it starts, so the stack may still lack the login
    // page when the call settles.
    await nav.settled()
    expect(stackRoutes()).toEqual(
      login ? ['pages/index/index', 'pages/loginPage/pages/login/login'] : ['pages/index/index'],
    )
    // A removed key reads back as the empty text, not as undefined.
    expect(getStorageSync('token')).toBe(login ? '' : 'T')
    expect(getStorageSync('userInfo')).toEqual(login ? '' : { openid: 'O' })
    expect(fake.toasts.map((t) => t.text)).toEqual(toastText ? [toastText] : [])
    if (toastText) expect(fake.toasts[0].duration).toBe(1500)
  })

  it('two expired replies push the login page twice', async () => {
    fake.respond = reply(200, { status: 10001 })
    const { request } = createRequest()
    // Nothing joins the two calls: each reply is judged by itself and navigates by itself, so the
    // stack ends with three entries. Both calls still complete, because the HTTP status is 200.
    await Promise.all([request(URL), request(URL)])
    await nav.settled()
    expect(stackRoutes()).toEqual([
      'pages/index/index',
      'pages/loginPage/pages/login/login',
      'pages/loginPage/pages/login/login',
    ])
  })

  // The HTTP status is 200 in every case, so the failure comes from the shape or depth of the body
  // and not from the success test.
  it.each([
    ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>502</html>' })],
    ['a JSON list', () => ({ statusCode: 200, data: [1, 2] })],
    ['JSON null', () => ({ statusCode: 200, data: null })],
    ['a record nested 100,000 deep', () => ({ statusCode: 200, data: nested(100_000) })],
    ['a list of records nested 65 deep', () => ({ statusCode: 200, data: { status: 0, data: [nested(64)] } })],
  ])('%s fails the call with the retry toast and ends its loading share', async (_, respond) => {
    vi.useFakeTimers()
    fake.respond = respond
    const r = createRequest()
    await expect(r.request(URL)).rejects.toBeTruthy()
    expect(fake.toasts.map((t) => t.text)).toEqual(['操作失败，请重试'])
    expect(r.loadingCount).toBe(0)
    // The count is already 0, but the indicator goes down only when the 300 ms timer fires.
    vi.advanceTimersByTime(300)
    expect(fake.loading.visible).toBe(false)
  })

  it('a reply 64 records deep is still read', async () => {
    // The outer record plus 63 nested ones makes 64. The refused case above has one more: its
    // outer record plus 64 inside the list makes 65.
    fake.respond = reply(200, { status: 0, data: nested(63) })
    await expect(createRequest().request(URL)).resolves.toMatchObject({ status: 0 })
  })

  it('no reply fails with the transport failure and the retry toast', async () => {
    fake.respond = () => {
      throw { errMsg: 'request:fail timeout' }
    }
    const r = createRequest()
    // The transport's own failure object is rethrown unchanged, so a caller can read its `errMsg`.
    await expect(r.request(URL)).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fake.toasts.map((t) => t.text)).toEqual(['操作失败，请重试'])
    expect(r.loadingCount).toBe(0)
  })
})

describe('loading counter', () => {
  // Leaves each call pending until `answer(i)` releases the i-th one sent, which lets a test end
  // calls in any order. Advancing the clock by 0 ms moves no time but lets the promise steps run,
  // so the count is up to date when `answer` returns. Fake timers must already be on.
  function deferredReplies() {
    const pending: (() => void)[] = []
    fake.respond = () => new Promise((resolve) => pending.push(() => resolve({ statusCode: 200, data: { status: 0 } })))
    return async (i: number) => {
      pending[i]()
      await vi.advanceTimersByTimeAsync(0)
    }
  }

  it('shows once for three calls and hides 300 ms after the last one ends', async () => {
    vi.useFakeTimers()
    const answer = deferredReplies()
    const r = createRequest()
    const calls = [r.request(URL), r.request(URL), r.request(URL)]
    // The indicator is shown only when the count leaves 0; the second and third calls just raise
    // it to 3.
    expect(fake.loading.shown).toBe(1)
    await answer(0)
    await answer(2)
    // Two of three calls have ended, so the count is 1 and no hide timer has been started, however
    // long the wait.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.loading.visible).toBe(true)
    await answer(1)
    // The delay counts from the last answer: still visible at 299 ms, hidden at 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(fake.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.loading).toEqual({ shown: 1, hidden: 1, visible: false })
    await Promise.all(calls)
  })

  it('a call without the indicator never touches the counter', async () => {
    vi.useFakeTimers()
    const answer = deferredReplies()
    const r = createRequest()
    void r.request(URL)
    void r.request(URL, { isShowLoading: false })
    // This ends the second call, which holds no share of the count. Had it lowered the count, the
    // timer would have hidden the indicator while the first call was still running.
    await answer(1)
    expect(r.loadingCount).toBe(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(fake.loading.visible).toBe(true)
    await answer(0)
    expect(r.loadingCount).toBe(0)
  })

  it('the hide timer is not cancelled by a call that starts within 300 ms', async () => {
    vi.useFakeTimers()
    const answer = deferredReplies()
    const r = createRequest()
    void r.request(URL)
    await answer(0)
    await vi.advanceTimersByTimeAsync(100)
    // At 100 ms the count goes from 0 to 1 and the indicator is shown a second time. The timer set
    // at 0 ms still fires at 300 ms, which is the further 200 ms below.
    void r.request(URL)
    expect(fake.loading.shown).toBe(2)
    await vi.advanceTimersByTimeAsync(200)
    // The old timer took the indicator down while the new call still runs.
    expect(fake.loading.visible).toBe(false)
    expect(r.loadingCount).toBe(1)
  })

  it('each page instance has its own counter', async () => {
    vi.useFakeTimers()
    const answer = deferredReplies()
    const a = createRequest()
    const b = createRequest()
    void a.request(URL)
    void b.request(URL)
    // Both instances start from 0, so each shows the indicator for its first call; the count lives
    // in the closure made by `createRequest`.
    expect(fake.loading.shown).toBe(2)
    await answer(0)
    expect([a.loadingCount, b.loadingCount]).toEqual([0, 1])
  })

  it('endLoading never goes below zero', () => {
    const r = createRequest()
    // Ignored at zero. If it took the count to -1, the `beginLoading` after it would not find 0
    // and would not show the indicator. The last `endLoading` is ignored in the same way.
    r.endLoading()
    r.beginLoading()
    r.endLoading()
    r.endLoading()
    expect(r.loadingCount).toBe(0)
  })
})

describe('diagnostic log', () => {
  it('leaves secrets and personal data out of the logged request and reply', async () => {
    const lines: string[] = []
    // Each line is turned into text as it is logged, so values deep inside records can be searched
    // for too.
    vi.spyOn(console, 'log').mockImplementation((...v: unknown[]) => void lines.push(JSON.stringify(v)))
    // The call below does not pass this token; the envelope reads it from storage and so brings it
    // into the logged body.
    setStorageSync('token', 'SECRET-TOKEN')
    const picture = 'data:image/png;base64,' + 'A'.repeat(400)
    // These secrets sit one level down, under `data`, so leaving out fields of the outer record
    // alone would not be enough.
    fake.respond = reply(200, {
      status: 0,
      data: { token: 'NEW-TOKEN', id_card: '110101199003077777', bank_account_no: '6222020000000000', mobile: '138' },
    })
    await createRequest().request(URL, {
      mobile: '13800000000',
      yzm: '123456',
      smsCode: '654321',
      payCode: '778899',
      bank_account_no: '6222021234567890',
      safety_code: '321',
      id_card: '110101199003071234',
      card_no: '110101199003075678',
      file: picture,
    })
    const log = lines.join('\n')
    // Guards the checks that follow: with nothing logged, they would all pass without proving
    // anything.
    expect(log).toContain('请求参数')
    // '"321"' keeps its quotes so that it matches the whole value and not digits inside a longer
    // number. Ten letters of the picture are enough to catch a shortened copy of it.
    for (const secret of [
      '13800000000',
      'SECRET-TOKEN',
      'NEW-TOKEN',
      '123456',
      '654321',
      '778899',
      '6222021234567890',
      '6222020000000000',
      '"321"',
      '110101199003071234',
      '110101199003075678',
      '110101199003077777',
      'AAAAAAAAAA',
    ]) {
      expect(log).not.toContain(secret)
    }
  })

  it('logs a text reply by its size and type, never its text', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'error').mockImplementation((...v: unknown[]) => void lines.push(JSON.stringify(v)))
    // In plain text there are no field names by which a secret could be left out, so the whole
    // text is replaced by its length and content type.
    const page = '<b>Warning</b>: token=SECRET-TOKEN&mobile=13800138000 in api.php'
    fake.respond = () => ({ statusCode: 500, data: page, contentType: 'text/html; charset=UTF-8' })
    await expect(createRequest().request(URL)).rejects.toBeTruthy()
    expect(lines.join('\n')).toContain(`[${page.length} characters of text/html; charset=UTF-8]`)
    expect(lines.join('\n')).not.toMatch(/SECRET-TOKEN|13800138000|Warning/)
  })
})
