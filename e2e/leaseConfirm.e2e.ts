// The lease-to-own confirmation in the browser: the buyer's form prefilled from the member
// record, the region picker, the face step on an Android phone, the submission, the first
// payment (Alipay app or the bank-card sheet) and the success page; and the whole road from
// the application form opened by a launch link.
import { describe, expect, it } from 'vitest'
import { LEASE_SUBMIT_FIELDS } from '../dev/shop-server/routes/leaseOrder.mjs'
import { appUrl, screenshot, shop, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

/**
 * ID is typed on the face page, while MEMBER_ID comes prefilled from the member record. They
 * differ so that the submitted `id_card` shows which of the two was used.
 */
const ID = '11010519491231002X'
const MEMBER_ID = '110101199003071234'
const CONFIRM = '/pages/carLeasePages/pages/confirmOrder/confirmOrder'
const SUBMIT = 'aliApplet.leasebuyout.submitOrder'
const ORDER_STRING = 'aliApplet.pay.fund_alipay.getOrderStr'

/** What the form page hands over. */
const HAND_OVER = {
  goods: {
    goods_id: 31,
    merchid: '2',
    thumb: 'goods-1.png',
    brand: 'Apple',
    model: 'iPhone 15',
    memory: '256G',
    buy_stages_arr: [6, 12],
  },
  leasebuyoutGetOrderData: { order_list: [{ name: '首付', date: '2026.01.12', money: '1799.70' }] },
  price: '5999',
  huabei_quota: '20000',
  credit_score: '700',
  ratio: '0.3',
  fee: '199',
  stages: 12,
}

/**
 * The tests vary only `pay_method`: `alipay` leads to the order string and the payment call,
 * `hlb_qkp` to the bank-card sheet.
 */
const chainOf = (pay_method: string) => ({ id: '11', name: '分期购', pay_method, realname_auth: '1', risk: '1' })

interface SimWindow {
  korvaneSim: { script: Record<string, unknown>; stack(): string[]; stored(key: string): string | undefined }
}

const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 8000 }).toBe(title)
const topOfStack = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as SimWindow).korvaneSim.stack().at(-1))
/**
 * Gives the stored text as it is, unparsed, or null for a missing key. A key holding the text
 * `false` would therefore still be truthy in the checks below.
 */
const stored = (phone: Phone, key: string) =>
  phone.page.evaluate((k) => (window as unknown as SimWindow).korvaneSim.stored('kvnZl_' + k) ?? null, key)

/** A logged-in customer on an Android phone; every console line is kept. */
async function leaseCustomer(
  storage: Record<string, unknown> = {},
  launch = '',
): Promise<{ phone: Phone; lines: string[] }> {
  // This start only opens the way to the app's storage. It runs as iOS so that Android's consent
  // question does not come up before the consent is stored.
  const phone = await newPhone({ search: '?simPlatform=ios' })
  const lines: string[] = []
  // The listener outlives the second start, and `lines` goes on growing after this function has
  // returned it, so tests read it at their end.
  phone.page.on('console', (msg) => lines.push(msg.text()))
  await phone.page.evaluate((more) => {
    localStorage.setItem('kvnZl_token', JSON.stringify('tk-e2e-lease'))
    localStorage.setItem('kvnZl_userInfo', JSON.stringify({ openid: 'op-e2e', mobile: '13800000000' }))
    // Values are stored as JSON text, so a flag `true` becomes the text `true`. `storage` is
    // passed in as an argument because this function runs in the page and cannot see the test's
    // variables.
    for (const [key, value] of Object.entries(more)) localStorage.setItem('kvnZl_' + key, JSON.stringify(value))
    // Android asks for the privacy consent on first start; this customer gave it before.
    localStorage.setItem('privacyConsent.v1', '1')
  }, storage)
  // Storage is read once at start: start again, logged in, on an Android phone.
  await phone.page.goto(appUrl + '?simPlatform=android' + launch)
  await phone.page.waitForSelector('.kv-page')
  return { phone, lines }
}

async function openConfirmation(phone: Phone) {
  await phone.router('navigateTo', CONFIRM)
  await titleIs(phone, '确认订单')
  // The name comes from the member record, so seeing it means the prefilling has arrived; typing
  // earlier could collide with it.
  await expect.poll(() => phone.page.locator('.lease-confirm__name input').inputValue()).toBe('张三')
}

/** The region, the address and the e-mail; the screenshot with the picker open when named. */
async function fillBuyer(phone: Phone, shot?: string) {
  const { page } = phone
  await page.locator('.lease-confirm__region').tap()
  const option = (text: string) => page.locator('.van-cascader__option', { hasText: text }).first()
  await option('广东省').tap()
  // The cities appear only after the province is chosen, so the next level is awaited before it is
  // photographed or tapped.
  await option('深圳市').waitFor({ state: 'visible' })
  if (shot) {
    // Lets the sliding between levels come to rest, so that the picture does not catch it halfway.
    await page.waitForTimeout(400)
    await screenshot(page, shot)
  }
  await option('深圳市').tap()
  await option('南山区').tap()
  // Choosing the last level closes the picker by itself; the address field below it can be reached
  // only then.
  await page.locator('.van-cascader').waitFor({ state: 'hidden' })
  await expect(page.locator('.lease-confirm__region input').inputValue()).resolves.toBe('广东省 深圳市 南山区')
  await page.locator('.lease-confirm__address textarea').fill('科技园 8 栋 1201')
  await page.locator('.lease-confirm__mail input').fill('kehu@example.com')
}

const confirm = (phone: Phone) => phone.page.locator('.lease-confirm__submit').tap()

/** The fields of a logged request without the envelope, in the order sent. */
const ownFields = (fields: Record<string, unknown>) =>
  Object.keys(fields).filter((k) => !['token', 'openid', 'pt_type', 'mobile_type', 'r', 'i', 'types'].includes(k))

/** The face page's own steps on an Android phone, until the flow has come back to the confirmation. */
async function passFace(phone: Phone) {
  await titleIs(phone, '实名认证')
  expect(await topOfStack(phone)).toBe('/pages/orderPages/pages/face/face?type=1')
  const inputs = phone.page.locator('.face input')
  await inputs.nth(0).fill('张三')
  await inputs.nth(1).fill(ID)
  // Returns right after the tap. The way back to the confirmation, the submission and the payment
  // are awaited by onSuccessPage in the caller.
  await phone.page.locator('.face__start').tap()
}

/** The success page of the paid order 8001 is on top. */
async function onSuccessPage(phone: Phone) {
  await expect.poll(() => phone.view().then((v) => v?.title), { timeout: 8000 }).toBe('下单成功')
  expect(await topOfStack(phone)).toBe('/pages/orderPages/pages/orderSuccess/orderSuccess?orderid=8001&notRent=notRent')
}

/** " 确认订单 " for a customer not yet verified: the face step, one submission, the success page; its fields. */
async function confirmThroughFace(phone: Phone): Promise<Record<string, unknown>> {
  // With the log emptied here, every count a test makes afterwards starts at the confirm tap and
  // leaves out what opening the page asked for.
  await shop.clearLog()
  await confirm(phone)
  // The customer taps confirm once: after the face step the flow has to submit on its own, and a
  // second submission would break the length check below.
  await passFace(phone)
  await onSuccessPage(phone)
  const submitted = await shop.log(SUBMIT)
  expect(submitted).toHaveLength(1)
  // Compares names and order, so a missing, additional or moved field fails.
  expect(ownFields(submitted[0].fields)).toEqual(LEASE_SUBMIT_FIELDS)
  return submitted[0].fields
}

describe('lease-to-own confirmation', () => {
  it('prefilled, a region and e-mail; the face step; submitted once, paid in Alipay, on to the success page', async () => {
    // `face` makes the shop ask for the face step; the tests that set `1` go from the confirm tap
    // straight to the submission.
    await shop.vars({ chain: chainOf('alipay'), auth: 'face' })
    const { phone, lines } = await leaseCustomer({ rentedPurchasing: HAND_OVER })
    const { page } = phone
    await openConfirmation(phone)
    await expect(page.locator('.lease-confirm__id input').inputValue()).resolves.toBe(MEMBER_ID)
    // A `readonly` attribute without a value reads as an empty text and a missing one as null, so
    // the check is against null.
    await expect(page.locator('.lease-confirm__id input').getAttribute('readonly')).resolves.not.toBeNull()
    await expect(page.locator('.lease-confirm__mobile input').inputValue()).resolves.toBe('13800138000')
    await expect(page.locator('.lease-confirm__title').textContent()).resolves.toBe('AppleiPhone 15')
    // An image that failed to load is `complete` too, but its naturalWidth is 0.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0))
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, 'lease-confirm')
    await fillBuyer(phone, 'lease-confirm-region')

    // The shop receives form text, so the numbers handed over come back as strings: goods_id 31 as
    // `31`, stages 12 as `12`.
    expect(await confirmThroughFace(phone)).toMatchObject({
      id: '11',
      order_type: 'alipay',
      goods_id: '31',
      name: '张三',
      id_card: MEMBER_ID,
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      mail: 'kehu@example.com',
      buy_stages: '12',
    })
    const asked = (await shop.log()).map((r) => r.route)
    // Verification before the face page and after it, then the chain for submission and payment.
    expect(asked.filter((r) => r === 'aliApplet.account.getAuthenticationResult')).toHaveLength(2)
    // confirmThroughFace has proven the submission is in the log, so its index is at least 0.
    // Without an order-string request the other index would be -1, and the comparison would fail
    // as it should.
    expect(asked.indexOf(SUBMIT)).toBeLessThan(asked.indexOf(ORDER_STRING))
    expect(await stored(phone, 'carLeasePagesonOrderInfo')).toBeFalsy()
    expect(await stored(phone, 'faceVerification')).toBeFalsy()
    expect(lines.filter((l) => l.includes(MEMBER_ID))).toEqual([])
  })

  it('"hlb_qkp": the first payment in the bank-card sheet ends on the success page', async () => {
    await shop.vars({ chain: chainOf('hlb_qkp'), auth: '1' })
    const { phone } = await leaseCustomer({ rentedPurchasing: HAND_OVER })
    const { page } = phone
    await openConfirmation(phone)
    await fillBuyer(phone)
    await confirm(phone)
    await page.locator('.card-pay__card').first().waitFor({ state: 'visible' })
    await expect(page.locator('.card-pay__amount').textContent()).resolves.toBe('¥')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await page.locator('.card-pay__card').first().tap()
    await page.locator('.card-pay__radio').tap()
    await page.locator('.card-pay__submit').tap()
    await page.locator('.card-pay__input').fill('123456')
    // The sheet's button is tapped once before the code is typed and once after it; this pause
    // keeps the two taps more than two seconds apart.
    await page.waitForTimeout(2100)
    await page.locator('.card-pay__submit').tap()
    await onSuccessPage(phone)
    expect(await shop.log(SUBMIT)).toHaveLength(1)
    const [quick] = await shop.log('pay.helipay.quickPay')
    // The order number stands between dashes in the pay code, which ties this payment to order
    // 8001.
    expect(quick.fields.payCode).toContain('-8001-')
  })

  it('Alipay answers "6001": the second tap pays the same order and submits no second one', async () => {
    await shop.vars({ chain: chainOf('alipay'), auth: '1' })
    const { phone } = await leaseCustomer({ rentedPurchasing: HAND_OVER })
    await openConfirmation(phone)
    // Scripts the answer of the simulated payment. `rawdata` is JSON text inside the object, so
    // the status has to be parsed out of it.
    await phone.page.evaluate(() => {
      ;(window as unknown as SimWindow).korvaneSim.script.paymentResult = { rawdata: '{"resultStatus":"6001"}' }
    })
    await fillBuyer(phone)
    await confirm(phone)
    const payments = async () => (await phone.calls()).filter((c) => c.service === 'payment.pay').length
    // The script may be removed only after the payment call has been made; removed sooner, the
    // first attempt might not get the `6001` answer.
    await expect.poll(payments).toBe(1)
    await phone.page.evaluate(() => {
      delete (window as unknown as SimWindow).korvaneSim.script.paymentResult
    })
    // Gives the page time to leave if it were going to, so that finding the confirmation still on
    // top means something.
    await phone.page.waitForTimeout(300)
    expect(await topOfStack(phone)).toBe(CONFIRM)
    await confirm(phone)
    await onSuccessPage(phone)
    expect(await shop.log(SUBMIT)).toHaveLength(1)
    // Two order strings for the same id and one submission: the second tap took up the existing
    // order.
    expect((await shop.log(ORDER_STRING)).map((r) => r.fields.id)).toEqual(['8001', '8001'])
  })

  it('a face flag left from before, at the first show, submits nothing', async () => {
    await shop.vars({ chain: chainOf('alipay'), auth: '1' })
    // The flag and the saved order together look like a return from the face page, though this
    // customer has not been there since the start.
    const { phone } = await leaseCustomer({
      rentedPurchasing: HAND_OVER,
      faceVerification: true,
      carLeasePagesonOrderInfo: { name: '旧单', id_card: ID },
    })
    await openConfirmation(phone)
    // There is no event to wait for when nothing should happen, so the page gets half a second to
    // submit wrongly before the log is read.
    await phone.page.waitForTimeout(500)
    expect(await stored(phone, 'faceVerification')).toBeFalsy()
    expect(await shop.log(SUBMIT)).toEqual([])
    expect(await shop.log('aliApplet.account.getAuthenticationResult')).toEqual([])
    expect(await topOfStack(phone)).toBe(CONFIRM)
  })
})

describe('the lease-to-own road', () => {
  // Starts with `&` because leaseCustomer appends it to an address that already has
  // `?simPlatform=android`.
  const LAUNCH = '&launch=' + encodeURIComponent('korvane://page=carLeasePages/pages/goodsInfo/goodsInfo')

  /** Chooses `label` in the form's picker row `kind`. */
  async function choose(phone: Phone, kind: string, label: string) {
    const { page } = phone
    // A locator is looked up anew at each use, so the sheet can be named before the tap that opens
    // it.
    const sheet = page.locator('.option-picker').last()
    await page.locator(`[data-picker="${kind}"]`).tap()
    await sheet.locator('.van-picker-column__item', { hasText: label }).tap()
    // The wheel settles before its choice counts.
    await page.waitForTimeout(500)
    await sheet.locator('.van-picker__confirm').tap()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator(`[data-picker="${kind}"] .kv-picker-value`).textContent()).toBe(label)
  }

  it('from the form by a launch link to the paid order: the hand-over reaches the submission', async () => {
    await shop.vars({ chain: chainOf('alipay'), auth: 'face' })
    // No `rentedPurchasing` is stored here, unlike in the tests above, so the goods on the
    // confirmation must come from the form filled in below.
    const { phone, lines } = await leaseCustomer({}, LAUNCH)
    const { page } = phone
    await titleIs(phone, '提交订单')
    await page.locator('.van-tab', { hasText: '新机' }).tap()
    // The choices run one after another, since each opens a sheet that must be closed before the
    // next row can be tapped.
    for (const [kind, label] of [
      ['brand', '苹果'],
      ['model', 'iPhone 15 Pro'],
      ['memory', '128G'],
      ['stages', '24'],
    ])
      await choose(phone, kind, label)
    await page.locator('input[name="price"]').fill('6000')
    await page.locator('input[name="price"]').blur()
    await choose(phone, 'plan', '首付10%')
    // 24 stages and the first payment make 25 rows.
    await expect.poll(() => page.locator('.lease-form__bill-row').count()).toBe(25)
    await page.locator('input[name="huabei_quota"]').fill('20000')
    await page.locator('input[name="credit_score"]').fill('720')
    await page.locator('input[name="credit_score"]').blur()
    await page.locator('.lease-form__next').tap()

    await titleIs(phone, '确认订单')
    await expect.poll(() => page.locator('.lease-confirm__name input').inputValue()).toBe('张三')
    await expect(page.locator('.lease-confirm__title').textContent()).resolves.toBe('苹果iPhone 15 Pro')
    await expect(page.locator('.lease-confirm__id input').getAttribute('readonly')).resolves.not.toBeNull()
    await fillBuyer(phone)
    // These are the values entered above, with ratio `10` from the 10% plan and 24 stages;
    // HAND_OVER would have given 0.3 and 12.
    expect(await confirmThroughFace(phone)).toMatchObject({
      id: '11',
      goods_id: '501',
      price: '6000',
      ratio: '10',
      fee: '99',
      huabei_quota: '20000',
      credit_score: '720',
      buy_stages: '24',
      area: '南山区',
    })
    expect(await stored(phone, 'carLeasePagesonOrderInfo')).toBeFalsy()
    expect(lines.filter((l) => l.includes(MEMBER_ID))).toEqual([])
  })
})
