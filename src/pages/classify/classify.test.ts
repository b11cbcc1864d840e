/*
 * Runs the category tab as a mounted page against a fake shop server and checks what the customer
 * sees together with what the page requests. Each test calls open with a display mode and perhaps
 * a stored category, which builds a fresh platform, shop, store and navigator in the module
 * variables. The small readers then look up the current DOM or the shop's request log on each
 * call, so they must run after open and after the page has settled.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { createShop } from '@dev/shop-server/shop.mjs'
import { config } from '@/config'
import { createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import PageStack from '@/navigation/PageStack.vue'
import { getStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { answerWithShop, useFakePlatform } from '@/test/fakePlatform'
import { installNodeNameShim } from '@/test/happyDomShim'
import { picturesCame, settle as settlePage, shopFactory, vantTimersDone } from '@/test/pageTest'

const CLASSIFY = '/pages/classify/classify'

let shop: Awaited<ReturnType<typeof createShop>>
let nav: Navigator
let wrapper: VueWrapper | undefined
let makeShop: typeof createShop

afterAll(vantTimersDone)

beforeAll(() => {
  installNodeNameShim()
  makeShop = shopFactory()
})
// The page is attached to document.body, so it has to be unmounted or its elements would remain
// for the next test. The optional call covers a test that failed before anything was mounted.
afterEach(() => wrapper?.unmount())

const settle = () => settlePage(nav)

/** Opens the tab in the display mode given, with a category stored for it or none. */
async function open(mode: '1' | '2' | '3' | '9', stored?: string) {
  const fake = useFakePlatform()
  shop = await makeShop({ quiet: true })
  // The mode is part of the shop's configuration, so it must be set before shop.data is answered
  // below.
  shop.setVars({ storefront: `catePage${mode}` })
  answerWithShop(fake, shop)
  const pinia = createPinia()
  setActivePinia(pinia)
  const answer = await shop.answer('shop.data', [])
  // The store is filled straight from the shop's answer, as if the configuration had loaded before
  // the tab opens. An answer without text is read as an empty object, which leaves the
  // configuration undefined.
  useGeneralStore().setDiyConfig('app/setDiyConfig', JSON.parse('text' in answer ? answer.text : '{}').data)
  // From here the log holds the page's own requests, which the exact counts in the tests depend
  // on.
  shop.clearLog()
  // The id has to be in storage before the page is mounted, because the starting category is
  // decided from it.
  if (stored !== undefined) setStorageSync('classfiyId', stored)
  nav = createNavigator()
  setActiveNavigator(nav)
  await nav.relaunch(CLASSIFY)
  wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
  await settle()
  await picturesCame(wrapper.element)
}

const page = () => wrapper!.findAll('.kv-page').at(0)!
const rows = () => page().findAll('.classify-box__row')
/**
 * Gives -1 when no row carries the chosen class, which mode "3" relies on for a stored category.
 */
const highlighted = () => rows().findIndex((r) => r.classes('classify-box__row--chosen'))
const banners = () =>
  page()
    .findAll('.classify-box__banner img')
    .map((img) => img.attributes('src'))
const gridNames = () =>
  page()
    .findAll('.classify-grid__name')
    .map((n) => n.text())
const goodsCount = () => page().findAll('.classify-list__card').length
/**
 * Category ids of the goods requests in the order they were sent, repeats included.
 */
const goodsAsked = () => shop.log('goods.get_list').map((r) => r.fields.cate)
const strip = (name: string) =>
  page()
    .findAll('.classify-level__entry')
    .find((e) => e.text() === name)!

async function tap(el: { trigger(event: string): Promise<unknown> }) {
  await el.trigger('click')
  await settle()
}

describe('mode "1": level-2 categories', () => {
  it('a stored category is highlighted with its banner and children, and the key is gone', async () => {
    await open('1', '2')
    expect(rows().map((r) => r.text())).toEqual(['手机', '电脑', '相机', '平板'])
    expect(highlighted()).toBe(1)
    expect(banners()).toEqual([config.API_IMG + 'banner-2.png'])
    expect(gridNames()).toEqual(['笔记本'])
    expect(getStorageSync('classfiyId')).toBe('')
    // One category request covers the whole opening, stored id or not, and mode "1" asks for no
    // goods at all.
    expect(shop.log('goods.get_category')).toHaveLength(1)
    expect(goodsAsked()).toEqual([])
  })

  it('a stored id that matches no row opens the first row as if none were stored', async () => {
    await open('1', '404')
    expect(highlighted()).toBe(0)
    expect(banners()).toHaveLength(2)
    expect(gridNames()).toEqual(['苹果', '华为'])
    expect(getStorageSync('classfiyId')).toBe('')
  })

  it('a row without children shows an empty grid; a grid item opens the goods list of its category', async () => {
    await open('1')
    await tap(rows()[3])
    expect(gridNames()).toEqual([])
    // Row 3 left the grid empty, so the test returns to row 0 to have an item to tap; its first
    // child is category 11.
    await tap(rows()[0])
    await tap(page().find('.classify-grid__item'))
    expect(nav.current()!.url).toBe('/pages/shopPages/pages/shopList/shopList?cate=11')
  })
})

describe('mode "2": goods of the chosen row', () => {
  it('each row shows page 1 of its own goods in place of the last ones', async () => {
    await open('2')
    expect(goodsCount()).toBe(15)
    await tap(rows()[3])
    expect(goodsCount()).toBe(30)
    await tap(rows()[1])
    expect(goodsCount()).toBe(13)
    expect(highlighted()).toBe(1)
    // The log must hold exactly three requests: the opening's for category 1, then those of the
    // tapped rows 8 and 2. A repeated request would fail here even if the goods shown were right.
    expect(shop.log('goods.get_list').map((r) => r.fields)).toEqual(
      ['1', '8', '2'].map((cate) => expect.objectContaining({ cate, page: '1', pagesize: '30' })),
    )
  })

  it('keeps the goods of the newest row when an older reply comes late', async () => {
    await open('2')
    shop.override({ route: 'goods.get_list', delayMs: 80, times: 1 })
    // This tap does not settle, so the delayed request for category 8 is still open when the next
    // row is tapped.
    await rows()[3].trigger('click')
    await tap(rows()[2])
    // The 120 ms outlast the 80 ms delay, so the older reply has arrived by the time of the check.
    // Category 8 would show 30 goods; the 12 belong to category 5.
    await new Promise((resolve) => setTimeout(resolve, 120))
    await settle()
    expect(goodsCount()).toBe(12)
  })

  it('a stored category loads its goods and is highlighted once', async () => {
    await open('2', '5')
    expect(highlighted()).toBe(2)
    expect(goodsCount()).toBe(12)
    // Compared as a set: the number of requests is left open, but none may ask for a category
    // other than 5.
    expect(new Set(goodsAsked())).toEqual(new Set(['5']))
    expect(getStorageSync('classfiyId')).toBe('')
  })
})

describe('mode "3": strip of level-1 categories', () => {
  it('a strip choice lists its children, highlights the first and shows its goods', async () => {
    await open('3')
    expect(rows().map((r) => r.text())).toEqual(['苹果', '华为'])
    expect(goodsAsked()).toEqual(['11'])
    await tap(rows()[1])
    expect(highlighted()).toBe(1)
    await tap(strip('相机'))
    expect(rows().map((r) => r.text())).toEqual(['微单相机'])
    expect(highlighted()).toBe(0)
    expect(goodsAsked().at(-1)).toBe('51')
    expect(goodsCount()).toBe(12)
    // The opening, a row tap and a strip choice together cost two category requests.
    expect(shop.log('goods.get_category')).toHaveLength(2)
  })

  it('a stored category shows its goods under the first entry until the customer chooses', async () => {
    await open('3', '2')
    expect(goodsAsked()).toEqual(['2'])
    expect(goodsCount()).toBe(13)
    // The rows are the children of category 1, so none has parentid 2 and no row lights up,
    // although the goods of category 2 are on display. boxHighlight does not give up the key in
    // this mode, so it stays until the strip is tapped.
    expect(highlighted()).toBe(-1)
    expect(getStorageSync('classfiyId')).toBe('2')
    await tap(strip('相机'))
    expect(getStorageSync('classfiyId')).toBe('')
    expect(goodsAsked().at(-1)).toBe('51')
  })

  it('a strip entry without children shows an empty menu, its banner and no goods', async () => {
    await open('3')
    await tap(strip('平板'))
    expect(rows()).toHaveLength(0)
    expect(banners()).toEqual([config.API_IMG + 'banner-1.png'])
    expect(goodsCount()).toBe(0)
    // The sole request is the one from the opening: an empty menu has no first row whose goods
    // could be asked for.
    expect(goodsAsked()).toEqual(['11'])
  })
})

// A mode outside "1" to "3" still takes its rows from the level-1 categories and starts on the
// first, which has two banners.
it('another mode shows menu and banner only, without the search bar it switched off', async () => {
  await open('9')
  expect(rows()).toHaveLength(4)
  expect(banners()).toHaveLength(2)
  expect(page().find('.classify-grid').exists()).toBe(false)
  expect(page().find('.classify-list').exists()).toBe(false)
  expect(page().find('.new-search').exists()).toBe(false)
  expect(goodsAsked()).toEqual([])
})
