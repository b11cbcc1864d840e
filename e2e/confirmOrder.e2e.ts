// The order road in the browser, from the order the goods page hands over to the
// order-success page: amounts, the payment method, the face check in the web view (and
// once on an Android phone), the credit evaluation, the submission, the Alipay payment,
// the signing pages and the success rows.
import { describe, expect, it } from 'vitest'
import { SUBMIT_FIELDS } from '../dev/shop-server/routes/confirmOrder.mjs'
import { alipay, onConfirmPage as confirmPageOf, readyToOrder, stored, titleIs, topOfStack } from './confirmRoad'
import { screenshot, shop, shopUrl, useBrowser, type Phone } from './support'

/**
 * Follows an order from the confirm page to its end and checks at each stop the page title, the
 * requests logged and the flags left in storage. The server's switches are set before the confirm
 * page opens, because they decide which stops the order passes. Web view pages report back by
 * message, which sets a storage flag; pressing back then returns to the app, which reads that flag
 * and moves on. Several tests therefore wait for the flag first and press back second.
 */
const { newPhone } = useBrowser()
/**
 * Binds this suite's newPhone to the shared helper, so the tests pass only the system and the
 * protection choice.
 */
const onConfirmPage = (system?: string, withProtection?: boolean) => confirmPageOf(newPhone, system, withProtection)

/**
 * Storage keys that must hold nothing once the order is finished. Values are read as raw text, so
 * even a leftover "false" would count as set and fail the check.
 */
const FLAGS = ['linkSelection', 'faceVerification', 'jhzfIs', 'confirmSignedContract', 'confirmNotContract']

/** Fills the face page (name, ID number, a sesame band) and starts the verification. */
async function startFace(phone: Phone) {
  const { page } = phone
  const inputs = page.locator('.face input')
  await inputs.nth(0).fill('张三')
  await inputs.nth(1).fill('11010519491231002X')
  await page.locator('.face__band').nth(1).tap()
  await page.locator('.face__start').tap()
}

describe('confirm order', () => {
  it('walks from the confirm page through payment method, face, credit, payment and signing to the success page', async () => {
    // With two methods in the chain the order passes the payment method page. The tests below that
    // give a single one go on without it.
    await shop.vars({
      pageBase: shopUrl,
      chainType: '2',
      chain: [
        { ...alipay, contract: '1' },
        { ...alipay, id: '9', name: '聚合支付', pay_method: 'jhzf' },
      ],
      signing: '1',
    })
    const phone = await onConfirmPage('ios', true)
    const { page } = phone
    await expect(page.locator('.info__who').textContent()).resolves.toContain('李四 13900139000')
    await expect(page.locator('.info__first').textContent()).resolves.toMatch(/¥\d+\.\d\d/)
    await expect(page.locator('.info__buyout').textContent()).resolves.toContain('¥7615.00')
    await expect(page.locator('.info__protection').textContent()).resolves.toContain('意外保障服务 ¥99.00')
    // Pictures load separately from the text, so the screenshot waits for them.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    await screenshot(page, 'confirm-order')

    // Removes the requests made while the page was opening, so that an empty log after the tap
    // proves that an order without the agreement ticked sends nothing.
    await shop.clearLog()
    await page.locator('.footer__main').tap()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请勾选服务协议')
    expect(await shop.log()).toEqual([])

    await readyToOrder(phone)
    await page.locator('.footer__main').tap()
    await titleIs(phone, '支付方式')
    await screenshot(page, 'payment-method')
    await page.locator('.payment-method__confirm').tap()

    await titleIs(phone, '实名认证')
    await expect(page.locator('.face__sesame').isVisible()).resolves.toBe(true)
    await screenshot(page, 'face')
    await startFace(phone)

    // The provider's page in the web view: its own postMessage tells the app the flow came back.
    await titleIs(phone, '人脸验证')
    const facePage = page.frameLocator('iframe.kv-web-view')
    await facePage.locator('#verify').tap()
    // Wait for the flag before going back: leaving the web view earlier could close it before its
    // message has arrived.
    await expect.poll(() => stored(phone, 'faceVerification')).toBe('true')
    await phone.pressBack()

    // The face page leaves at once; verified now, the credit evaluation runs under its overlay.
    await titleIs(phone, '确认订单')
    await page.locator('.estimate__title').waitFor({ state: 'visible' })
    await expect(page.locator('.estimate__title').textContent()).resolves.toBe('信用评估中')
    await screenshot(page, 'credit-overlay')

    // Paid through the simulated Alipay app, then the authorisation and the contract pages, back each time.
    await expect.poll(() => phone.view().then((v) => v?.title), { timeout: 20_000 }).toBe('授权签署')
    await phone.pressBack()
    await titleIs(phone, '合同签署')
    await phone.pressBack()
    await titleIs(phone, '下单成功')

    const [credit] = await shop.log('aliApplet.order.create.creditEvaluate')
    const submits = await shop.log('aliApplet.order.create.submit')
    expect(submits).toHaveLength(1)
    const [submit] = submits
    const waited = Date.parse(submit.time) - Date.parse(credit.time)
    // The pause between evaluation and submission is measured from the server's arrival times. A
    // gap of 11,050 ms passes, while an order sent straight after the evaluation fails the lower
    // bound.
    expect(waited).toBeGreaterThanOrEqual(10_900)
    expect(waited).toBeLessThan(13_000)
    // The last 26 pairs are the order's own fields, and what comes before them is left out. Names
    // and order must both match the server's list, so a field added on one side only shows up
    // here.
    expect(submit.pairs.map(([name]) => name).slice(-26)).toEqual(SUBMIT_FIELDS)
    expect(submit.fields).toMatchObject({
      addressid: '32',
      order_type: 'alipay',
      order_chain_id: '8',
      email: 'kehu@example.com',
      is_broken_screen_insurance: '1',
    })
    expect(await shop.log('aliApplet.pay.fund_alipay.getOrderStr')).toHaveLength(1)
    const calls = (await phone.calls()).map((c) => c.service)
    expect(calls).toContain('payment.pay')
    // On this system the face check ran in the web view, so none of the native face services may
    // have been called. The Android test expects the opposite.
    expect(calls.filter((c) => c.startsWith('face.'))).toEqual([])
    // Stored as JSON text, hence the inner quotes. The same id must appear in the order details
    // URL at the end.
    expect(await stored(phone, 'orderid')).toBe('"7001"')
    for (const flag of FLAGS) expect(await stored(phone, flag)).toBeFalsy()

    await expect.poll(() => page.locator('.order-success__row').count()).toBe(6)
    await screenshot(page, 'order-success')
    await page.locator('.order-success__view').tap()
    await expect.poll(() => topOfStack(phone)).toBe('/pages/orderPages/pages/orderDetails/orderDetails?id=7001')
  })

  it('on an Android phone the face check runs in the native flow, which brings the app back to the order', async () => {
    // A single method leads from the confirm page directly to the face page.
    await shop.vars({ chainType: '1', chain: alipay, credit: 'refused' })
    const phone = await onConfirmPage('android')
    await readyToOrder(phone)
    await phone.page.locator('.footer__main').tap()
    await titleIs(phone, '实名认证')
    await startFace(phone)
    await titleIs(phone, '确认订单')
    await phone.page.locator('.estimate__title').waitFor({ state: 'visible' })
    const calls = (await phone.calls()).map((c) => c.service)
    // Both the calls and their order matter: the native flow is started once and then closed,
    // which brings the app back.
    expect(calls.filter((c) => c.startsWith('face.'))).toEqual(['face.startH5FaceVerify', 'face.destroyH5Activity'])
    expect(await stored(phone, 'faceVerification')).toBeFalsy()
  })
})

describe('signing from the confirm page', () => {
  it('the authorisation page posts a message: back, no second order, the contract follows', async () => {
    // With these switches the tap on the footer leads to the authorisation page without a face
    // check.
    await shop.vars({
      pageBase: shopUrl,
      chainType: '1',
      chain: { ...alipay, risk: '1', contract: '1' },
      auth: '1',
      signing: '1',
    })
    const phone = await onConfirmPage('ios')
    const { page } = phone
    await readyToOrder(phone)
    await page.locator('.footer__main').tap()
    await titleIs(phone, '授权签署')
    const frame = page.frameLocator('iframe.kv-web-view')
    await frame.locator('#sign').tap()
    // The signing page sets the same flag that the face page sets in the first test. On return the
    // confirm page must not take it for a finished face check and order again, which the single
    // submission below confirms.
    await expect.poll(() => stored(phone, 'faceVerification')).toBe('true')

    await phone.pressBack()
    await titleIs(phone, '合同签署')
    expect(await shop.log('aliApplet.order.create.submit')).toHaveLength(1)
    expect(await shop.log('esign.getContract')).toHaveLength(1)
    // Both flags must be used up by now, or a later return to the confirm page could act on them
    // again.
    expect(await stored(phone, 'faceVerification')).toBeFalsy()
    expect(await stored(phone, 'confirmSignedContract')).toBeFalsy()
  })
})

describe('address book', () => {
  it('lists the addresses, edits one in the region picker and picks it for the order', async () => {
    const phone = await onConfirmPage()
    const { page } = phone
    await page.locator('.info__address').tap()
    await titleIs(phone, '我的地址')
    await expect.poll(() => page.locator('.my-address__card').count()).toBe(2)
    // The loading toast could lie over the cards, so it has to go before the screenshot and the
    // tap.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await screenshot(page, 'address-list')

    await page.locator('.my-address__edit').first().tap()
    await titleIs(phone, '新增地址')
    await page.locator('.add-address__region').tap()
    await page.locator('.van-picker').waitFor({ state: 'visible' })
    // Lets the picker finish sliding in before the screenshot and the tap on its confirm button.
    await page.waitForTimeout(400)
    await screenshot(page, 'address-editor')
    await page.locator('.van-picker__confirm').tap()
    await page.locator('.add-address__save').tap()
    await titleIs(phone, '我的地址')
    const [saved] = await shop.log('member.address.submit')
    // The editor's title reads the same as for a new address, so the id is what shows that the
    // existing entry was changed. The region is the one the picker stood on, as the test confirms
    // it without scrolling.
    expect(saved.fields).toMatchObject({ id: '31', province: '北京市', city: '北京市', area: '东城区' })

    // Tapping the body of a card, not its edit button, picks the address and returns to the order,
    // which must then show that card's name.
    await page.locator('.my-address__main').first().tap()
    await titleIs(phone, '确认订单')
    await expect.poll(() => page.locator('.info__who').textContent()).toContain('张三')
  })
})
