/*
 * Runs the home tab as a mounted page against a fake shop server, covering its blocks, goods
 * groups, failed configuration loads and the early request of a cold start. start goes through
 * prepare, open and settle in that order; the cold-start tests call the steps separately so that
 * they can act before the page exists or before it is complete. The shop, navigator and wrapper
 * live in module variables that each prepare or open replaces. Since the outer hook has already
 * opened a home, a test wanting other conditions unmounts it first.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import full from '@dev/shop-server/data/shop-data-full.json'
import type { createShop } from '@dev/shop-server/shop.mjs'
import { appContext, createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import PageStack from '@/navigation/PageStack.vue'
import { routes } from '@/routes'
import { apiOf } from '@/services/api'
import { sendEarly, takeEarly } from '@/services/earlyReply'
import { useGeneralStore } from '@/store/general'
import { answerWithShop, useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { installNodeNameShim } from '@/test/happyDomShim'
import { settle as settlePage, shopFactory, vantTimersDone } from '@/test/pageTest'

const HOME = '/pages/index/index'
const DETAIL = '/pages/shopPages/pages/shopDetail/shopDetail'

let fake: FakePlatform
let shop: Awaited<ReturnType<typeof createShop>>
let nav: Navigator
let pinia: Pinia
let wrapper: VueWrapper
let makeShop: typeof createShop

afterAll(vantTimersDone)

beforeAll(() => {
  installNodeNameShim()
  makeShop = shopFactory()
})

/** `before` runs once the store and the shop are there, before the home opens (a cold start). */
async function prepare(vars: Record<string, unknown> = {}, before?: () => void) {
  fake = useFakePlatform()
  shop = await makeShop({ quiet: true })
  shop.setVars(vars)
  answerWithShop(fake, shop)
  pinia = createPinia()
  setActivePinia(pinia)
  // The store gets a copy, so nothing the page does to its configuration can reach the imported
  // sample that other tests use.
  useGeneralStore().setDiyConfig('app/setDiyConfig', structuredClone(full))
  // Runs after the full configuration is stored, so a test can replace it here, and before the
  // navigator exists, so overrides are in place for the first request.
  before?.()
  nav = createNavigator()
  setActiveNavigator(nav)
}

/** The home opened and mounted; the caller settles. */
async function open() {
  await nav.relaunch(HOME)
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
}

async function start(vars: Record<string, unknown> = {}, before?: () => void) {
  await prepare(vars, before)
  await open()
  await settle()
}

// The arrow function matters: passed directly, start would receive the test runner's context as
// its shop variables.
beforeEach(() => start())
afterEach(() => wrapper.unmount())

// The blocks under the first screen join in the frame after a picture in view has come.
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
/**
 * Settles in two rounds, because the lower blocks do not exist until a picture event and a frame
 * have passed, and they need settling of their own once they join. Tests that watch the upper
 * blocks alone call settlePage instead, as this function would release the rest.
 */
async function settle() {
  await settlePage(nav)
  // No picture loads here: the first one in view is told it has, as a browser would.
  wrapper.findAll('.home__content img').at(0)?.element.dispatchEvent(new Event('load'))
  await nextFrame()
  await settlePage(nav)
}

const home = () => wrapper.findAll('.kv-page').at(0)!
/**
 * Takes the last word of each card's title, column by column, so the result shows which goods
 * landed in which column.
 */
const columnIds = () =>
  home()
    .findAll('.good-columns__column')
    .map((column) => column.findAll('.goods-card__title').map((t) => t.text().split(' ').at(-1)))
/**
 * Yields the number of cards over both columns, not their ids.
 */
const shownGroupIds = () => columnIds().flat().length
const chosenGroup = () => home().find('.group-tab__item--chosen').text()
const groupTab = (name: string) =>
  home()
    .findAll('.group-tab__item')
    .find((t) => t.text() === name)!

/** Which blocks the content shows, top to bottom. */
const BLOCKS: [string, string][] = [
  ['banner', '.banner'],
  ['icons', '.home-icons'],
  ['lease', '.home__lease'],
  ['cube', '.ad-banner'],
  ['lists', '.publi-clists'],
  ['tab', '.group-tab'],
  ['waterfall', '.waterfall'],
]
function blocks(): string[] {
  const content = home().find('.home__content')
  if (!content.exists()) return []
  // A child that matches no known selector appears under its class name, so an unexpected block
  // shows up in the failed comparison instead of vanishing. The first matching entry of BLOCKS
  // wins.
  return [...content.element.children].map((el) => BLOCKS.find(([, sel]) => el.matches(sel))?.[0] ?? el.className)
}

describe('the home tab', () => {
  it('draws the blocks in their order from its own two loads, with the first group in the columns', async () => {
    expect(home().find('.van-skeleton').exists()).toBe(false)
    expect(home().find('.new-search').exists()).toBe(true)
    expect(blocks()).toEqual(['banner', 'icons', 'lease', 'banner', 'cube', 'lists', 'lists', 'tab', 'waterfall'])

    const shopData = shop.log('shop.data').map((r) => r.fields.types ?? null)
    // Two loads of the page (load and first show), one of its tab bar.
    expect(shopData.sort()).toEqual([null, null, 'zl'])
    const groups = shop.log('goods.goods_group')
    // Both loads ask for the goods of the first group, so two equal requests are expected here.
    expect(groups.map((r) => r.fields)).toEqual(
      Array(2).fill(expect.objectContaining({ goodsids: '101,102,104', page: '1', pagesize: '30' })),
    )
    expect(fake.loading.shown).toBe(0)
    // The version check, once the home is drawn.
    await vi.waitFor(() =>
      expect(fake.serviceCalls.filter((c) => c.service === 'upgrade.checkVersion')).toHaveLength(1),
    )

    expect(shownGroupIds()).toBe(3)
    expect(chosenGroup()).toBe('新品上架')
    const bar = nav.current()!.ctx.bar
    expect(bar).toMatchObject({ title: 'Korvane 租赁', background: '#ff6a00', color: '#333' })
    expect(
      home()
        .findAll('.customize-tabbar .van-tabbar-item')
        .map((t) => t.text()),
    ).toEqual(['首页', '分类', '客服', '我的'])
  })

  it('shows the icons 8 and 3 a page, 165.50 units wide, highest order first; no closed ones', () => {
    const pages = home().findAll('.home-icons__page')
    expect(pages.map((p) => p.findAll('.home-icons__icon').length)).toEqual([8, 5])
    const names = home()
      .findAll('.home-icons__name')
      .map((n) => n.text())
    expect(names.slice(0, 3)).toEqual(['手机', '电脑', '领券'])
    expect(names).not.toContain('已关闭')
    expect(names).not.toContain('数字开关')
    // Four icons a row share the 662 units of a page: 662 / 4 = 165.5, written with two decimals
    // as 165.50.
    expect(home().find('.home-icons__icon').attributes('style')).toContain('165.50')
  })

  it('shows a ranking whose goods are all hidden with its header and an empty strip', async () => {
    const ranking = home().find('.publi-clists')
    expect(ranking.findAll('.publi-clists__name').map((n) => n.text())).toEqual(['手机热租', '电脑热租', '平板热租'])
    // The ranking opens on its first name, which has one visible tile; the check before the tap
    // shows that the strip is not empty from the start.
    expect(ranking.findAll('.publi-clists__title').map((t) => t.text())).toEqual(['iPhone 16 Pro'])
    await ranking.findAll('.publi-clists__name')[2].trigger('click')
    expect(ranking.findAll('.publi-clists__tile')).toHaveLength(0)
  })

  it.each([
    ['every switch "0" and no recommendations: only the empty content', 'allOff', []],
    [
      'recommendations switched "0" with two entries',
      'cateRecTwo',
      ['banner', 'icons', 'lease', 'banner', 'cube', 'lists', 'lists', 'lists', 'tab', 'waterfall'],
    ],
    [
      'a cube layout it does not know',
      'cube5',
      ['banner', 'icons', 'lease', 'banner', 'lists', 'lists', 'tab', 'waterfall'],
    ],
    ['no rows of icons', 'iconRowsZero', ['banner', 'lease', 'banner', 'cube', 'lists', 'lists', 'tab', 'waterfall']],
  ])('%s', async (_, variant, expected) => {
    wrapper.unmount()
    await start({ storefront: variant })
    expect(home().find('.van-skeleton').exists()).toBe(false)
    // Read against the nine default blocks. The text "0" counts as on for recommendations, which
    // adds a third lists block; an unknown cube layout or zero icon rows removes just that block
    // and leaves the order of the others.
    expect(blocks()).toEqual(expected)
    expect(home().find('.customize-tabbar').exists()).toBe(true)
  })

  it('keeps the bar text white when the dark switch sits only in the page settings', async () => {
    wrapper.unmount()
    await start({ storefront: 'fontColorInPageSet' })
    // barTextColor looks at the top level of the reply, so the same switch nested in the page
    // settings has no effect.
    expect(nav.current()!.ctx.bar.color).toBe('#fff')
  })
})

describe('goods groups', () => {
  it('a tapped group replaces the columns; back on the tab the first group shows and is the one chosen', async () => {
    await groupTab('全部好物').trigger('click')
    await settle()
    expect(shownGroupIds()).toBe(30)
    expect(chosenGroup()).toBe('全部好物')
    expect(shop.log('goods.goods_group').at(-1)!.fields).toMatchObject({ page: '1', pagesize: '30' })

    // Opening a goods page and returning makes the home show again, which loads the first group
    // anew: the 30 goods give way to its 3, and the chosen tab has to move back with them.
    await nav.push(DETAIL + '?id=101')
    await settle()
    await nav.back(1)
    await settle()
    expect(shownGroupIds()).toBe(3)
    expect(chosenGroup()).toBe('新品上架')
  })

  it('an empty group shows two empty columns', async () => {
    await groupTab('即将上新').trigger('click')
    await settle()
    expect(columnIds()).toEqual([[], []])
  })

  it('a reply without data leaves the columns, one without a list empties them, a failure changes nothing', async () => {
    // The order of the three replies matters. The first two must leave the 3 goods of the opening
    // in place, so the fall to 0 at the end can come from the reply without a list alone.
    shop.setVars({ goodsGroup: 'noData' })
    await groupTab('全部好物').trigger('click')
    await settle()
    expect(shownGroupIds()).toBe(3)
    shop.override({ route: 'goods.goods_group', httpStatus: 500, body: 'down', times: 1 })
    await groupTab('全部好物').trigger('click')
    await settle()
    expect(shownGroupIds()).toBe(3)
    shop.setVars({ goodsGroup: 'noList' })
    await groupTab('全部好物').trigger('click')
    await settle()
    expect(shownGroupIds()).toBe(0)
  })

  it('shows only the goods of the newest tap when an older reply comes late', async () => {
    // The delay applies to one request, the first tap's. The second tap is sent without waiting
    // for it and is answered first.
    shop.override({ route: 'goods.goods_group', delayMs: 80, times: 1 })
    await groupTab('全部好物').trigger('click')
    await groupTab('学生优选').trigger('click')
    await settle()
    // Waits past the 80 ms so that the late reply with 30 goods has arrived; the single card of
    // the newer group must still be there.
    await new Promise((resolve) => setTimeout(resolve, 120))
    await settle()
    expect(shownGroupIds()).toBe(1)
    expect(chosenGroup()).toBe('学生优选')
  })

  it('a card opens exactly one goods page with its id', async () => {
    await home().find('.good-columns__cell').trigger('click')
    await settle()
    // The whole stack is compared, so a tap handled twice would show up as a third entry.
    expect(nav.state.stack.map((e) => e.url)).toEqual([HOME, DETAIL + '?id=101'])
  })
})

describe('a cold start whose shop configuration does not come', () => {
  const tabs = () =>
    home()
      .findAll('.customize-tabbar .van-tabbar-item')
      .map((t) => t.text())
  const noIndexBar = structuredClone(full) as Record<string, unknown>
  // The spread gives diy a new object in which index_bar is undefined, while the remaining parts
  // of the configuration stay complete.
  noIndexBar.diy = { ...(noIndexBar.diy as object), index_bar: undefined }
  const bad: [string, Parameters<typeof shop.override>[0]][] = [
    ['no reply', { route: 'shop.data', hang: true }],
    ['HTTP 500', { route: 'shop.data', httpStatus: 500, json: { status: -1, msg: '服务器繁忙' } }],
    ['a body that is not JSON', { route: 'shop.data', body: '<html>502 Bad Gateway</html>' }],
    ['a reply without index_bar', { route: 'shop.data', json: { status: 0, data: noIndexBar } }],
  ]
  // Crosses two stored configurations with the four failures above, eight cases in all. The tab
  // names are the same in both; the icons tell the stored tabs from the plain ones.
  describe.each([
    ['the stored tabs', full, ['首页', '分类', '客服', '我的']],
    ['the plain tabs, with nothing stored', {}, ['首页', '分类', '客服', '我的']],
  ])('draws %s, and each way leads off the home', (_, stored, names) => {
    it.each(bad)('%s', async (_, failure) => {
      wrapper.unmount()
      // Replaces the full configuration that prepare has just stored, so the empty object really
      // means nothing stored.
      await start({}, () => {
        useGeneralStore().setDiyConfig('app/setDiyConfig', structuredClone(stored))
        shop.override(failure)
      })
      expect(tabs()).toEqual(names)
      const icons = home().findAll('.customize-tabbar__icon').length
      // Compares by identity with the imported sample, which works because the store was handed a
      // clone and the table still holds the original.
      expect(icons).toBe(stored === full ? 4 : 0)
      // The fourth tab is the customer's own page; reaching it shows that the bar still works
      // without a loaded home.
      await home().findAll('.customize-tabbar .van-tabbar-item')[3].trigger('click')
      await settle()
      expect(nav.current()?.route.path).toBe('pages/mine/mine')
    })
  })

  it('the home loads again each time the network comes back, until it has loaded', async () => {
    wrapper.unmount()
    await start({}, () => {
      useGeneralStore().setDiyConfig('app/setDiyConfig', {})
      // Without a times limit this failure lasts until it is cleared further down, so each retry
      // in between fails as well.
      shop.override({ route: 'shop.data', httpStatus: 500, body: 'down' })
    })
    expect(home().find('.van-skeleton').exists()).toBe(true)
    // Still down: the connection event tries, and the home stays as it was.
    shop.clearLog()
    fake.setConnected(true)
    // The short pause lets a request that the connection event starts a little later be sent
    // before the page is settled and the log counted.
    await new Promise((resolve) => setTimeout(resolve, 5))
    await settle()
    expect(shop.log('shop.data')).toHaveLength(1)
    expect(home().find('.van-skeleton').exists()).toBe(true)

    shop.override({ route: 'shop.data', clear: true })
    // Goes offline first, so that the following call is a real return of the network.
    fake.setConnected(false)
    fake.setConnected(true)
    await new Promise((resolve) => setTimeout(resolve, 5))
    await settle()
    expect(home().find('.van-skeleton').exists()).toBe(false)
    expect(blocks()).toContain('banner')

    // Loaded: a connection event asks nothing more.
    shop.clearLog()
    fake.setConnected(true)
    await new Promise((resolve) => setTimeout(resolve, 5))
    await settle()
    expect(shop.log('shop.data')).toEqual([])
  })

  it('a show after a failed load loads once, not twice', async () => {
    wrapper.unmount()
    // Three failures use up the cold start: the load, the first show and the tab bar each send one
    // shop.data request. The next request succeeds.
    await start({}, () => shop.override({ route: 'shop.data', httpStatus: 500, body: 'down', times: 3 }))
    expect(home().find('.van-skeleton').exists()).toBe(true)
    await home().findAll('.customize-tabbar .van-tabbar-item')[3].trigger('click')
    await settle()
    // Cleared after the other tab has settled, so the count below covers the return to the home
    // alone.
    shop.clearLog()
    nav.switchTab(HOME)
    await settle()
    expect(shop.log('shop.data')).toHaveLength(1)
    expect(home().find('.van-skeleton').exists()).toBe(false)
  })
})

describe('the first load at a cold start', () => {
  const UPPER = ['banner', 'icons', 'lease', 'banner', 'cube']
  const ALL = [...UPPER, 'lists', 'lists', 'tab', 'waterfall']
  // The tab bar's own shop.data request carries a types field and is left out, so these counts are
  // the page's loads.
  const homeCalls = () => shop.log('shop.data').filter((r) => r.fields.types === undefined)
  // Sends the home's request before the page exists and files it under the home's route, where the
  // page's first load can pick it up.
  const sendHomeLoad = () => sendEarly(routes.index, () => apiOf(appContext).shopData({ isShowLoading: false }))

  // Closes the home that the outer hook opened and prepares a new shop without opening it, leaving
  // each test to decide when the early call goes out.
  beforeEach(async () => {
    wrapper.unmount()
    await prepare()
  })
  // Removes an early reply that no page took, so it cannot serve the next test's first load. The
  // void keeps the hook from returning that reply.
  afterEach(() => void takeEarly(routes.index))

  it('draws a reply that is in already in its first frame, the lower blocks a frame later', async () => {
    sendHomeLoad()
    // settlePage is used here because no page is mounted yet and settle would search the old
    // wrapper for pictures.
    await settlePage(nav)
    expect(homeCalls()).toHaveLength(1)
    await open()
    // No skeleton was ever drawn: the page's first render holds the blocks in view.
    expect(home().find('.van-skeleton').exists()).toBe(false)
    // Checked straight after mounting, with no settling in between, so the upper blocks must come
    // from the first render.
    expect(blocks()).toEqual(UPPER)
    await settle()
    expect(blocks()).toEqual(ALL)
    // The early call was the first load's: with the first show's, two, as without it.
    expect(homeCalls()).toHaveLength(2)
    expect(shownGroupIds()).toBe(3)
    expect(nav.current()!.ctx.bar).toMatchObject({ title: 'Korvane 租赁', background: '#ff6a00' })
  })

  it('holds the lower blocks back until a picture in view has come, even one that failed', async () => {
    sendHomeLoad()
    await settlePage(nav)
    await open()
    await settlePage(nav)
    // A frame passes without any picture event, which shows that a frame by itself does not
    // release the lower blocks.
    await nextFrame()
    expect(blocks()).toEqual(UPPER)
    // An error event counts as the picture having come, so a broken image does not hold up the
    // rest of the page.
    home().find('.home__content img').element.dispatchEvent(new Event('error'))
    await nextFrame()
    await settlePage(nav)
    expect(blocks()).toEqual(ALL)
  })

  it('draws the lower blocks 300 ms after the first draw when no picture in view comes', async () => {
    sendHomeLoad()
    await settlePage(nav)
    await open()
    // The two waits bracket the limit of 300 ms: at about 250 the lower blocks must be absent, at
    // about 330 present. Calling settle here would send a load event and hide the timer's effect.
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(blocks()).toEqual(UPPER)
    await new Promise((resolve) => setTimeout(resolve, 80))
    await settlePage(nav)
    expect(blocks()).toEqual(ALL)
  })

  it('waits for a reply still on its way instead of sending its own', async () => {
    shop.override({ route: 'shop.data', delayMs: 60, times: 1 })
    sendHomeLoad()
    await open()
    expect(home().find('.van-skeleton').exists()).toBe(true)
    // The 100 ms outlast the 60 ms delay. The two home calls counted at the end are the early one
    // and the first show's, so the waiting load added none.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await settle()
    expect(blocks()).toEqual(ALL)
    expect(homeCalls()).toHaveLength(2)
  })

  it('keeps the skeleton when the early call fails, until a later show loads', async () => {
    // The early call, the first show's and the tab bar's.
    shop.override({ route: 'shop.data', httpStatus: 500, body: 'down', times: 3 })
    sendHomeLoad()
    await open()
    await settle()
    expect(home().find('.van-skeleton').exists()).toBe(true)
    // Of the three failed requests two belong to the home; the third is the tab bar's and is
    // filtered out.
    expect(homeCalls()).toHaveLength(2)
    // Leaving for a goods page and coming back triggers another show, which loads successfully
    // because the three failures are spent.
    await nav.push(DETAIL + '?id=101')
    await settle()
    await nav.back(1)
    await settle()
    expect(blocks()).toEqual(ALL)
  })

  it('a page closed before the lower blocks join leaves nothing waiting', async () => {
    sendHomeLoad()
    await settlePage(nav)
    await open()
    expect(blocks()).toEqual(UPPER)
    wrapper.unmount()
    // Gives a callback left over from the closed page a frame in which to run, so that any harm it
    // does would surface in this test.
    await nextFrame()
    // Opened again, it starts over with a load of its own.
    await open()
    // The early reply went to the first opening, so the second has to fetch its data itself before
    // all nine blocks can appear.
    await settle()
    expect(blocks()).toEqual(ALL)
  })
})
