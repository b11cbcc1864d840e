// The lease-to-own application form in the browser: a launch link opens it, the customer
// configures a new phone, the server's bill plan is shown, and " 下一步 " hands the choice
// to the confirmation page.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { screenshot, shop, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

const LAUNCH = '?launch=' + encodeURIComponent('korvane://page=carLeasePages/pages/goodsInfo/goodsInfo')

interface SimPeek {
  korvaneSim: { stored(key: string): string | undefined; stack(): string[] }
}
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as SimPeek).korvaneSim.stored('kvnZl_' + k) ?? null, key)
const stack = (page: Page) => page.evaluate(() => (window as unknown as SimPeek).korvaneSim.stack())

/** A logged-in customer on the form, opened by the launch link. */
async function onLeaseForm(): Promise<Phone> {
  const phone = await newPhone({ search: LAUNCH })
  await phone.page.evaluate(() => {
    localStorage.setItem('kvnZl_token', JSON.stringify('tk-e2e'))
    localStorage.setItem('kvnZl_userInfo', JSON.stringify({ openid: 'op-e2e', mobile: '13800000000' }))
  })
  // Storage is read once at start: start again with the customer logged in.
  await phone.page.reload()
  await expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe('提交订单')
  return phone
}

/** Waits until nothing moves: no page sliding, no popup opening or closing. */
async function still(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await page.waitForTimeout(300)
}

const rowText = (page: Page, kind: string) => page.locator(`[data-picker="${kind}"] .kv-picker-value`).textContent()

/** Opens a picker row, taps the entry `label` and confirms. */
async function pick(page: Page, kind: string, label: string) {
  await page.locator(`[data-picker="${kind}"]`).tap()
  const picker = page.locator('.option-picker').last()
  await picker.waitFor({ state: 'visible' })
  await still(page)
  await picker.locator('.van-picker-column__item', { hasText: label }).tap()
  await still(page)
  await picker.locator('.van-picker__confirm').tap()
  await picker.waitFor({ state: 'hidden' })
}

describe('lease-to-own application form', () => {
  it('a launch link opens it; a configured phone with its bill is handed to the confirmation', async () => {
    const { page } = await onLeaseForm()
    await page.locator('.lease-form__advert img').waitFor({ state: 'visible' })
    await page.locator('.van-tab', { hasText: '新机' }).tap()
    await expect.poll(async () => (await shop.log('aliApplet.leasebuyout.getGoodsInfo')).length).toBe(2)

    await pick(page, 'brand', '苹果')
    await expect.poll(() => rowText(page, 'brand')).toBe('苹果')
    await pick(page, 'model', 'iPhone 15 Pro')
    await expect.poll(() => rowText(page, 'model')).toBe('iPhone 15 Pro')
    await pick(page, 'memory', '128G')
    await expect.poll(() => rowText(page, 'stages')).toBe('12')
    await pick(page, 'stages', '24')
    await expect.poll(() => rowText(page, 'stages')).toBe('24')

    await page.locator('input[name="price"]').fill('6000')
    await page.locator('input[name="price"]').blur()
    await pick(page, 'plan', '首付10%')
    await expect.poll(() => page.locator('.lease-form__bill-row').count()).toBe(25)
    await expect(page.locator('.lease-form__bill-row').first().textContent()).resolves.toBe('首付2027-01-10 ￥ 699.00')
    const [plan] = await shop.log('aliApplet.leasebuyout.getOrderData')
    expect(plan.fields).toMatchObject({ price: '6000', ratio: '10', fee: '99', goods_id: '501', buy_stages: '24' })

    await page.locator('input[name="huabei_quota"]').fill('20000')
    await page.locator('input[name="credit_score"]').fill('720')
    await page.locator('input[name="credit_score"]').blur()
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    await still(page)
    await screenshot(page, 'lease-form')

    // The button stands clear of the bottom edge and is not covered.
    const button = await page.locator('.lease-form__next').boundingBox()
    expect(button && button.y + button.height).toBeLessThanOrEqual(844)
    await page.locator('.lease-form__next').tap()
    await expect
      .poll(async () => (await stack(page)).at(-1))
      .toContain('pages/carLeasePages/pages/confirmOrder/confirmOrder')

    const record = JSON.parse((await stored(page, 'rentedPurchasing')) ?? 'null') as Record<string, unknown>
    // Every field of the record, no more.
    expect(record).toEqual({
      goods: expect.objectContaining({
        goods_id: '501',
        merchid: '1',
        thumb: 'goods-1.png',
        brand: '苹果',
        model: 'iPhone 15 Pro',
        memory: '128G',
        guide_price: '7999',
      }) as unknown,
      leasebuyoutGetOrderData: expect.objectContaining({ order_list: expect.any(Array) as unknown }) as unknown,
      price: '6000',
      huabei_quota: '20000',
      credit_score: '720',
      ratio: '10',
      fee: '99',
      stages: 24,
    })
    expect((record.leasebuyoutGetOrderData as { order_list: unknown[] }).order_list).toHaveLength(25)
  })
})
