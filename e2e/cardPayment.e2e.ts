// The bank-card quick payment in the browser: an order placed on the confirm page with a
// quick-pay chain, paid in the sheet with a bound card and an SMS code, then on to the
// signing; and a customer without a card, who binds one on the way and pays with it.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routes } from '../src/routes'
import { alipay, onConfirmPage, readyToOrder, titleIs, topOfStack } from './confirmRoad'
import { screenshot, shop, shopUrl, useBrowser } from './support'

/**
 * Pays an order through the card sheet that opens over the confirm page, once with a card already
 * bound and once with a card added on the way. Both tests start from sheetAfterSubmission, which
 * sets the server's switches, places the order and hands back the open sheet with the amount read
 * beforehand. From there they alternate between taps on the sheet's one submit button and checks
 * of the server log, so that a refused step is shown to have sent nothing. The submit button is
 * throttled, which is why pauses stand before taps that have to count.
 */
const { newPhone } = useBrowser()

/**
 * The spread comes first so that the fields after it replace those of the shared chain.
 */
const QUICK_PAY = { ...alipay, id: '12', name: '快捷支付', pay_method: 'hlb_qkp', risk: '1', contract: '1' }
/**
 * Besides being the route that asks for the SMS code, this string is part of the payCode expected
 * later: PC, this route, the order id and the card's protocol number, joined by hyphens.
 */
const PAY_ROUTE = 'aliApplet.pay.fund_alipay.getOrderStr'
/**
 * A submit tap that follows the last one sooner than this is expected to be ignored, so the tests
 * wait this long before a tap that must take effect.
 */
const THROTTLE_MS = 2000

const sheet = (page: Page) => page.locator('.card-pay')
const toastSays = (page: Page, text: string) =>
  expect.poll(() => page.locator('.kv-toast').last().textContent(), { timeout: 5000 }).toBe(text)

/** Waits until nothing moves: no page sliding, no popup or toast opening. */
async function still(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await page.waitForTimeout(350)
}

/** Every console line of the page from now on, its values written out in full. */
function watchConsole(page: Page): string[] {
  // The caller gets this array at once and it fills up later, as each message's arguments are
  // read.
  const lines: string[] = []
  page.on('console', (msg) => {
    void Promise.all(msg.args().map((a) => a.jsonValue().catch(() => msg.text()))).then((values) =>
      lines.push(JSON.stringify(values)),
    )
  })
  return lines
}

/**
 * The order placed on a quick-pay chain: the sheet open over the confirm page, the footer's
 * amount, and the console lines from the confirm page on.
 */
async function sheetAfterSubmission(vars: Record<string, unknown> = {}) {
  // The caller's switches are spread last, so they can add to the defaults or replace them, as
  // bankList does in the second test. They are set before the page opens so that its first
  // requests already get the intended replies.
  await shop.vars({ pageBase: shopUrl, chainType: '1', chain: QUICK_PAY, auth: '1', signing: '1', ...vars })
  const phone = await onConfirmPage(newPhone, 'ios')
  const consoleLines = watchConsole(phone.page)
  // Read before the order is submitted, to be compared with the amount the sheet shows.
  const due = await phone.page.locator('.footer__amount').textContent()
  await readyToOrder(phone)
  await phone.page.locator('.footer__main').tap()
  await sheet(phone.page).waitFor({ state: 'visible' })
  return { phone, page: phone.page, due, consoleLines }
}

describe('card payment', () => {
  it('pays the first rent with a bound card and an SMS code, then goes on to the signing', async () => {
    const { phone, page, due, consoleLines } = await sheetAfterSubmission()
    // Makes sure that a real amount was read, so that the comparison with the sheet means
    // something.
    expect(due).toMatch(/^¥\d+\.\d\d$/)
    const [order] = await shop.log('aliApplet.order.create.submit')
    expect(order).toBeDefined()

    await expect.poll(() => sheet(page).locator('.card-pay__card').count()).toBe(3)
    expect(await sheet(page).locator('.card-pay__heading').textContent()).toBe('订单金额')
    expect(await sheet(page).locator('.card-pay__amount').textContent()).toBe(due)
    expect(await sheet(page).locator('.card-pay__card').allTextContents()).toEqual([
      '中国工商银行(0012)',
      '招商银行(0034)',
      '中国建设银行(0056)',
    ])
    const submit = sheet(page).locator('.card-pay__submit')
    await expect(submit.textContent()).resolves.toContain('同意并支付')

    // The refusals are tried one at a time: first no card is chosen, then the agreement is not
    // ticked. Neither may reach the payment route.
    await submit.tap()
    await toastSays(page, '请先选择银行卡~')
    await sheet(page).locator('.card-pay__card').first().tap()
    await page.waitForTimeout(THROTTLE_MS)
    await submit.tap()
    await toastSays(page, '请阅读并同意协议')
    expect(await shop.log(PAY_ROUTE)).toEqual([])

    await sheet(page).locator('.card-pay__radio').tap()
    await page.waitForTimeout(THROTTLE_MS)
    await still(page)
    await screenshot(page, 'card-sheet')
    // Two taps in a row stand for an impatient customer. The second falls within the throttle, so
    // the log must show a single request.
    await submit.tap()
    await submit.tap()
    const code = sheet(page).locator('.card-pay__input')
    await code.waitFor({ state: 'visible' })
    // Has to be read right after the code field appears, while the countdown still shows its
    // starting value.
    expect(await sheet(page).locator('.card-pay__countdown').textContent()).toBe('60')
    expect(await sheet(page).locator('.card-pay__mobile').textContent()).toBe('138****8000')
    const asked = await shop.log(PAY_ROUTE)
    expect(asked.map((r) => r.fields)).toEqual([expect.objectContaining({ bank_protocol_no: 'PN-0001' })])
    // The order id is taken from the request itself, because the expected payCode is built from
    // it.
    const orderid = String(asked[0].fields.id)
    expect(orderid).toMatch(/^\d+$/)
    expect(await shop.log('pay.helipay.confirmPaySms')).toEqual([])
    await still(page)
    await screenshot(page, 'card-code')

    // One digit short, so the sheet must answer with a toast and send no payment.
    await code.fill('12345')
    await page.waitForTimeout(THROTTLE_MS)
    await submit.tap()
    await toastSays(page, '请填写6位数字')
    expect(await shop.log('pay.helipay.quickPay')).toEqual([])

    await code.fill('123456')
    await page.waitForTimeout(THROTTLE_MS)
    await submit.tap()
    await toastSays(page, '支付成功')
    // Taken once the success toast is seen. The sheet must stay for more than 1500 ms after that,
    // so the customer can read the result before it closes.
    const paidAt = Date.now()
    const paid = await shop.log('pay.helipay.quickPay')
    expect(paid.map((r) => r.fields)).toEqual([
      expect.objectContaining({ payCode: `PC-${PAY_ROUTE}-${orderid}-PN-0001`, smsCode: '123456' }),
    ])
    await sheet(page).waitFor({ state: 'hidden', timeout: 5000 })
    expect(Date.now() - paidAt).toBeGreaterThan(1500)
    await titleIs(phone, '授权签署')
    // Checked again after the sheet has closed and the signing page is open, to show that moving
    // on neither paid nor ordered a second time.
    expect(await shop.log('pay.helipay.quickPay')).toHaveLength(1)
    expect(await shop.log('aliApplet.order.create.submit')).toHaveLength(1)

    expect(consoleLines.length).toBeGreaterThan(0)
    const written = consoleLines.join('\n')
    // PC- is how the payCode begins. The pattern in the next check matches the short code 12345
    // and also 123456, which contains it.
    expect(written).not.toContain('PC-')
    expect(written).not.toMatch(/12345/)
  })

  it('without a card: "绑定并支付" leads to adding one, and back in the sheet the new card is listed', async () => {
    const { phone, page } = await sheetAfterSubmission({ bankList: 'fresh' })
    await expect.poll(() => sheet(page).locator('.card-pay__empty').count()).toBe(1)
    expect(await sheet(page).locator('.card-pay__card').count()).toBe(0)
    const submit = sheet(page).locator('.card-pay__submit')
    await expect(submit.textContent()).resolves.toContain('绑定并支付')
    await submit.tap()
    // The full URL is compared, because type and pattern decide how the add page behaves and where
    // it returns to.
    await expect
      .poll(() => topOfStack(phone), { timeout: 5000 })
      .toBe(routes.addBankCard + '?pattern=4&type=confirmOrder')

    // Means whichever page is last when it is used, so it serves only while the add page is on
    // top; the SMS page gets a locator of its own below.
    const current = page.locator('.kv-page').last()
    const field = (name: string) => current.locator(`input[name="${name}"]`)
    await expect.poll(() => current.locator('.add-card__holder').textContent()).toBe('张三')
    await field('cardNumber').fill('6222020000000000098')
    await field('cardNumber').blur()
    await field('bankName').fill('中国工商银行')
    await current.locator('.add-card__radio').first().tap()
    await current.locator('.add-card__next').tap()
    await toastSays(page, '添加成功')

    await expect.poll(() => topOfStack(phone), { timeout: 5000 }).toContain(routes.binkCardPhone)
    const sms = page.locator('.kv-page').last()
    await sms.locator('input[name="code"]').fill('123456')
    await sms.locator('.bink-phone__confirm').tap()
    const dialog = page.locator('.van-dialog').last()
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('绑定成功')
    await dialog.locator('.van-dialog__confirm').tap()

    await titleIs(phone, '确认订单')
    // The list was empty before, so the new card must stand alone, shown by the last four digits
    // of the number typed above.
    await expect.poll(() => sheet(page).locator('.card-pay__card').allTextContents()).toEqual(['中国工商银行(0098)'])
    await expect(sheet(page).isVisible()).resolves.toBe(true)
    await expect(submit.textContent()).resolves.toContain('同意并支付')
    // One request for the empty sheet and one after coming back. Without the second, the new card
    // could not have appeared.
    expect(await shop.log('pay.helipay.getBankList')).toHaveLength(2)
  })
})
