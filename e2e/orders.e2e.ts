// The customer's orders in the browser: the list by status with its counters, an action of
// the card's bar, the details of an order, and a bill paid through the payment app.
import { describe, expect, it } from 'vitest'
import { routes } from '../src/routes'
import { logIn, screenshot, shop, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

const loggedInPhone = async (): Promise<Phone> => logIn(await newPhone())

/**
 * While no view is reported the optional chaining yields undefined, which never equals a title, so
 * the poll keeps trying until the 5 seconds run out. The promise is returned, so callers must
 * await it.
 */
const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)

/** Pictures loaded and no loading toast left: the screen as the customer looks at it. */
async function settled(phone: Phone) {
  // `complete` also becomes true for a picture that failed, so a broken image does not hang this
  // wait, and a screen without images passes at once.
  await phone.page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
  // The state "hidden" is also met when no such toast exists, so screens that never showed one go
  // straight on.
  await phone.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

describe('orders', () => {
  it('lists orders by status with counters, and a tab shows its orders only', async () => {
    // Set before the phone opens the list, since the badges are drawn from this reply: 1, 1 and 3
    // here are the texts expected from the tabs below.
    await shop.route({
      route: 'aliApplet.member.order_Num',
      json: { status: 0, msg: 'success', data: { not_pay_count: 1, not_audit_count: 1, not_return_count: 3 } },
      // Asked when the list opens and again with the tab's list.
      times: 2,
    })
    const phone = await loggedInPhone()
    const { page } = phone
    await phone.router('navigateTo', routes.orderList)
    await titleIs(phone, '订单列表')
    await expect.poll(() => page.locator('.order-card').count()).toBeGreaterThanOrEqual(10)
    await expect.poll(() => page.locator('.order-tab .van-badge').allTextContents()).toEqual(['1', '1', '3'])
    await settled(phone)
    await screenshot(page, 'orders-list')

    // Scrolled down, the tab strip sticks under the navigation bar, whose back arrow stays in reach.
    await page.mouse.move(200, 600)
    // The wheel acts on what lies under the pointer, so the mouse has to be moved over the list
    // first.
    await page.mouse.wheel(0, 700)
    await expect.poll(() => page.locator('.van-sticky--fixed').count()).toBe(1)
    // A DOMRect keeps its values in prototype getters, which are lost on the way out of the
    // browser, hence toJSON. Promise.all keeps the order of the selectors, so the strip comes
    // first and the bar second.
    const [strip, bar] = await Promise.all(
      ['.van-sticky--fixed', '.kv-navbar'].map((s) =>
        page.locator(s).evaluate((el) => el.getBoundingClientRect().toJSON()),
      ),
    )
    expect(strip.top).toBe(bar.bottom)
    const back = await page.locator('.kv-navbar__back').boundingBox()
    // A bounding box exists even for a covered element, so the test asks the browser what is on
    // top at the arrow's centre. `closest` accepts a child of the back button, such as its icon.
    expect(
      await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.kv-navbar__back'),
        [back!.x + back!.width / 2, back!.y + back!.height / 2],
      ),
    ).toBe(true)
    await page.mouse.wheel(0, -700)

    await page.locator('.order-tab__item', { hasText: '待归还' }).tap()
    await expect
      .poll(() => page.locator('.order-card__status').allTextContents())
      .toEqual(['租用中', '已逾期', '租用中'])
    // Opening the list has already logged a request, so the tab's own request is the last entry.
    // Logged fields are compared as text, hence '3'.
    const asked = await shop.log('order.aliOrder.get_list')
    expect(asked.at(-1)?.fields.status).toBe('3')
    await screenshot(page, 'orders-list-renting')
  })

  it('cancels an order from its card after the customer confirms', async () => {
    const phone = await loggedInPhone()
    const { page } = phone
    await phone.router('navigateTo', routes.orderList + '?status=0&current=1')
    await page.locator('.order-card').first().waitFor()
    // The first card proves that the opening request for the list is over. Clearing the log after
    // it lets the count of 1 at the end stand for the refresh alone.
    await shop.clearLog()
    await page.locator('.order-button__btn', { hasText: '取消订单' }).first().tap()
    const confirm = page.locator('.van-dialog__confirm')
    await confirm.tap()
    // Waiting for exactly one request makes the read of entry [0] below valid; the tap itself does
    // not wait for the shop.
    await expect.poll(async () => (await shop.log('order.aliOrder.ordercancel')).length).toBe(1)
    expect((await shop.log('order.aliOrder.ordercancel'))[0].fields.id).toBe('9012')
    // The list is asked again a moment after the action.
    await expect.poll(async () => (await shop.log('order.aliOrder.get_list')).length, { timeout: 4000 }).toBe(1)
  })

  it('opens the details of an order from its card', async () => {
    const phone = await loggedInPhone()
    const { page } = phone
    await phone.router('navigateTo', routes.orderList)
    // `nth` counts from zero, so this is the fifth card, the one whose details must show '租用中'.
    await page.locator('.order-card').nth(4).locator('.order-card__goods').first().tap()
    await titleIs(phone, '订单详情')
    await expect.poll(() => page.locator('.details__status').textContent()).toBe('租用中')
    await expect.poll(() => page.locator('.details__money').count()).toBeGreaterThan(5)
    await settled(phone)
    await screenshot(page, 'orders-details')
    const bar = await page.locator('.details__bar').boundingBox()
    // A missing bar gives null, which fails the comparison instead of throwing. Top plus height is
    // the lower edge, rounded because layout may give fractions of a pixel.
    expect(bar && Math.round(bar.y + bar.height)).toBe(844)
  })

  it('pays a bill through the payment app', async () => {
    // Set before logging in, so the phone meets this value from its start; the last line of the
    // test sets another one.
    await shop.vars({ chainSet: 'noModes' })
    const phone = await loggedInPhone()
    const { page } = phone
    await phone.router('navigateTo', routes.billDetails + '?id=9008')
    await titleIs(phone, '账单详情')
    await expect.poll(() => page.locator('.bill').count()).toBe(3)
    await settled(phone)
    await screenshot(page, 'orders-bills')
    await page.locator('.bill__pay').first().tap()
    // The calls are read once the payment has shown up among them; `find` just below would
    // otherwise give undefined.
    await expect.poll(async () => (await phone.calls()).map((c) => c.service)).toContain('payment.pay')
    const pay = (await phone.calls()).find((c) => c.service === 'payment.pay')
    expect(pay?.args[0]).toBe('alipay')
    // The page was opened for order 9008, and the first pay button must send bill 90082 of it.
    // toMatchObject lets the request carry further fields.
    expect((await shop.log('pay.alipay.trade'))[0].fields).toMatchObject({ id: '9008', bid: '90082' })
    await shop.vars({ chainSet: 'two' })
  })
})
