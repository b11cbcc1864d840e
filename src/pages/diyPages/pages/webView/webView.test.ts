/*
 * Drives the web-view page through the harness with a fake platform that records each opened web
 * view and its options. The page's title is set by a 500 ms timer, so the tests open it under a
 * fake clock and step the time by hand. Between steps they settle the harness, so that the page
 * has redrawn before the title is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/routes'
import { getStorageSync } from '@/storage'
import { usePageHarness } from '@/test/pageHarness'
import { utilsOf } from '@/utils'
import { cubeUrlHandler } from '@/utils/linkTarget'

const h = usePageHarness()

/**
 * Carries its own ? and &, so it arrives whole only when it is encoded as one query value.
 */
const SIGN = 'https://sign.example.com/contract?id=9&from=app'
const webView = (query: string) => routes.webView + query
const barTitle = () => h.page().find('.kv-navbar__title').text()

/** Only the page timers are faked; the harness settles on setImmediate. */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

describe('the web-view page', () => {
  it('shows the decoded address, takes messages of its origin or the shop, and is titled 500 ms after each show', async () => {
    // The clock has to be faked before the page opens, or its title timer would run in real time.
    fakeTimers()
    await h.open(webView(`?path=${encodeURIComponent(SIGN)}&title=合同签署`))
    expect(h.fake.webViews).toHaveLength(1)
    const [view] = h.fake.webViews
    expect(view.options.url).toBe(SIGN)
    expect(view.options.origins).toEqual(['https://sign.example.com', 'http://localhost:8787'])
    expect(view.options.area.classList.contains('web-view')).toBe(true)

    expect(barTitle()).toBe('')
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    await h.settle()
    expect(barTitle()).toBe('')
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(barTitle()).toBe('合同签署')

    // The handler is called directly, as the platform would on a message. An object and a bare
    // text both pass without leaving the page, and the stored flag is true afterwards.
    view.options.onMessage({ action: 'signed' })
    view.options.onMessage('again')
    expect(getStorageSync('faceVerification')).toBe(true)
    expect(h.topRoute()).toBe('pages/diyPages/pages/webView/webView')

    // Covered by another page the web view hides; back on top it shows, and the title is set again.
    await h.open(routes.diyPage + '?id=30')
    expect(view.hidden).toBe(true)
    // Changes the title of the covering page, so the next lines deal with two separate bars.
    h.nav.current()!.ctx.bar.title = 'x'
    await h.nav.back()
    await h.settle()
    expect(view.hidden).toBe(false)
    const ctx = h.nav.current()!.ctx
    // Overwrites the title after the return, so that only a new timer, started by this second
    // show, can bring the old text back.
    ctx.bar.title = 'changed meanwhile'
    vi.advanceTimersByTime(500)
    expect(ctx.bar.title).toBe('合同签署')

    await h.nav.back()
    await h.settle()
    expect(view.closed).toBe(true)
    // Still one entry: covering and uncovering the page reused the same web view and did not open
    // another.
    expect(h.fake.webViews).toHaveLength(1)
  })

  it.each([
    { what: 'a javascript: address', path: encodeURIComponent('javascript:alert(1)') },
    { what: 'a data: address', path: encodeURIComponent('data:text/html,<b>x</b>') },
    { what: 'a path that does not decode', path: 'https%3A%2F%2Fx.com%2F%E0%A4%A' },
    { what: 'no path', path: undefined },
  ])('$what opens no web view; the title is still set', async ({ path }) => {
    fakeTimers()
    await h.open(webView(`?title=人脸验证${path === undefined ? '' : '&path=' + path}`))
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.fake.webViews).toEqual([])
    expect(barTitle()).toBe('人脸验证')
  })

  it('leaving within 500 ms leaves the page below as it was titled', async () => {
    // The page below is opened on real timers, which leaves only the web-view page's timer under
    // the fake clock.
    await h.open(routes.diyPage + '?id=30')
    expect(barTitle()).toBe('新品上架')
    fakeTimers()
    await h.open(webView(`?path=${encodeURIComponent(SIGN)}&title=授权签署`))
    vi.advanceTimersByTime(300)
    await h.nav.back()
    await h.settle()
    // 300 + 1000 ms is well past the 500 ms mark, so a timer that outlived its page would have
    // fired by now.
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(h.topRoute()).toBe('pages/diyPages/pages/diyPage/diyPage')
    expect(barTitle()).toBe('新品上架')
    expect(h.fake.webViews[0].closed).toBe(true)
  })

  it('from a configured web link: the address whole, and an empty title', async () => {
    fakeTimers()
    await h.open(routes.diyPage + '?id=30')
    const link = '/app/index.php?r=page&type=2&url=http://127.0.0.1:8787/page/signed.html?a=1&b=2'
    // The link takes the same way as a tap on a configured picture: it is parsed into a target,
    // then opened by the page's helper. Everything after url= belongs to the address, including
    // &b=2.
    utilsOf(h.nav.current()!.ctx).toDetailPage(cubeUrlHandler(link))
    await h.settle()
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.fake.webViews[0].options.url).toBe('http://127.0.0.1:8787/page/signed.html?a=1&b=2')
    expect(barTitle()).toBe('')
  })
})
