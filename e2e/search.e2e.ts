// Finding goods: the home search bar, the search page with its history and hot words, and
// the goods list with its sort controls and its pages.
import { describe, expect, it } from 'vitest'
import { screenshot, shop, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

const SHOP_LIST = '/pages/shopPages/pages/shopList/shopList'

const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)

/**
 * Reads one entry of the page's local storage under the 'kvnZl_' prefix. A missing key gives null;
 * any other value must be JSON, or the parse throws and fails the test.
 */
const stored = (phone: Phone, key: string) =>
  phone.page.evaluate((k) => {
    const raw = localStorage.getItem('kvnZl_' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

/**
 * Lists the fields of every logged goods list request in the order of the log, so `.at(-1)` is the
 * latest one. Values compare as strings, such as page '1'.
 */
const listAsked = async () => (await shop.log('goods.get_list')).map((r) => r.fields)
/**
 * Counts the cards in the document, on screen or not. The `.shop-list` scope leaves out the goods
 * cards that the search page shows.
 */
const cardsShown = (phone: Phone) => phone.page.locator('.shop-list .goods-card').count()

/** The pictures on screen have loaded (lazy ones further down wait until they are scrolled to). */
const picturesShown = (phone: Phone) =>
  phone.page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete || img.getBoundingClientRect().top > innerHeight),
  )

/** Scrolls the goods list to its end, as a finger would. */
async function scrollListToEnd(phone: Phone) {
  // The step back matters when the list already rests at its end, as after a failed page:
  // scrolling to the same place moves nothing and fires no scroll event. With a scroll height of
  // 5000 and a client height of 700, the first stop is 4000, 300 short of the end at 4300.
  const list = phone.page.locator('.shop-list .good-list')
  // Through a place short of the end first, as a finger passes it.
  await list.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await phone.page.waitForTimeout(100)
  // The browser clamps this to the furthest position, so the client height need not be subtracted.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await phone.page.waitForTimeout(150)
}

/**
 * Opens the list directly, without the search page, and returns once the first full page of 30 is
 * drawn. Page 1 is therefore already logged, and a route set afterwards applies to later requests.
 * The search must match at least 30 goods.
 */
async function onGoodsList(search: string): Promise<Phone> {
  const phone = await newPhone()
  await phone.router('navigateTo', `${SHOP_LIST}?keywords=${encodeURIComponent(search)}`)
  await expect.poll(() => cardsShown(phone)).toBe(30)
  return phone
}

describe('search', () => {
  it('the home search bar opens the search page; a hot word is kept and opens the goods list', async () => {
    const phone = await newPhone()
    await phone.page.locator('.new-search').first().tap()
    await titleIs(phone, '搜索')
    await expect.poll(() => phone.page.locator('.index-search__hot-word').count()).toBe(5)
    await expect.poll(() => phone.page.locator('.index-search .goods-card').count()).toBeGreaterThan(0)
    await picturesShown(phone)
    await screenshot(phone.page, 'search-page')

    await phone.page.locator('.index-search__hot-word', { hasText: '手机' }).tap()
    await expect.poll(() => cardsShown(phone)).toBe(30)
    expect(await stored(phone, 'searchHistory')).toEqual(['手机'])
    expect((await listAsked()).at(-1)).toMatchObject({ keywords: '手机', page: '1', pagesize: '30' })
    // The goods list carries the same title as the search page, so the card count above is what
    // proves the arrival.
    await titleIs(phone, '搜索')
    await picturesShown(phone)
    await screenshot(phone.page, 'goods-list')
  })

  it('a typed word with "&", "=" and "#" arrives whole, without a category', async () => {
    const phone = await newPhone()
    await phone.router('navigateTo', '/pages/shopPages/pages/indexSearch/indexSearch')
    await phone.page.locator('.index-search__box input').fill('手机&cate=12#1')
    await phone.page.locator('.goods-search__action').tap()
    // Requests without a keyword are left out of the count.
    await expect.poll(async () => (await shop.log('goods.get_list')).filter((r) => r.fields.keywords).length).toBe(1)
    const sent = (await listAsked()).at(-1)!
    // Unencoded, the address would split at "&" into a separate `cate` of 12 and lose everything
    // from "#" on.
    expect(sent.keywords).toBe('手机&cate=12#1')
    expect(sent).not.toHaveProperty('cate')
    await titleIs(phone, '搜索')
    expect(
      await phone.page.evaluate(() => (window as unknown as { korvaneSim: { stack(): string[] } }).korvaneSim.stack()),
    ).toEqual([
      '/pages/index/index',
      '/pages/shopPages/pages/indexSearch/indexSearch',
      '/pages/shopPages/pages/shopList/shopList?keywords=' + encodeURIComponent('手机&cate=12#1'),
    ])
  })

  it('scrolling loads pages 1, 2 and 3 of 65 and stops; a failed page 2 is asked for again', async () => {
    const phone = await onGoodsList('手机')
    // Set after page 1 has arrived and good for one request, so it fails the first try at page 2
    // only.
    await shop.route({ route: 'goods.get_list', httpStatus: 500, body: 'down', times: 1 })
    await scrollListToEnd(phone)
    await expect.poll(async () => (await listAsked()).map((f) => f.page)).toEqual(['1', '2'])
    await scrollListToEnd(phone)
    await expect.poll(() => cardsShown(phone)).toBe(60)
    await scrollListToEnd(phone)
    // Two full pages of 30 and a last one of 5.
    await expect.poll(() => cardsShown(phone)).toBe(65)
    await scrollListToEnd(phone)
    await phone.page.waitForTimeout(300)
    expect((await listAsked()).map((f) => f.page)).toEqual(['1', '2', '2', '3'])
  })

  it('"价格" three times and "销量" send their order; a page 2 landing after a sort change stays out', async () => {
    const phone = await onGoodsList('手机')
    await shop.route({ route: 'goods.get_list', delayMs: 800, times: 1 })
    await scrollListToEnd(phone)
    // The delayed request must be logged before the sort is tapped; otherwise the single delay
    // could fall on the sorted page 1.
    await expect.poll(async () => (await listAsked()).length).toBe(2)
    const sortControl = (text: string) => phone.page.locator('.shop-list__sort', { hasText: text })
    await sortControl('价格').tap()
    await expect.poll(async () => (await listAsked()).length).toBe(3)
    // The delayed page 2 of the unsorted list lands now, after the sorted page 1.
    await phone.page.waitForTimeout(1000)
    // Had the late page been appended, there would be 60.
    expect(await cardsShown(phone)).toBe(30)
    await sortControl('价格').tap()
    await sortControl('价格').tap()
    await sortControl('销量').tap()
    await expect.poll(async () => (await listAsked()).length).toBe(6)
    expect((await listAsked()).map((f) => [f.page, f.order, f.by])).toEqual([
      ['1', '', ''],
      ['2', '', ''],
      ['1', 'minprice', 'desc'],
      ['1', 'minprice', 'asc'],
      ['1', 'minprice', 'desc'],
      ['1', 'salesreal', 'desc'],
    ])
    await expect.poll(() => cardsShown(phone)).toBe(30)
  })
})
