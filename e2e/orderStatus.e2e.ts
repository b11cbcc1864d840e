// An order's life in the browser: from placed to returned (and to cancelled), each status
// checked on its list card under 全部 and under its tab and on its details page; the
// list's query, paging, one-shot flags and the requests of its opening; the bill page's
// payment roads; and the screens of the bar's popups and dialogs.
import { expect, it, describe } from 'vitest'
import type { Locator } from 'playwright-core'
import type { LoggedRequest } from '../dev/shop-server/types'
import { routes } from '../src/routes'
import { screenshot, shop, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

/** A logged-in customer, with the one-shot flags set in storage. */
async function customer(flags: Record<string, unknown> = {}): Promise<Phone> {
  const phone = await newPhone()
  // Values are kept as JSON under the prefix kvnZl_: the token is stored with its quotes and a
  // flag of true as the text 'true'. The phone has to be open already, because localStorage
  // belongs to the app's origin.
  await phone.page.evaluate((f) => {
    localStorage.setItem('kvnZl_token', JSON.stringify('tk-e2e'))
    localStorage.setItem('kvnZl_userInfo', JSON.stringify({ openid: 'op-e2e', mobile: '13800138000' }))
    for (const [key, value] of Object.entries(f)) localStorage.setItem('kvnZl_' + key, JSON.stringify(value))
  }, flags)
  // Storage is read once at start.
  await phone.page.reload()
  await phone.page.locator('.kv-page').first().waitFor()
  return phone
}

interface SimWindow {
  korvaneSim: { stack(): string[]; stored(key: string): string | undefined }
}

const topOfStack = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as SimWindow).korvaneSim.stack().at(-1) ?? '')
/**
 * Returns the raw stored text, so a set flag equals 'true' and not the boolean. A missing key is
 * turned into null, which is what the tests compare with.
 */
const stored = (phone: Phone, key: string) =>
  phone.page.evaluate((k) => (window as unknown as SimWindow).korvaneSim.stored('kvnZl_' + k) ?? null, key)

/**
 * The optional chaining lets the poll go on while the phone has no view. The back button and the
 * tab are not compared here.
 */
const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)

/**
 * The fields of the logged requests to one route, in the log's order: the length counts requests
 * since the log was last cleared, and index 0 is the first of them.
 */
const asked = async (route: string) => (await shop.log(route)).map((r) => r.fields)

/** The bar's main row as drawn: a filled button marked with "*". */
const mainRow = (bar: Locator) =>
  bar
    .locator('.order-button__row .order-button__btn')
    .evaluateAll((els) =>
      els.map((el) => (el.classList.contains('order-button__btn--filled') ? '*' : '') + el.textContent?.trim()),
    )

/**
 * `:visible` leaves out popups that are closed but still in the document, so a bar's closed popup
 * is not read by mistake.
 */
const morePopup = (phone: Phone) => phone.page.locator('.order-button__more:visible')

/** The 更多 entries of a bar: opens its popup, reads it and closes it with the back key. */
async function moreOf(phone: Phone, bar: Locator): Promise<string[]> {
  await bar.locator('.order-button__btn', { hasText: '更多' }).tap()
  await morePopup(phone).waitFor()
  const entries = (await morePopup(phone).locator('.order-button__entry').allTextContents()).map((t) => t.trim())
  await phone.pressBack()
  // A closed popup may be removed or just hidden, so hidden is accepted when waiting for its
  // removal fails. Callers tap tabs and cards straight afterwards, so the popup has to be out of
  // the way before this returns.
  await morePopup(phone)
    .waitFor({ state: 'detached' })
    .catch(() => morePopup(phone).waitFor({ state: 'hidden' }))
  return entries
}

const firstCard = (phone: Phone) => phone.page.locator('.order-card').first()

/**
 * hasText matches part of the text, so a tab is found with or without a counter behind its title.
 */
async function tapTab(phone: Phone, title: string) {
  await phone.page.locator('.order-tab__item', { hasText: title }).tap()
}

/**
 * What one status should look like. `main` holds the buttons in drawn order, with "*" before a
 * filled one, as mainRow reads them; an empty `more` means that no popup is opened or checked.
 */
interface Expected {
  text: string
  main: string[]
  more: string[]
}

/** The card's status text and its bar as expected, once the list shows them. */
async function expectCard(phone: Phone, row: Expected) {
  const card = firstCard(phone)
  // Status and buttons are read in the same round of the poll, so the right text beside the old
  // buttons does not pass.
  await expect
    .poll(async () => [await card.locator('.order-card__status').textContent(), await mainRow(card)], { timeout: 5000 })
    .toEqual([row.text, row.main])
  // Opened after the row has settled, and skipped for a row such as that of status 0, which has no
  // 更多 button to tap.
  if (row.more.length > 0) expect(await moreOf(phone, card)).toEqual(row.more)
}

/** Under 全部, under the status's tab and on the details page: the row of the status. */
async function expectStatus(phone: Phone, tab: string, row: Expected) {
  // Needs the order list on top and leaves it there at the end, so that calls can follow one
  // another. A previous call leaves its status's tab chosen, and going to 全部 first gives every
  // call the same start.
  await tapTab(phone, '全部')
  await expectCard(phone, row)
  await tapTab(phone, tab)
  await expectCard(phone, row)
  await firstCard(phone).locator('.order-card__goods').first().tap()
  await titleIs(phone, '订单详情')
  const bar = phone.page.locator('.details__bar')
  await expect
    .poll(async () => [await phone.page.locator('.details__status').textContent(), await mainRow(bar)])
    .toEqual([row.text, row.main])
  if (row.more.length > 0) expect(await moreOf(phone, bar)).toEqual(row.more)
  await phone.pressBack()
  await titleIs(phone, '订单列表')
}

/**
 * Both times come from the shop's log, so the pauses of the test's own polling do not enter the
 * gap.
 */
const gapMs = (from: LoggedRequest, to: LoggedRequest) => Date.parse(to.time) - Date.parse(from.time)

/** The first page and the counters are asked again `delayMs` after the action's request (and not much later). */
async function reloadFollows(actionRoute: string, delayMs: number) {
  // Takes the first request of the action and then the first list and counter requests with a
  // higher seq, so loads from before the action are passed over. While the action is not in the
  // log, `later` finds nothing and the poll goes on.
  const after = async () => {
    const log = await shop.log()
    const action = log.find((r) => r.route === actionRoute)
    const later = (route: string) => log.find((r) => r.route === route && action !== undefined && r.seq > action.seq)
    return { action, list: later('order.aliOrder.get_list'), counts: later('aliApplet.member.order_Num') }
  }
  // The timeout leaves four seconds beyond the delay, 5200 ms for a delay of 1200.
  await expect.poll(async () => Object.values(await after()).every(Boolean), { timeout: delayMs + 4000 }).toBe(true)
  const { action, list, counts } = await after()
  expect(list!.fields.page).toBe('1')
  // Both reloads have to fall in the same window: for a delay of 1200 that is from 1200 ms up to,
  // but not including, 2700 ms after the action.
  for (const reload of [list!, counts!]) {
    expect(gapMs(action!, reload)).toBeGreaterThanOrEqual(delayMs)
    expect(gapMs(action!, reload)).toBeLessThan(delayMs + 1500)
  }
}

/** The back office moves an order on, as the sample shop's control vars allow. */
const moveOrder = (id: string, move: unknown) => shop.vars({ orderMove: { [id]: move } })

// Order 9012 as the sample shop holds it: unsigned (flow_status "0"), no refund asked
// (drawback "0"), one of three instalments paid, a penalty of 50.00 and no nested goods
// (so the buyout entry goes by agree_buyout alone); the member on record has no ID pictures.
const ROWS: Record<string, Expected & { tab: string }> = {
  0: { tab: '待付款', text: '待付款', main: ['*去支付', '取消订单', '联系商家'], more: [] },
  1: { tab: '待审核', text: '待审核', main: ['*加速审核', '更多'], more: ['查看账单', '联系商家', '申请退款'] },
  8: {
    tab: '待发货',
    text: '待发货',
    main: ['*加速审核', '合同签署', '更多'],
    more: ['查看账单', '联系商家', '申请退款'],
  },
  2: {
    tab: '待收货',
    text: '待收货',
    main: ['*确认收货', '查看物流', '更多'],
    more: ['查看账单', '合同签署', '联系商家', '申请退款'],
  },
  3: {
    tab: '待归还',
    text: '租用中',
    main: ['*支付租金', '查看账单', '归还', '更多'],
    more: ['买断', '联系商家', '合同签署', '去赔付'],
  },
  31: {
    tab: '已逾期',
    text: '已逾期',
    main: ['*支付租金', '查看账单', '归还', '更多'],
    more: ['申请买断', '联系商家', '合同签署', '去赔付'],
  },
  6: { tab: '归还中', text: '归还中', main: ['查看物流', '查看账单', '联系商家'], more: [] },
  7: { tab: '已完成', text: '已完成', main: ['查看账单'], more: [] },
  [-1]: { tab: '已取消', text: '已取消', main: ['查看账单'], more: [] },
}

/**
 * The number turns into a property name, so -1 finds the row written as [-1].
 */
const checkStatus = (phone: Phone, status: number) => expectStatus(phone, ROWS[status].tab, ROWS[status])

/** Taps a button of the first card under 全部, the card showing the row of `status`, with a fresh log. */
async function tapUnderAll(phone: Phone, status: number, button: string) {
  await tapTab(phone, '全部')
  await expectCard(phone, ROWS[status])
  // Cleared once the card shows its row and just before the tap. reloadFollows takes the first
  // matching request in the log, so one left from an earlier step could be mistaken for this
  // action.
  await shop.clearLog()
  await firstCard(phone).locator('.order-button__btn', { hasText: button }).tap()
}

describe("an order's life", () => {
  it('goes 0 → 1 → 8 → 2 → 3 → 31 → 6 → 7, each status with its row on the cards and the details', async () => {
    // The rows of ROWS hold for a member without ID pictures, so the shop is set up before the app
    // starts and asks for the member.
    await shop.vars({ member: 'noPictures' })
    const phone = await customer()
    const { page } = phone
    await phone.router('navigateTo', routes.orderList)
    await titleIs(phone, '订单列表')
    await checkStatus(phone, 0)

    // Paid in the (simulated) Alipay app; the shop then takes the order into review.
    await tapUnderAll(phone, 0, '去支付')
    await expect.poll(async () => (await phone.calls()).map((c) => c.service)).toContain('payment.pay')
    // The 1200 ms are counted from the request for the order string, not from the payment call
    // that follows it.
    await reloadFollows('aliApplet.pay.fund_alipay.getOrderStr', 1200)
    await moveOrder('9012', '1')
    await checkStatus(phone, 1)

    await moveOrder('9012', '8')
    await checkStatus(phone, 8)
    await moveOrder('9012', '2')
    await checkStatus(phone, 2)

    // Receipt confirmed: "确认成功", its own 1200 ms, then the bar's 1200 ms.
    await tapUnderAll(phone, 2, '确认收货')
    await page.locator('.van-toast', { hasText: '确认成功' }).waitFor()
    await reloadFollows('order.op.finish', 2400)
    expect((await asked('order.op.finish'))[0].id).toBe('9012')
    await checkStatus(phone, 3)

    await moveOrder('9012', '31')
    await checkStatus(phone, 31)

    // Sent back with a waybill; the 更多 popup opens again after the dialog.
    await tapUnderAll(phone, 31, '归还')
    await page.locator('.order-modal__input').fill('SF1234567890')
    await screenshot(page, 'order-return')
    await page.locator('.order-modal__button--filled').tap()
    await reloadFollows('order.expressRefund', 1200)
    expect((await asked('order.expressRefund'))[0]).toMatchObject({ id: '9012', expresssn: 'SF1234567890' })
    await morePopup(phone).waitFor()
    // The popup that came back is closed here because checkStatus begins by tapping a tab.
    await phone.pressBack()
    // The sample shop's return request does not move the order; its back office does.
    await moveOrder('9012', '6')
    await checkStatus(phone, 6)

    await moveOrder('9012', '7')
    await checkStatus(phone, 7)
  }, 180_000)

  it('goes 0 → -1 when the customer cancels it', async () => {
    await shop.vars({ member: 'noPictures' })
    const phone = await customer()
    const { page } = phone
    // The query opens the list with 待付款 chosen, so the card can be checked without tapping a tab.
    await phone.router('navigateTo', routes.orderList + '?status=0&current=1')
    await expectCard(phone, ROWS[0])
    // The counter is drawn inside the tab's element, so the text holds the title and "1". After
    // the cancellation the text has to equal the bare title.
    await expect.poll(() => page.locator('.order-tab__item', { hasText: '待付款' }).textContent()).toContain('1')
    await shop.clearLog()
    await firstCard(phone).locator('.order-button__btn', { hasText: '取消订单' }).tap()
    await page.locator('.van-dialog', { hasText: '你确定要取消订单吗？' }).locator('.van-dialog__confirm').tap()
    await reloadFollows('order.aliOrder.ordercancel', 1200)
    // The tab of orders to pay is empty now, and its counter gone.
    await expect.poll(() => page.locator('.order-info__empty').textContent()).toBe('暂无订单')
    await expect.poll(() => page.locator('.order-tab__item', { hasText: '待付款' }).textContent()).toBe('待付款')
    await checkStatus(phone, -1)
  })
})

describe('the order list', () => {
  it('opened with status=3&current=5 marks 待归还, starts scrolled and asks status "3" page 1', async () => {
    const phone = await customer()
    await phone.router('navigateTo', routes.orderList + '?status=3&current=5')
    await expect.poll(() => phone.page.locator('.order-card').count()).toBe(3)
    expect(await phone.page.locator('.order-tab__item--chosen .order-tab__title').textContent()).toBe('待归还')
    expect(await phone.page.locator('.order-tab').evaluate((el) => el.scrollLeft)).toBe(350)
    // Comparing with a list of one also fixes the number of requests at one; objectContaining
    // leaves the other fields open.
    expect(await asked('order.aliOrder.get_list')).toEqual([expect.objectContaining({ page: '1', status: '3' })])
  })

  it('shows 23 orders in three pages and asks no fourth', async () => {
    await shop.vars({ manyOrders: 23 })
    const phone = await customer()
    const cards = phone.page.locator('.order-card')
    await phone.router('navigateTo', routes.orderList)
    // The 23 orders arrive as 10, 10 and 3, so the count goes 10, 20, 23 and the last page is a
    // short one.
    await expect.poll(() => cards.count()).toBe(10)
    for (const shown of [20, 23]) {
      await cards.last().scrollIntoViewIfNeeded()
      await expect.poll(() => cards.count()).toBe(shown)
    }
    await cards.last().scrollIntoViewIfNeeded()
    // A request that must not happen cannot be waited for, so a fixed pause gives a fourth one
    // time to reach the log.
    await phone.page.waitForTimeout(800)
    expect((await asked('order.aliOrder.get_list')).map((f) => f.page)).toEqual(['1', '2', '3'])
    // The counters were asked once on opening; loading further pages does not ask them again.
    expect(await asked('aliApplet.member.order_Num')).toHaveLength(1)
  })

  it('opening sends one list, counter, card and member request, however many cards', async () => {
    await shop.vars({ manyOrders: 40 })
    const phone = await customer()
    await phone.router('navigateTo', routes.orderList)
    // More than 20 buttons means that many cards with a bar of their own are drawn. If every bar
    // asked for the bank cards or the member by itself, the counts below would rise above one.
    await expect.poll(() => phone.page.locator('.order-card .order-button__btn').count()).toBeGreaterThan(20)
    await phone.page.waitForTimeout(1500)
    const routesAsked = (await shop.log()).map((r) => r.route)
    for (const route of [
      'order.aliOrder.get_list',
      'aliApplet.member.order_Num',
      'pay.helipay.getBankList',
      'aliApplet.member.getInfo',
    ])
      expect(
        routesAsked.filter((r) => r === route),
        route,
      ).toHaveLength(1)
  })

  it('with jhzfIs and signedContract set asks only about the payment, and reloads for the contract next time', async () => {
    const phone = await customer({ jhzfIs: true, signedContract: true })
    const { page } = phone
    await phone.router('navigateTo', routes.orderList)
    const dialog = page.locator('.van-dialog', { hasText: '是否完成支付' })
    await dialog.waitFor()
    // Removed before the answer; the contract's flag waits.
    expect(await stored(phone, 'jhzfIs')).toBe(null)
    expect(await stored(phone, 'signedContract')).toBe('true')
    await dialog.locator('.van-dialog__cancel').tap()
    await page.waitForTimeout(500)
    // Answering the question with cancel reloads nothing: the one request is that of the opening.
    expect(await asked('order.aliOrder.get_list')).toHaveLength(1)

    await shop.clearLog()
    // Another page is opened and closed just to show the list again. On that showing the waiting
    // signedContract flag is used up and causes one reload from page 1.
    await phone.router('navigateTo', routes.billDetails + '?id=9008')
    await titleIs(phone, '账单详情')
    await phone.pressBack()
    await titleIs(phone, '订单列表')
    await expect.poll(() => asked('order.aliOrder.get_list')).toEqual([expect.objectContaining({ page: '1' })])
    await expect.poll(() => asked('aliApplet.member.order_Num')).toHaveLength(1)
    expect(await stored(phone, 'signedContract')).toBe(null)
  })

  it('with updateUserInfo and hlb_ykh set refreshes the member, the list and the cards on one showing', async () => {
    const phone = await customer({ updateUserInfo: true, hlb_ykh: true })
    await phone.router('navigateTo', routes.orderList)
    // The load asks each once, the showing once more.
    for (const route of ['aliApplet.member.getInfo', 'order.aliOrder.get_list', 'pay.helipay.getBankList'])
      await expect.poll(() => asked(route), { message: route }).toHaveLength(2)
    // Both flags are gone after being used, so a later showing finds nothing to refresh for.
    expect(await stored(phone, 'updateUserInfo')).toBe(null)
    expect(await stored(phone, 'hlb_ykh')).toBe(null)
  })

  it('加速审核 leaves its flag and opens the upload page with the query; back, the list follows', async () => {
    await shop.vars({ member: 'noPictures' })
    const phone = await customer()
    await phone.router('navigateTo', routes.orderList + '?status=1&current=2')
    // The first card here is order 9011, as the upload route below shows. Its 更多 has no refund
    // entry, unlike ROWS[1], so the row is written out.
    await expectCard(phone, { text: '待审核', main: ['*加速审核', '更多'], more: ['查看账单', '联系商家'] })
    await firstCard(phone).locator('.order-button__btn', { hasText: '加速审核' }).tap()
    await expect.poll(() => topOfStack(phone)).toBe(routes.idCardUpLoad + '?index=0&orderid=9011&id=list')
    expect(await stored(phone, 'updateUserInfo')).toBe('true')
    // Cleared while the upload page is on top, so what the log holds afterwards was asked because
    // of the return to the list.
    await shop.clearLog()
    await phone.pressBack()
    await titleIs(phone, '订单列表')
    await expect.poll(() => asked('order.aliOrder.get_list')).toEqual([expect.objectContaining({ page: '1' })])
    expect(await asked('aliApplet.member.getInfo')).toHaveLength(1)
    expect(await stored(phone, 'updateUserInfo')).toBe(null)
  })
})

describe('the bill page', () => {
  // Opens the bill page for an order and waits for its three bills, so that taps by index find
  // their target. Shop settings have to be made before calling it, because the app starts and
  // loads in here.
  const open = async (id: string) => {
    const phone = await customer()
    await phone.router('navigateTo', routes.billDetails + '?id=' + id)
    await titleIs(phone, '账单详情')
    await expect.poll(() => phone.page.locator('.bill').count()).toBe(3)
    return phone
  }

  it('opens the card sheet for a bill when the merchant pays bills by card', async () => {
    const phone = await open('9008')
    await phone.page.locator('.bill__pay').first().tap()
    const sheet = phone.page.locator('.card-pay')
    await sheet.waitFor()
    expect(await sheet.locator('.card-pay__amount').textContent()).toBe('¥299.00')
    // Opening the sheet does not start a payment yet, so no trade may have been asked for.
    expect(await asked('pay.alipay.trade')).toEqual([])
  })

  it('pays a bill of channel 14 through "ft_ali" when the merchant names no bill mode', async () => {
    await shop.vars({ chainSet: 'noModes' })
    const phone = await open('9008')
    // The second pay button belongs to the bill that the request below names as bid 90083.
    await phone.page.locator('.bill__pay').nth(1).tap()
    await expect.poll(async () => (await phone.calls()).map((c) => c.service)).toContain('outside.open')
    expect((await asked('pay.alipay.trade'))[0]).toMatchObject({ id: '9008', bid: '90083' })
    const opened = (await phone.calls()).find((c) => c.service === 'outside.open')
    expect(String(opened?.args[0])).toContain('/page/pay/alipay.html?id=9008')
    expect(await stored(phone, 'jhzfIs')).toBe('true')
    // Checked after outside.open has been seen, when the way of paying is already decided;
    // earlier, the absence of a payment call would say little.
    expect((await phone.calls()).map((c) => c.service)).not.toContain('payment.pay')
  })

  it.each([
    ['9005', 'a completed'],
    ['9004', 'a cancelled'],
  ])('greys out 支付 on %s (%s order) and asks nothing when tapped', async (id) => {
    // The second column is there for the test's title; the function takes the id alone.
    const phone = await open(id)
    const pay = phone.page.locator('.bill__pay').first()
    expect(await pay.getAttribute('class')).toContain('bill__pay--grey')
    await shop.clearLog()
    // The log was emptied just before, so any request in the following half second comes from this
    // tap and fails the test.
    await pay.tap()
    await phone.page.waitForTimeout(500)
    expect(await shop.log()).toEqual([])
  })
})

/** Pictures loaded, no loading toast and no transition running: the screen as the customer sees it. */
async function settledShot(phone: Phone, name: string) {
  // `complete` is also true for a picture that failed to load, so a broken one does not block the
  // wait.
  await phone.page.waitForFunction(
    () =>
      Array.from(document.images).every((img) => img.complete) &&
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'),
  )
  // Waiting for hidden also succeeds when there is no such toast in the page.
  await phone.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await screenshot(phone.page, name)
}

describe('screens', () => {
  it('the list with its badges and 更多 open', async () => {
    const phone = await customer()
    await phone.router('navigateTo', routes.orderList)
    // The badges need the counters' answer. Without this wait the screenshot could show bare tabs.
    await expect.poll(() => phone.page.locator('.order-tab .van-badge').count()).toBeGreaterThan(3)
    await phone.page.locator('.order-card').nth(1).locator('.order-button__btn', { hasText: '更多' }).tap()
    await morePopup(phone).waitFor()
    await settledShot(phone, 'order-list')
  })

  it.each([
    ['公证', { flow_status: '2' }, 'order-qr', '.order-button__qr img'],
    ['合同签署', { flow_status: '0' }, 'order-contract', '.order-button__contract-text'],
  ])('%s on a notarised contract, from the details', async (button, fields, name, shown) => {
    await shop.vars({ notarization: '5' })
    // contract_type is the same for both rows; flow_status makes the difference, "2" for a bar
    // with 公证 and "0" for one with 合同签署.
    await moveOrder('9011', { contract_type: '3', ...fields })
    const phone = await customer()
    // The list refreshes the member record (with ID pictures); the details' bar reads it.
    await phone.router('navigateTo', routes.orderList + '?status=1&current=2')
    await expect.poll(() => asked('aliApplet.member.getInfo')).toHaveLength(1)
    await firstCard(phone).locator('.order-card__goods').tap()
    await titleIs(phone, '订单详情')
    await phone.page.locator('.details__bar .order-button__btn', { hasText: button }).tap()
    // Every row names an element inside its own popup, the QR picture or the contract text, so the
    // screenshot waits for the content and not just for the tap.
    await phone.page.locator(shown).waitFor()
    await settledShot(phone, name)
  })

  it.each([
    ['买断', 'order-buyout', '商品买断', '9008'],
    ['申请退款', 'order-refund', '不想租了', '9011'],
  ])('the dialog of %s', async (entry, name, text, id) => {
    // Order 9011 has no refund entry as the sample shop holds it; with drawback "0", no refund
    // asked, 申请退款 appears under 更多. Order 9008 gets the same value, though its dialog is the
    // buyout.
    await moveOrder(id, { drawback: '0' })
    const phone = await customer()
    // Opens the tab that holds the wanted order, status 3 for 9008 and status 1 for 9011, where
    // its card is expected to come first.
    await phone.router('navigateTo', routes.orderList + `?status=${id === '9008' ? 3 : 1}&current=0`)
    await firstCard(phone).locator('.order-button__btn', { hasText: '更多' }).tap()
    await morePopup(phone).locator('.order-button__entry', { hasText: entry }).tap()
    await phone.page.locator('.order-modal', { hasText: text }).waitFor()
    await settledShot(phone, name)
  })

  it('the details of an overdue order, and a completed order’s bills', async () => {
    // Moved before the app starts, so the details page loads the order as overdue straight away
    // and no reload is needed.
    await moveOrder('9012', '31')
    const phone = await customer()
    await phone.router('navigateTo', routes.orderDetails + '?id=9012')
    await expect.poll(() => phone.page.locator('.details__status').textContent()).toBe('已逾期')
    // The computed style gives the colour in rgb() form whatever notation the stylesheet uses, so
    // the expected value is written that way.
    expect(await phone.page.locator('.details__head').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 81, 72)',
    )
    await settledShot(phone, 'order-details-31')
    await phone.router('navigateTo', routes.billDetails + '?id=9005')
    await expect.poll(() => phone.page.locator('.bill').count()).toBe(3)
    await settledShot(phone, 'order-bills')
  })
})
