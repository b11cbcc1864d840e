// The order road in the browser, from the order the goods page hands over to the
// order-success page: amounts, the payment method, the face check in the web view (and
// once on an Android phone), the credit evaluation, the submission, the Alipay payment,
// the signing pages and the success rows.
import { describe, expect, it } from 'vitest'
import { SUBMIT_FIELDS } from '../dev/shop-server/routes/confirmOrder.mjs'
import { routes } from '../src/routes'
import { alipay, onConfirmPage as confirmPageOf, readyToOrder, stored, titleIs, topOfStack } from './confirmRoad'
import { screenshot, shop, shopUrl, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()
/**
 * Binds this file's newPhone, so the tests pass only what differs: the system, the protection
 * service and the days.
 */
const onConfirmPage = (system?: string, withProtection?: boolean, days?: number) =>
  confirmPageOf(newPhone, system, withProtection, days)

/**
 * Storage keys that must hold nothing once an order has gone through; the first test checks them
 * at the end.
 */
const FLAGS = ['linkSelection', 'faceVerification', 'jhzfIs', 'confirmSignedContract', 'confirmNotContract']

/** The label and value of each row that `selector` matches, e.g. { 总租金: '¥1080.00' }. */
const rowsOf = (phone: Phone, selector: string) =>
  phone.page.evaluate(
    (sel) =>
      Object.fromEntries(
        Array.from(document.querySelectorAll(`.kv-stack > .kv-page:not([class*="-leave-active"]) ${sel}`)).map(
          (row) => {
            // Only a row's first two children count. When a label occurs twice, the later row
            // wins. The selector skips a page still animating out, whose rows would otherwise mix
            // with those of the new page.
            const [label, value] = Array.from(row.children).map((c) => c.textContent?.trim() ?? '')
            return [label, value]
          },
        ),
      ),
    selector,
  )

/** The amount in a text such as "¥1080.00". */
const amountIn = (text: string | null | undefined) => Number(/-?\d+(?:\.\d+)?/.exec(text ?? '')?.[0] ?? NaN)

/** Fills the face page (name, ID number, a sesame band) and starts the verification. */
async function startFace(phone: Phone) {
  const { page } = phone
  // The inputs are found by position, the name first and the ID number second, so reordering them
  // on the page breaks this helper.
  const inputs = page.locator('.face input')
  await inputs.nth(0).fill('张三')
  await inputs.nth(1).fill('11010519491231002X')
  await page.locator('.face__band').nth(1).tap()
  await page.locator('.face__start').tap()
}

describe('confirm order', () => {
  it('walks from the confirm page through payment method, face, credit, payment and signing to the success page', async () => {
    // Two entries in the chain bring up the payment method page after the order button. The tests
    // with a single entry and chainType 1 go past it.
    await shop.vars({
      pageBase: shopUrl,
      chainType: '2',
      chain: [
        { ...alipay, contract: '1' },
        { ...alipay, id: '9', name: '聚合支付', pay_method: 'jhzf' },
      ],
      signing: '1',
    })
    const phone = await onConfirmPage('ios', true, 90)
    const { page } = phone
    await expect(page.locator('.info__who').textContent()).resolves.toContain('李四 13900139000')
    await expect(page.locator('.info__first').textContent()).resolves.toMatch(/¥\d+\.\d\d/)
    await expect(page.locator('.info__buyout').textContent()).resolves.toContain('¥6919.00')
    await expect(page.locator('.info__protection').textContent()).resolves.toContain('意外保障服务 ¥99.00')
    // Waits for the pictures so the screenshot does not catch them half loaded. An image that
    // failed to load counts as complete too.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    await screenshot(page, 'confirm-order')
    // What the customer is about to place, as the confirm page shows it.
    const prices = await rowsOf(phone, '.info__prices .van-cell')
    // The amounts are read from the page instead of being written down here, and are compared
    // later with the success page, the order details, the list and the bills.
    const total = amountIn(prices['总租金'])
    const first = amountIn(prices['首期金额'])
    const deposit = amountIn(await page.locator('.info__deposit-row span').nth(1).textContent())
    const protection = amountIn(await page.locator('.info__protection-text div').first().textContent())
    // Takes the digits from a text such as "+90天", giving "90". With no match days is undefined,
    // and the check on the order details then fails.
    const days = /\+(\d+)天/.exec((await page.locator('.info__spec').first().textContent()) ?? '')?.[1]
    // A missing row makes amountIn return NaN, and NaN > 0 is false, so this catches absent
    // amounts as well as zeros. The rows are printed as the failure message.
    expect(
      [total, first, deposit, protection].every((n) => n > 0),
      JSON.stringify(prices),
    ).toBe(true)

    // With the log emptied first, the empty log below proves that a tap without the agreement
    // ticked sends no request to the shop.
    await shop.clearLog()
    await page.locator('.footer__main').tap()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请勾选服务协议')
    expect(await shop.log()).toEqual([])

    await readyToOrder(phone)
    await page.locator('.footer__main').tap()
    await titleIs(phone, '支付方式')
    await screenshot(page, 'payment-method')
    // Confirmed without tapping an option, so the order goes out with the method already selected;
    // the submitted order_type and order_chain_id show which one.
    await page.locator('.payment-method__confirm').tap()

    await titleIs(phone, '实名认证')
    await expect(page.locator('.face__sesame').isVisible()).resolves.toBe(true)
    await screenshot(page, 'face')
    await startFace(phone)

    // The provider's page in the web view: its own postMessage tells the app the flow came back.
    await titleIs(phone, '人脸验证')
    const facePage = page.frameLocator('iframe.kv-web-view')
    await facePage.locator('#verify').tap()
    // stored gives the raw text in storage, hence the string 'true'. The poll makes sure the
    // message has arrived before the back press leaves the page.
    await expect.poll(() => stored(phone, 'faceVerification')).toBe('true')
    await phone.pressBack()

    // The face page leaves at once; verified now, the credit evaluation runs under its overlay.
    await titleIs(phone, '确认订单')
    await page.locator('.estimate__title').waitFor({ state: 'visible' })
    await expect(page.locator('.estimate__title').textContent()).resolves.toBe('信用评估中')
    await screenshot(page, 'credit-overlay')

    // Paid through the simulated Alipay app, then the authorisation (signed there) and the contract pages, back each time.
    await expect.poll(() => phone.view().then((v) => v?.title), { timeout: 20_000 }).toBe('授权签署')
    await page.frameLocator('iframe.kv-web-view').locator('#sign').tap()
    // Going back waits until the shop has logged the signing, so the page is not left before its
    // request got through.
    await expect.poll(async () => (await shop.log('esign.notify')).length).toBe(1)
    await phone.pressBack()
    await titleIs(phone, '合同签署')
    await phone.pressBack()
    await titleIs(phone, '下单成功')

    const [credit] = await shop.log('aliApplet.order.create.creditEvaluate')
    const submits = await shop.log('aliApplet.order.create.submit')
    // The customer has come back from several pages by now, and none of those returns may place a
    // second order.
    expect(submits).toHaveLength(1)
    const [submit] = submits
    // Both times are stamped by the shop on arrival, so they share one clock. The submission must
    // follow the credit request by 10.9 to 13 seconds: 11,200 ms passes, 9,000 ms means it did not
    // wait.
    const waited = Date.parse(submit.time) - Date.parse(credit.time)
    expect(waited).toBeGreaterThanOrEqual(10_900)
    expect(waited).toBeLessThan(13_000)
    // The raw pairs are used because the order of the names matters too. Only the last 26 are
    // compared, so the number has to change along with the length of SUBMIT_FIELDS.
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
    // On iOS the face check ran in the web view, so no native face call may appear; the Android
    // test expects the opposite.
    expect(calls.filter((c) => c.startsWith('face.'))).toEqual([])
    // The inner quotes belong to the value: the id is stored as the JSON text of a string.
    expect(await stored(phone, 'orderid')).toBe('"7001"')
    // Absent and empty both pass, but the text "false" would not, since a non-empty string is
    // truthy.
    for (const flag of FLAGS) expect(await stored(phone, flag)).toBeFalsy()

    await expect.poll(() => page.locator('.order-success__row').count()).toBe(6)
    await screenshot(page, 'order-success')
    // The number of instalments is derived from the amounts: a total of 1080.00 with a first
    // payment of 90.00 gives 12. Rounding absorbs a difference of cents.
    const instalments = Math.round(total / first)
    expect(await rowsOf(phone, '.order-success__row')).toMatchObject({
      总租金: `¥${total.toFixed(2)}`,
      租期: `${instalments}期`,
      数量: 'x1',
      商品押金: `¥${deposit.toFixed(2)}`,
      增值服务: `¥${protection.toFixed(2)}`,
    })

    // The order lives on in the shop: its details, paid and signed...
    await page.locator('.order-success__view').tap()
    await expect.poll(() => topOfStack(phone)).toBe('/pages/orderPages/pages/orderDetails/orderDetails?id=7001')
    await titleIs(phone, '订单详情')
    // The strings are compared exactly, down to the currency sign: the total rent here has the
    // full-width ￥, the other amounts the plain ¥.
    await expect
      .poll(() => rowsOf(phone, '.details__money'))
      .toMatchObject({
        总租金: `￥${total.toFixed(2)}`,
        已付租金: `¥${first.toFixed(2)}`,
        剩余租金: `¥${(total - first).toFixed(2)}`,
        商品押金: `¥${deposit.toFixed(2)}`,
        增值服务: `¥${protection.toFixed(2)}`,
      })
    await expect(page.locator('.details__status').textContent()).resolves.toBe('待审核')
    await expect(page.locator('.details__muted').first().textContent()).resolves.toContain(`+${days}天`)
    const info = await rowsOf(phone, '.details__block .details__row')
    // The row's text includes the label of its copy button, so the pattern allows for it after the
    // number, which ends in the order id 7001.
    expect(info['订单编号']).toMatch(/^ZL\d+7001\s*复制$/)
    expect(info['租赁合同']).toBe('已签署')
    await screenshot(page, 'placed-order-details')

    // ... at the head of the order list ...
    await phone.router('navigateTo', routes.orderList)
    await titleIs(phone, '订单列表')
    // Pages stay stacked, so the selector leaves out one that is still animating away before the
    // first card is taken.
    const card = page.locator('.kv-stack > .kv-page:not([class*="-leave-active"]) .order-card').first()
    await expect.poll(() => card.locator('.order-card__sum-value').textContent()).toBe(`￥${total.toFixed(2)}`)
    await expect(card.locator('.order-card__status').textContent()).resolves.toBe('待审核')
    await screenshot(page, 'placed-order-list')

    // ... and its bills, the first one paid.
    await phone.router('navigateTo', `${routes.billDetails}?id=7001`)
    await titleIs(phone, '账单详情')
    await expect
      .poll(() => page.locator('.kv-stack > .kv-page:not([class*="-leave-active"]) .bills__figure').allTextContents())
      .toEqual([total.toFixed(2), first.toFixed(2), (total - first).toFixed(2)])
    const bills = page.locator('.kv-stack > .kv-page:not([class*="-leave-active"]) .bill')
    await expect(bills.count()).resolves.toBe(instalments)
    await expect(bills.first().locator('.bill__label').textContent()).resolves.toBe('已付款')
    // Without this the loop below could run zero times and check nothing.
    expect(instalments).toBeGreaterThan(1)
    // Starts at 1 because the first bill is paid. With 12 instalments, bills 1 to 11 must each
    // show one pay button.
    for (let i = 1; i < instalments; i++) await expect(bills.nth(i).locator('.bill__pay').count()).resolves.toBe(1)
    await screenshot(page, 'placed-order-bills')
  })

  it('on an Android phone the face check runs in the native flow, which brings the app back to the order', async () => {
    // One chain entry, given as an object and not an array, so the order button leads straight to
    // the face page.
    await shop.vars({ chainType: '1', chain: alipay, credit: 'refused' })
    const phone = await onConfirmPage('android')
    await readyToOrder(phone)
    await phone.page.locator('.footer__main').tap()
    await titleIs(phone, '实名认证')
    await startFace(phone)
    // There is no back press here, unlike in the web view test: the native flow has to return to
    // the order by itself.
    await titleIs(phone, '确认订单')
    await phone.page.locator('.estimate__title').waitFor({ state: 'visible' })
    const calls = (await phone.calls()).map((c) => c.service)
    // The comparison covers the order as well: the check is started once, then its activity is
    // closed once, with no other face call.
    expect(calls.filter((c) => c.startsWith('face.'))).toEqual(['face.startH5FaceVerify', 'face.destroyH5Activity'])
    expect(await stored(phone, 'faceVerification')).toBeFalsy()
  })
})

describe('signing from the confirm page', () => {
  it('the authorisation page posts a message: back, no second order, the contract follows', async () => {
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
    // The authorisation page sets the same storage flag as the face check. The back press waits
    // for it, because the confirm page has to find it on return.
    await expect.poll(() => stored(phone, 'faceVerification')).toBe('true')

    await phone.pressBack()
    await titleIs(phone, '合同签署')
    // The order was already submitted before the authorisation page opened, so the return must
    // lead on to the contract without submitting again.
    expect(await shop.log('aliApplet.order.create.submit')).toHaveLength(1)
    expect(await shop.log('esign.getContract')).toHaveLength(1)
    // The flag is used up on return; left behind, it would still be there for the next order.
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
    // The cards can be present while the loading toast still covers them, so the screenshot waits
    // for it to go.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await screenshot(page, 'address-list')

    await page.locator('.my-address__edit').first().tap()
    await titleIs(phone, '新增地址')
    await page.locator('.add-address__region').tap()
    await page.locator('.van-picker').waitFor({ state: 'visible' })
    // The picker already counts as visible while it slides in; the pause lets it settle for the
    // screenshot.
    await page.waitForTimeout(400)
    await screenshot(page, 'address-editor')
    // Confirmed without scrolling, so the region saved below is the one the picker opened with.
    await page.locator('.van-picker__confirm').tap()
    await page.locator('.add-address__save').tap()
    await titleIs(phone, '我的地址')
    const [saved] = await shop.log('member.address.submit')
    // The id in the request shows that the existing address was changed, although the editor's
    // title speaks of a new one.
    expect(saved.fields).toMatchObject({ id: '31', province: '北京市', city: '北京市', area: '东城区' })

    await page.locator('.my-address__main').first().tap()
    await titleIs(phone, '确认订单')
    // The first test shows 李四 as the recipient when nothing is picked, so 张三 here proves that the
    // choice reached the order.
    await expect.poll(() => page.locator('.info__who').textContent()).toContain('张三')
  })
})
