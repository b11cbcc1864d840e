/*
 * Drives the app's page stack in a browser and compares what the phone shows with an expected
 * title, back button and marked tab. A test takes a phone from newPhone, sends routes through
 * phone.router or taps, and lets shows poll until the view matches. Leaving the app is observed
 * through the recorded lifecycle.exit calls, so their count tells whether a back press closed a
 * page or ended the app.
 */
import { describe, expect, it } from 'vitest'
import { ACTIVE_TAB, appUrl, screenshot, TAB, useBrowser, type Phone, type PhoneView } from './support'

const { newPhone } = useBrowser()

/**
 * The leading "/pages/" is needed by the router calls; the launch link test cuts it off again.
 */
const DETAIL = '/pages/shopPages/pages/shopDetail/shopDetail'
const SEARCH = '/pages/shopPages/pages/indexSearch/indexSearch'

// The home tab titles itself with the shop's name and draws the shop's own tab bar.
const home: PhoneView = { title: 'Korvane 租赁', back: false, tab: '首页' }
const detail: PhoneView = { title: '商品详情', back: true, tab: null }
const search: PhoneView = { title: '搜索', back: true, tab: null }

/** Waits until the phone settles on `view` (pages load and slide in asynchronously). */
const shows = (phone: Phone, view: PhoneView) => expect.poll(() => phone.view(), { timeout: 5000 }).toEqual(view)

/**
 * A count rather than a yes or no, so that a test can show both that no back press has left the
 * app yet (0) and that exactly one did (1).
 */
const exits = async (phone: Phone) => (await phone.calls()).filter((c) => c.service === 'lifecycle.exit').length

describe('page stack', () => {
  it('opens on the home tab and switches tabs through the tab bar', async () => {
    const phone = await newPhone()
    await shows(phone, home)
    await expect.poll(() => phone.page.locator(TAB).allTextContents()).toEqual(['首页', '分类', '客服', '我的'])
    await screenshot(phone.page, 'home')

    // 首页 comes last because the phone starts on it: tapped first, it would match without any
    // switch. Its title differs from its label, hence the pairs.
    for (const [tab, title] of [
      ['分类', '分类'],
      ['客服', '客服'],
      ['我的', '我的'],
      ['首页', 'Korvane 租赁'],
    ]) {
      await phone.page.locator(TAB, { hasText: tab }).tap()
      await shows(phone, { title, back: false, tab })
      await expect(phone.page.locator(ACTIVE_TAB).count()).resolves.toBe(1)
    }
  })

  it('pushes pages and closes them with the bar button, the back key and the browser back', async () => {
    const phone = await newPhone()
    await phone.router('navigateTo', `${DETAIL}?id=1`)
    await shows(phone, detail)
    await phone.router('navigateTo', SEARCH)
    await shows(phone, search)
    // The view does not include the id, so the search page between the two detail pages is what
    // makes every step's title differ from the one before.
    await phone.router('navigateTo', `${DETAIL}?id=2`)
    await shows(phone, detail)

    await phone.page.locator('.kv-navbar__back').tap()
    await shows(phone, search)
    await phone.pressBack()
    await shows(phone, detail)
    await phone.page.goBack()
    await shows(phone, home)
    // Three pages were pushed and three closed, so the stack is down to home without an exit.
    expect(await exits(phone)).toBe(0)

    // The browser's back button stays the back key after it was used once.
    await phone.page.goBack()
    await expect.poll(() => exits(phone)).toBe(1)
  })

  it('opens tab routes as tabs: navigateTo closes the pushed pages, the search page is pushed', async () => {
    const phone = await newPhone()
    await phone.router('navigateTo', `${DETAIL}?id=1`)
    await shows(phone, detail)
    await phone.router('navigateTo', '/pages/classify/classify')
    await shows(phone, { title: '分类', back: false, tab: '分类' })

    // "indexSearch" contains "pages/index" and still is no tab page.
    await phone.router('navigateTo', SEARCH)
    await shows(phone, search)
    await phone.pressBack()
    await shows(phone, { title: '分类', back: false, tab: '分类' })

    // Nothing was left below the tab: the back key now leaves the app.
    await phone.pressBack()
    await expect.poll(() => exits(phone)).toBe(1)
  })

  it('opens nothing for a route that is not in the table', async () => {
    const phone = await newPhone()
    await phone.router('navigateTo', '/pages/infoPages/pages/couponCenter/couponCenter')
    // Navigations run in order: once the search page is up, the unknown one has been handled.
    await phone.router('navigateTo', SEARCH)
    await shows(phone, search)
    // Had the unknown route pushed anything, it would lie under the search page and show up here
    // instead of home.
    await phone.pressBack()
    await shows(phone, home)
    expect(await exits(phone)).toBe(0)
  })

  it('leaves the app when the back key is pressed on a tab page', async () => {
    const phone = await newPhone()
    await shows(phone, home)
    await phone.pressBack()
    expect(await phone.calls()).toContainEqual({ service: 'lifecycle.exit', args: [] })
  })

  it('draws no back button on the order-success page, though a page lies below', async () => {
    const phone = await newPhone()
    await phone.router('navigateTo', `${DETAIL}?id=1`)
    await shows(phone, detail)
    await phone.router('navigateTo', '/pages/orderPages/pages/orderSuccess/orderSuccess')
    await shows(phone, { title: '下单成功', back: false, tab: null })
  })

  it('a launch link opens its page without drawing the home first; the home is below it', async () => {
    const phone = await newPhone()
    // The script runs before the app's own on the next goto, so the observer also catches a tab
    // bar that is drawn for a moment and removed. It watches the document itself because the body
    // need not exist that early.
    await phone.context.addInitScript(() => {
      const seen = { tabBar: false }
      Object.assign(window, { launchSeen: seen })
      new MutationObserver(() => {
        if (document.querySelector('.kv-tabbar')) seen.tabBar = true
      }).observe(document, { childList: true, subtree: true })
    })
    const link = `korvane://page=${DETAIL.slice('/pages/'.length)}&query=${encodeURIComponent('id=101')}`
    await phone.page.goto(`${appUrl}?launch=${encodeURIComponent(link)}`)
    await shows(phone, detail)
    // Read before the back press, since the home page drawn then would set the flag.
    const seen = await phone.page.evaluate(() => (window as unknown as { launchSeen: { tabBar: boolean } }).launchSeen)
    expect(seen.tabBar).toBe(false)
    await phone.pressBack()
    await shows(phone, home)
  })
})
