// A merchant's store front: opened from the goods page's "商店", its request sends the
// store id alone in the envelope, its goods come 10 a page by category, and its banners
// open what their links name.
import { describe, expect, it } from 'vitest'
import { screenshot, shop, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

/**
 * The query is encoded twice: first so that its own "&" and "=" stay inside the link's `query`
 * value, then with the whole link so that it stays one address parameter. "id=101" becomes
 * "id%3D101" in the link and "id%253D101" in the address.
 */
const launch = (page: string, query: string) =>
  '?launch=' + encodeURIComponent(`korvane://page=${page}&query=${encodeURIComponent(query)}`)

/**
 * While a page transition runs, `view()` gives null and the title is undefined, so this passes
 * only after the new page has settled.
 */
const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)

const goodsAsked = async () => (await shop.log('goods.get_list')).map((r) => r.fields)
const cardsShown = (phone: Phone) => phone.page.locator('.store .goods-card').count()

async function scrollListToEnd(phone: Phone) {
  // The first stop is 300 pixels above the end, or 0 when the list is too short for that. The
  // second asks for the full scroll height, which the browser cuts to the last possible position.
  const list = phone.page.locator('.store .good-list')
  // Through a place short of the end first, as a finger passes it.
  await list.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  // Keeps the two scrolls apart, so the page can react to each position.
  await phone.page.waitForTimeout(100)
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await phone.page.waitForTimeout(150)
}

describe('the store page', () => {
  it('"商店" opens the store: its envelope and storeid, pages 1 to 3 of 25, the chosen tab again reloads page 1', async () => {
    const phone = await newPhone({ search: launch('shopPages/pages/shopDetail/shopDetail', 'id=101') })
    await titleIs(phone, '商品详情')
    await phone.page.locator('.footer-bar__icon', { hasText: '商店' }).tap()
    await titleIs(phone, '店铺')
    await expect.poll(() => cardsShown(phone)).toBe(10)
    const [minfo] = (await shop.log('store.minfo')).slice(-1)
    expect(minfo.pairs.map(([name]) => name)).toEqual(['token', 'pt_type', 'mobile_type', 'openid', 'storeid'])
    expect(minfo.fields.storeid).toBe('1')
    // `every` is true for an empty list, so the check of all images below could pass before a
    // banner is drawn. Waiting for the first banner picture rules that out.
    await expect
      .poll(() =>
        phone.page
          .locator('.store .banner img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete),
      )
      .toBe(true)
    await phone.page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    await screenshot(phone.page, 'store-page')

    // One scroll to the end brings one page: 10 and 10 make 20, and the last page adds 5.
    for (const count of [20, 25]) {
      await scrollListToEnd(phone)
      await expect.poll(() => cardsShown(phone)).toBe(count)
    }
    // With all 25 goods shown, another scroll must not ask for a page 4. The pause at the end of
    // the helper gives such a request time to reach the log.
    await scrollListToEnd(phone)
    expect((await goodsAsked()).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(await goodsAsked()).toEqual(
      expect.arrayContaining([expect.not.objectContaining({ pagesize: expect.anything() })]),
    )

    await phone.page.locator('.store .van-tab', { hasText: '智能手表' }).tap()
    await expect.poll(async () => (await goodsAsked()).length).toBe(4)
    // The fourth request starts over at page 1, and the cards fall from 25 to 10: the goods are
    // replaced, not appended.
    expect((await goodsAsked()).at(-1)).toMatchObject({ page: '1', cate: '901', merchid: '1' })
    await expect.poll(() => cardsShown(phone)).toBe(10)
  })

  it('a launch link that adds token and openid changes nothing of the envelope', async () => {
    const phone = await newPhone({
      search: launch('infoPages/pages/store/store', 'storeid=1&token=evil&openid=evil&mobile_type=x'),
    })
    await titleIs(phone, '店铺')
    await expect.poll(async () => (await shop.log('store.minfo')).length).toBe(1)
    const [minfo] = await shop.log('store.minfo')
    // The exact list of pairs also fails on a second `token` or `openid`, not only on a changed
    // value.
    expect(minfo.pairs).toEqual([
      ['token', ''],
      ['pt_type', 'zl'],
      ['mobile_type', 'app'],
      ['openid', ''],
      ['storeid', '1'],
    ])
  })

  it('banners that come late take their room from the list, not from under the page', async () => {
    // Set before the phone opens, because the page asks for its banners as it starts.
    await shop.route({ route: 'store.banner', delayMs: 600 })
    const phone = await newPhone({ search: launch('infoPages/pages/store/store', 'storeid=1') })
    await titleIs(phone, '店铺')
    await expect.poll(() => phone.page.locator('.store .banner').count()).toBe(1)
    await expect
      .poll(() =>
        phone.page.evaluate(() => {
          const body = document.querySelector('.store')!.closest('.kv-page__body')!
          const list = document.querySelector('.store .good-list')!.getBoundingClientRect()
          return list.bottom <= body.getBoundingClientRect().bottom
        }),
      )
      .toBe(true)
  })

  it('the banner of "merchid=3&id=12" opens goods 12', async () => {
    const phone = await newPhone({ search: launch('infoPages/pages/store/store', 'storeid=1') })
    await titleIs(phone, '店铺')
    await expect.poll(() => phone.page.locator('.store .banner .van-swipe-item').count()).toBe(10)
    // Index 1 is the second slide. The event is sent straight to the element, so the slide need
    // not be in the visible part of the banner.
    await phone.page.locator('.store .banner .van-swipe-item').nth(1).dispatchEvent('click')
    await titleIs(phone, '商品详情')
    // Goods 12 and not 3: the link's `id` decides, not its `merchid`.
    await expect.poll(async () => (await shop.log('goods.get_detail')).map((r) => r.fields.id)).toEqual(['12'])
  })
})
