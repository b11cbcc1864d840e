import { describe, expect, it } from 'vitest'
import { screenshot, shop, TAB, useBrowser, type Phone, type PhoneView } from './support'

const { newPhone } = useBrowser()

const DETAIL = '/pages/shopPages/pages/shopDetail/shopDetail'
// A page that loads nothing of its own, so it opens while the phone is offline too.
const ABOUT = '/pages/textPages/pages/about/about'

// The home tab titles itself with the shop's name and draws the shop's own tab bar.
const home: PhoneView = { title: 'Korvane 租赁', back: false, tab: '首页' }
// Opened while offline, neither its configuration nor its tab bar's arrives: the bar draws
// the stored tabs, so the customer can still leave the empty home.
const offlineHome: PhoneView = { title: '', back: false, tab: '首页' }
const detail: PhoneView = { title: '商品详情', back: true, tab: null }

const shows = (phone: Phone, view: PhoneView) => expect.poll(() => phone.view(), { timeout: 5000 }).toEqual(view)
const pushed = (phone: Phone) => expect.poll(async () => (await phone.view())?.back, { timeout: 5000 }).toBe(true)
const exits = async (phone: Phone) => (await phone.calls()).filter((c) => c.service === 'lifecycle.exit').length
const shopDataCalls = async () => (await shop.log('shop.data')).length

/** The launch argument as the browser build takes it: the page address's `launch` parameter. */
const launchSearch = (page: string, query: string) =>
  '?launch=' + encodeURIComponent(`korvane://page=${page}&query=${encodeURIComponent(query)}`)

const dialog = (phone: Phone) => phone.page.locator('.van-dialog')

/** The phone goes to the background and comes back (the app reads its launch argument again). */
async function backToFront(phone: Phone) {
  await phone.page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

describe('app start', () => {
  it('loads the shop configuration at start, for the home tab twice and for its tab bar, without the loading indicator', async () => {
    const phone = await newPhone()
    await shows(phone, home)
    // A fresh start, this time watched from its first line for the loading toast.
    await phone.context.addInitScript(() => {
      const seen = { loading: false }
      Object.assign(window, { startupSeen: seen })
      new MutationObserver(() => {
        if (document.querySelector('.kv-loading:not([style*="display: none"])')) seen.loading = true
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] })
    })
    await shop.clearLog()
    await phone.page.reload()
    await shows(phone, home)
    await expect.poll(shopDataCalls).toBe(4)
    // Long enough for a late further load or a loading toast to show up.
    await phone.page.waitForTimeout(1000)

    const envelope = [
      ['token', ''],
      ['pt_type', 'zl'],
      ['mobile_type', 'app'],
      ['openid', ''],
    ]
    const log = await shop.log('shop.data')
    // The start-up load and the tab bar's name their type; the home tab's loads (at load and at show) send none.
    expect(log.map((r) => r.pairs).sort((a, b) => a.length - b.length)).toEqual([
      envelope,
      envelope,
      [...envelope, ['types', 'zl']],
      [...envelope, ['types', 'zl']],
    ])
    const seen = await phone.page.evaluate(
      () => (window as unknown as { startupSeen: { loading: boolean } }).startupSeen,
    )
    expect(seen.loading).toBe(false)
  })
})

describe('network watch', () => {
  it('asks when the network is gone: "确定" restarts at the home tab, "取消" quits', async () => {
    const phone = await newPhone()
    await phone.router('navigateTo', ABOUT)
    await pushed(phone)

    await phone.context.setOffline(true)
    await expect.poll(() => dialog(phone).locator('.van-dialog__header').textContent()).toBe('系统提示')
    expect(await dialog(phone).locator('.van-dialog__message').textContent()).toBe('当前设备无网络或网络较差')
    await screenshot(phone.page, 'offline-dialog')
    await dialog(phone).locator('.van-dialog__confirm').tap()
    await shows(phone, offlineHome)
    expect(await exits(phone)).toBe(0)

    // The next loss asks again; this time the user leaves.
    await phone.context.setOffline(false)
    await phone.context.setOffline(true)
    await expect.poll(() => dialog(phone).isVisible()).toBe(true)
    await dialog(phone).locator('.van-dialog__cancel').tap()
    await expect.poll(() => exits(phone)).toBe(1)
  })

  it('coming back online reloads the configuration and restarts at the home tab', async () => {
    const phone = await newPhone()
    await shows(phone, home)
    // Start-up, the home tab's load and show, its tab bar.
    await expect.poll(shopDataCalls).toBe(4)
    // A page's code loads with its first opening: opened once while online, it opens offline too.
    await phone.router('navigateTo', ABOUT)
    await pushed(phone)
    await phone.router('navigateBack')
    await shows(phone, home)
    // Back on the home tab: its show loads the configuration once more.
    await expect.poll(shopDataCalls).toBe(5)
    await phone.context.setOffline(true)
    await expect.poll(() => dialog(phone).isVisible()).toBe(true)
    await dialog(phone).locator('.van-dialog__confirm').tap()
    await shows(phone, offlineHome)
    await phone.router('navigateTo', ABOUT)
    await pushed(phone)

    await phone.context.setOffline(false)
    await shows(phone, home)
    // The configuration again, and a new home tab with its own loads and its tab bar's.
    await expect.poll(shopDataCalls).toBe(9)
  })
})

describe('a cold start whose shop configuration does not come', () => {
  // Nothing is stored on a new phone: the tab bar falls back to the app's plain tabs.
  it.each([
    ['HTTP 500', { httpStatus: 500, json: { status: -1, msg: '服务器繁忙' } }],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>' }],
    ['a reply without index_bar', { json: { status: 0, data: { diy: { base: {} } } } }],
  ])('%s: the home still has a tab bar that leads off it', async (_, failure) => {
    await shop.route({ route: 'shop.data', ...failure })
    const phone = await newPhone()
    await expect.poll(async () => (await phone.view())?.tab, { timeout: 5000 }).toBe('首页')
    await phone.page.locator(TAB, { hasText: '我的' }).tap()
    await expect.poll(async () => (await phone.view())?.tab, { timeout: 5000 }).toBe('我的')
  })
})

describe('launch links', () => {
  it('reports the mark and opens the named page with its query', async () => {
    const phone = await newPhone({
      search: launchSearch('shopPages/pages/shopDetail/shopDetail', 'id=88&model=m1'),
    })
    await shows(phone, detail)
    await expect.poll(async () => (await shop.log('shop.model')).length).toBe(1)
    const [report] = await shop.log('shop.model')
    expect(report.pairs).toEqual([
      ['token', ''],
      ['pt_type', 'zl'],
      ['mobile_type', 'app'],
      ['openid', ''],
      ['model', 'm1'],
    ])
    const stack = await phone.page.evaluate(() =>
      (window as unknown as { korvaneSim: { stack(): string[] } }).korvaneSim.stack(),
    )
    expect(stack).toEqual(['/pages/index/index', '/pages/shopPages/pages/shopDetail/shopDetail?id=88&model=m1'])
    // The goods page got the id of the link's query.
    await expect.poll(async () => (await shop.log('goods.get_detail')).map((e) => e.fields.id)).toEqual(['88'])
    // Nobody is logged in: the mark waits for the next login.
    const stored = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('kvnZl_Model') ?? 'null'))
    expect(stored).toMatchObject({ model: 'm1', expires: expect.any(Number) })

    await phone.page.locator('.kv-navbar__back').tap()
    await shows(phone, home)
  })

  it('a link to the home tab switches to it, each time the app comes to the front', async () => {
    const phone = await newPhone({ search: launchSearch('index/index', 'id=1') })
    await shows(phone, home)
    await phone.router('navigateTo', `${DETAIL}?id=101`)
    await shows(phone, detail)
    await backToFront(phone)
    await shows(phone, home)
    expect(await shop.log('shop.model')).toEqual([])
  })
})
