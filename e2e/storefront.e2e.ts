/*
 * Drives the built app on a simulated phone and checks the home and category tabs from two sides:
 * what the page draws, and which requests the shop server logged. Each test starts from a reset
 * server and a fresh phone, so request counts start at zero. Server variables and delayed replies
 * must be set before `newPhone`, which already loads the app. Drawing and requests settle on their
 * own time, so a poll waits for a state and plain reads then check what goes with it.
 */
import { describe, expect, it } from 'vitest'
import { ACTIVE_TAB, screenshot, shop, TAB, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

const DETAIL = '/pages/shopPages/pages/shopDetail/shopDetail'
/**
 * The four pairs that lead a request's logged fields, in order. The tests cut them off with
 * `slice(4)`, so a pair added here must change those slices too.
 */
const ENVELOPE = [
  ['token', ''],
  ['pt_type', 'zl'],
  ['mobile_type', 'app'],
  ['openid', ''],
]

/**
 * The match takes the first of these names an element carries. An element with none yields its
 * whole class text, so an unexpected block shows up in the failed comparison instead of vanishing.
 */
const BLOCKS = ['banner', 'home-icons', 'home__lease', 'ad-banner', 'publi-clists', 'group-tab', 'waterfall']
const homeBlocks = (phone: Phone) =>
  phone.page.evaluate(
    (names) =>
      Array.from(document.querySelectorAll('.home__content > *')).map(
        (el) => names.find((name) => el.classList.contains(name)) ?? el.className,
      ),
    BLOCKS,
  )
/**
 * Gives the number of cards in each column, not ids: `[1, 2]` is one card in the first column and
 * two in the second.
 */
const cardIds = (phone: Phone) =>
  phone.page.evaluate(() =>
    Array.from(document.querySelectorAll('.waterfall .good-columns__column')).map(
      (column) => column.querySelectorAll('.good-columns__cell').length,
    ),
  )
const chosenGroup = (phone: Phone) => phone.page.locator('.group-tab__item--chosen').textContent()
const stack = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as { korvaneSim: { stack(): string[] } }).korvaneSim.stack())
/**
 * Returns the raw stored text, or null when the key is absent.
 */
const stored = (phone: Phone, key: string) => phone.page.evaluate((k) => localStorage.getItem(`kvnZl_${k}`), key)

/** The home tab has drawn its blocks and the first group's goods. */
async function homeReady(phone: Phone) {
  await phone.page.locator('.home__content .good-columns__cell').first().waitFor()
  // A drawn card proves only that one reply arrived. Waiting for both opening requests keeps a
  // test from acting while the second is still to be sent.
  await expect.poll(async () => (await shop.log('goods.goods_group')).length).toBeGreaterThanOrEqual(2)
}

describe('the home tab at a cold start', () => {
  it('draws its blocks in order from its own loads and the shop tab bar switches all four tabs', async () => {
    const phone = await newPhone()
    await homeReady(phone)
    expect(await phone.page.locator('.van-skeleton').count()).toBe(0)
    expect(await homeBlocks(phone)).toEqual([
      'banner',
      'home-icons',
      'home__lease',
      'banner',
      'ad-banner',
      'publi-clists',
      'publi-clists',
      'group-tab',
      'waterfall',
    ])
    await expect.poll(async () => (await shop.log('shop.data')).length).toBe(4)
    const pairs = (await shop.log('shop.data')).map((r) => r.pairs)
    // Comparing as JSON makes the order of the pairs count. Two bare requests and two with `types`
    // add up to the four polled above, so no other form was sent.
    expect(pairs.filter((p) => JSON.stringify(p) === JSON.stringify(ENVELOPE))).toHaveLength(2)
    expect(pairs.filter((p) => JSON.stringify(p) === JSON.stringify([...ENVELOPE, ['types', 'zl']]))).toHaveLength(2)
    const groups = await shop.log('goods.goods_group')
    expect(groups.map((r) => r.pairs.slice(4))).toEqual(
      Array(2).fill([
        ['goodsids', '101,102,104'],
        ['page', '1'],
        ['pagesize', '30'],
      ]),
    )
    // The version check, once the home is drawn.
    await expect
      .poll(async () => (await phone.calls()).filter((c) => c.service === 'upgrade.checkVersion'))
      .toHaveLength(1)
    // The route table's bar gave way to the shop's.
    expect(await phone.page.locator('.kv-tabbar').count()).toBe(0)
    await screenshot(phone.page, 'storefront-home-top')

    await phone.page.locator('.waterfall').scrollIntoViewIfNeeded()
    await phone.page.evaluate(() => document.querySelector('.group-tab')?.scrollIntoView())
    await phone.page.waitForTimeout(300)
    await screenshot(phone.page, 'storefront-home-goods')

    // Home comes last because the phone starts there: each tap is then a real switch, and the loop
    // also covers the way back.
    for (const [tab, title] of [
      ['分类', '分类'],
      ['客服', '客服'],
      ['我的', '我的'],
      ['首页', 'Korvane 租赁'],
    ]) {
      await phone.page.locator(TAB, { hasText: tab }).tap()
      // `view` gives null during a transition or while two pages are present, so this passes only
      // once the switch has finished.
      await expect.poll(() => phone.view(), { timeout: 5000 }).toEqual({ title, back: false, tab })
      expect(await phone.page.locator(TAB).allTextContents()).toEqual(['首页', '分类', '客服', '我的'])
      expect(await phone.page.locator(ACTIVE_TAB).count()).toBe(1)
    }
  })
})

describe('goods groups', () => {
  it('a group replaces the columns; back home the first group shows and is chosen', async () => {
    const phone = await newPhone()
    await homeReady(phone)
    await phone.page.locator('.group-tab__item', { hasText: '全部好物' }).tap()
    // 15 + 15 is 30 cards, one full page at the page size of 30 that the first group's requests
    // used.
    await expect.poll(() => cardIds(phone)).toEqual([15, 15])
    expect(await chosenGroup(phone)).toBe('全部好物')

    await phone.page.locator('.waterfall .good-columns__cell').first().tap()
    await expect.poll(() => stack(phone)).toEqual(['/pages/index/index', `${DETAIL}?id=101`])
    await expect.poll(async () => (await shop.log('goods.get_detail')).map((r) => r.fields.id)).toEqual(['101'])

    await phone.pressBack()
    // Three cards again, matching the first group's three ids 101, 102 and 104: the choice of the
    // other group did not outlive the visit to the detail page.
    await expect.poll(() => cardIds(phone)).toEqual([1, 2])
    expect(await chosenGroup(phone)).toBe('新品上架')
  })

  it("leaves only the newest group's goods when the first group's reply comes late", async () => {
    // Only the first two replies are held back, so the third request, made by the tap below, is
    // answered at once.
    await shop.route({ route: 'goods.goods_group', delayMs: 1500, times: 2 })
    const phone = await newPhone()
    // `homeReady` would not do here: it waits for a card, and so for the delayed replies this test
    // has to overtake.
    await phone.page.locator('.group-tab__item').first().waitFor()
    // Both opening requests must reach the server before the tap, or the tap's own request would
    // use up one of the two delays.
    await expect.poll(async () => (await shop.log('goods.goods_group')).length).toBe(2)
    await phone.page.locator('.group-tab__item', { hasText: '学生优选' }).tap()
    await expect.poll(() => cardIds(phone)).toEqual([1, 0])
    // The two late replies of the first group have come and gone.
    await phone.page.waitForTimeout(1800)
    // The 1800 ms wait outlasts the 1500 ms delay. This is a single read, since a poll could pass
    // before a late reply had changed the columns.
    expect(await cardIds(phone)).toEqual([1, 0])
    expect(await chosenGroup(phone)).toBe('学生优选')
  })
})

describe('the category tab', () => {
  const rows = (phone: Phone) => phone.page.locator('.classify-box__row').allTextContents()
  const chosenRow = (phone: Phone) => phone.page.locator('.classify-box__row--chosen').allTextContents()
  const goodsAsked = async () => (await shop.log('goods.get_list')).map((r) => r.pairs.slice(4))

  it('mode "1": an icon of a level-1 category opens it, and a level-2 category opens its goods list', async () => {
    const phone = await newPhone()
    await homeReady(phone)
    await phone.page.locator('.home-icons__icon', { hasText: '电脑' }).tap()
    await expect.poll(() => chosenRow(phone)).toEqual(['电脑'])
    // Home is no longer in the stack: the icon switched tabs and did not push a page.
    expect(await stack(phone)).toEqual(['/pages/classify/classify'])
    expect(await rows(phone)).toEqual(['手机', '电脑', '相机', '平板'])
    expect(await phone.page.locator('.classify-grid__name').allTextContents()).toEqual(['笔记本'])
    expect(await phone.page.locator('.classify-box__banner img').count()).toBe(1)
    expect(await stored(phone, 'classfiyId')).toBeNull()
    await phone.page.waitForTimeout(400)
    await screenshot(phone.page, 'storefront-classify-1')

    await phone.page.locator('.classify-grid__item', { hasText: '笔记本' }).tap()
    await expect
      .poll(() => stack(phone))
      .toEqual(['/pages/classify/classify', '/pages/shopPages/pages/shopList/shopList?cate=21'])
  })

  it('mode "1": a stored category that matches no row opens the first row', async () => {
    await shop.vars({ storefront: 'catePage1' })
    const phone = await newPhone()
    // Stored before the app starts, as a link that opened the tab earlier would have left it.
    await phone.context.addInitScript(() => localStorage.setItem('kvnZl_classfiyId', '"404"'))
    // An init script takes effect from the next load on, and `newPhone` has already loaded the
    // page, so the app must start again to find the value.
    await phone.page.reload()
    await phone.page.locator(TAB, { hasText: '分类' }).tap()
    await expect.poll(() => chosenRow(phone)).toEqual(['手机'])
    expect(await phone.page.locator('.classify-grid__name').allTextContents()).toEqual(['苹果', '华为'])
    // The value was there before the app started, so null shows that the app removed it although
    // it matched no row.
    expect(await stored(phone, 'classfiyId')).toBeNull()
  })

  it('mode "2": each row tap replaces the goods with page 1 of its category', async () => {
    await shop.vars({ storefront: 'catePage2' })
    const phone = await newPhone()
    await phone.page.locator(TAB, { hasText: '分类' }).tap()
    await expect.poll(() => phone.page.locator('.classify-list__card').count()).toBe(15)
    for (const [row, count] of [
      ['平板', 30],
      ['相机', 12],
    ] as const) {
      await phone.page.locator('.classify-box__row', { hasText: row }).tap()
      // Each count differs from the one before, so old cards cannot satisfy the poll. Appending
      // would give 15 + 30 = 45 instead of 30.
      await expect.poll(() => phone.page.locator('.classify-list__card').count()).toBe(count)
    }
    // The whole list is compared: category 1 on opening, then 8 and 5 for the two taps, with no
    // request for a second page.
    expect(await goodsAsked()).toEqual(
      ['1', '8', '5'].map((cate) => [
        ['cate', cate],
        ['page', '1'],
        ['pagesize', '30'],
      ]),
    )
    await phone.page.waitForTimeout(300)
    await screenshot(phone.page, 'storefront-classify-2')
  })

  it('mode "3": a strip choice lists that entry\'s children with the first child\'s goods', async () => {
    await shop.vars({ storefront: 'catePage3' })
    const phone = await newPhone()
    await phone.page.locator(TAB, { hasText: '分类' }).tap()
    await expect.poll(() => rows(phone)).toEqual(['苹果', '华为'])
    await expect.poll(() => phone.page.locator('.classify-list__card').count()).toBe(2)
    await phone.page.locator('.classify-level__entry', { hasText: '相机' }).tap()
    await expect.poll(() => rows(phone)).toEqual(['微单相机'])
    expect(await chosenRow(phone)).toEqual(['微单相机'])
    await expect.poll(() => phone.page.locator('.classify-list__card').count()).toBe(12)
    // `p[0][1]` is the value of the first pair after the envelope, the category: 11 for the
    // opening choice, then 51 for the strip choice. The row above the goods needs no tap of its
    // own.
    expect((await goodsAsked()).map((p) => p[0][1])).toEqual(['11', '51'])
    await phone.page.waitForTimeout(300)
    await screenshot(phone.page, 'storefront-classify-3')
  })
})
