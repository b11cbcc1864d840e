/*
 * Drives the SMS code page through a page stack that keeps one ordinary page at the bottom, with a
 * shop, dialogs and navigation that the tests can inspect or script. A typical case opens the page
 * with its query, types a code, taps confirm, then reads the shop's request log, the dialogs
 * shown, and the stack that remains. Timer cases switch to fake timers before opening, so that the
 * countdown starts on the faked clock. The order matters: a page has to be opened before any
 * helper looks up its elements.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/routes'
import { getStorageSync, setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

const BOTTOM = 'pages/textPages/pages/about/about'
const { world, page, open, tap, settle, topPath } = usePageStack({
  bottom: '/' + BOTTOM,
  before: () => setStorageSync('token', 'tk-cards'),
})

/**
 * `over` is appended to an existing query, so it must start with "&". The id `sign-7` is what the
 * confirm requests are later expected to carry.
 */
const smsPage = (over = '') => routes.binkCardPhone + '?phone=13800138000&id=sign-7' + over
const codeButton = () => page().find('.bink-phone__count')
/**
 * Reduces each logged request to its id and code, so one comparison proves both the values and the
 * number of requests.
 */
const confirmed = (route: string) => world.shop.log(route).map((r) => [r.fields.id, r.fields.smsCode])
const stack = () => world.nav.state.stack.map((e) => e.route.path)

async function typeCode(code: string) {
  await page().find('input[name="code"]').setValue(code)
  await settle()
}

describe('the code button', () => {
  it.each([
    [0, '5s', true],
    [1000, '4s', true],
    [5000, '0s', true],
    [6000, '', false],
    [20_000, '', false],
  ])('%i ms after opening it reads %j', async (ms, label, coloured) => {
    vi.useFakeTimers()
    // The opening is started but not awaited here: under fake timers, whatever in it waits on a
    // timer moves only when the clock is advanced, so awaiting first could hang the test.
    const opening = open(smsPage('&pageType=center&pattern=1'))
    await vi.advanceTimersByTimeAsync(500)
    await opening
    // The label steps from "5s" to "0s" over five seconds, and the sixth tick empties it and drops
    // the colour. The flush afterwards lets the new label reach the DOM before it is read.
    vi.advanceTimersByTime(ms)
    await flushPromises()
    expect(codeButton().text()).toBe(label)
    expect(codeButton().classes().includes('bink-phone__count--on')).toBe(coloured)
  })

  it('its timer goes with the page', async () => {
    vi.useFakeTimers()
    const opening = open(smsPage('&pattern=1'))
    await vi.advanceTimersByTimeAsync(500)
    await opening
    world.nav.back()
    // A repeating timer that outlived the page would re-arm itself during this second and still be
    // counted below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('confirming', () => {
  // The two padded codes are six characters long as typed and still send nothing, so surrounding
  // spaces do not count towards the required length.
  it.each([['12345'], ['12345 '], [' 1234 ']])('%j sends nothing', async (code) => {
    await open(smsPage('&pageType=center&pattern=1'))
    await typeCode(code)
    await tap(page().find('.bink-phone__confirm'))
    expect(confirmed('pay.baofu.confirmSign')).toEqual([])
  })

  it('channel 1 from the list: six characters go as typed, "绑定成功" without cancel, then the fresh list replaces the page', async () => {
    // The add-card page is opened first so that the stack has the depth of the real road; the
    // final stack shows that only the code page is replaced.
    await open(routes.addBankCard + '?type=center&pattern=1')
    await open(smsPage('&pageType=center&pattern=1'))
    await typeCode('123456')
    await tap(page().find('.bink-phone__confirm'))
    expect(confirmed('pay.baofu.confirmSign')).toEqual([['sign-7', '123456']])
    expect(world.fake.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '绑定成功', showCancel: false }),
    ])
    expect(world.nav.current()?.url).toBe(routes.bankCard + '?pattern=1')
    expect(stack()).toEqual([
      BOTTOM,
      'pages/infoPages/pages/addBankCard/addBankCard',
      'pages/infoPages/pages/bankCard/bankCard',
    ])
    // An empty read means the reload flag was not set on this road.
    expect(getStorageSync('hlb_ykh')).toBe('')
  })

  it.each([
    // Sheet hosts are two pages below; they reload their cards on the flag.
    ['4', 'confirmOrder', 'pay.helipay.confirmSign', BOTTOM, true],
    ['3', 'confirmOrder', 'pay.suning.confirmSign', BOTTOM, true],
    // No road opens these: the binding ends on the channel's list like every other.
    ['1', 'confirmOrder', 'pay.baofu.confirmSign', 'pages/infoPages/pages/bankCard/bankCard', ''],
    ['2', '', 'pay.sumpay.confirmSign', 'pages/infoPages/pages/bankCard/bankCard', ''],
  ])(
    'channel %s with pageType %j confirms on its route and ends on %s',
    async (pattern, pageType, route, top, flag) => {
      world.fake.modalAnswer = false // the cancel button leads on the same way
      await open(routes.addBankCard + `?type=${pageType}&pattern=${pattern}`)
      await open(smsPage(`&pageType=${pageType}&pattern=${pattern}`))
      await typeCode('654321')
      await tap(page().find('.bink-phone__confirm'))
      expect(confirmed(route)).toEqual([['sign-7', '654321']])
      // Only channel 1 hides the cancel button; the other three channels offer it, and cancelling
      // leads to the same end page.
      expect(world.fake.modals[0].showCancel).toBe(pattern !== '1')
      // For channels 4 and 3 two pages close, the code page and the add-card page below it, which
      // uncovers the bottom page.
      expect(topPath()).toBe(top)
      expect(getStorageSync('hlb_ykh')).toBe(flag)
    },
  )

  it('a refused code shows its message for 3 s and the page stays to try again', async () => {
    await open(smsPage('&pageType=center&pattern=4'))
    await typeCode('000000')
    await tap(page().find('.bink-phone__confirm'))
    expect(world.fake.toasts).toEqual([{ text: '短信验证码错误', duration: 3000 }])
    expect(topPath()).toBe('pages/infoPages/pages/binkCardPhone/binkCardPhone')
    // The second attempt runs on the same page instance, so a refusal must not leave confirming
    // blocked.
    await typeCode('123456')
    await tap(page().find('.bink-phone__confirm'))
    expect(topPath()).toBe('pages/infoPages/pages/bankCard/bankCard')
  })
})

describe('"收不到验证码"', () => {
  it('opens its help from the bottom; taps on the text leave it open, "确认" closes it', async () => {
    // The query is read as written: a "+" stays a plus.
    await open(routes.binkCardPhone + '?phone=+8613800138000&id=sign-7&pattern=1')
    expect(page().find('.bink-phone__phone').text()).toBe('+8613800138000')
    await tap(page().find('.bink-phone__help'))
    // Looked up from the document body and queried anew at each call, so every check sees the
    // sheet's current state.
    const sheet = () => document.body.querySelector<HTMLElement>('.bink-phone__popup')
    expect(sheet()?.style.display).not.toBe('none')
    expect(sheet()?.textContent).toContain('3.请检查短信是否被手机安全软件拦截')
    sheet()!.querySelector('p')!.click()
    await settle()
    expect(sheet()?.style.display).not.toBe('none')
    sheet()!.querySelector<HTMLElement>('.bink-phone__sheet-ok')!.click()
    await settle()
    // Polled, because hiding the sheet may take longer than `settle` waits.
    await vi.waitFor(() => expect(sheet()?.style.display).toBe('none'))
  })
})
