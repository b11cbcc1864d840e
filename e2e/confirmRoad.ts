// The confirm-order road shared by the browser tests that place an order: a logged-in
// customer on the confirm page of the goods page's order, and the steps up to the submission.
import { expect } from 'vitest'
import { appUrl, type Phone, type PhoneOptions } from './support'

export const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)

interface SimPeek {
  korvaneSim?: { stored(key: string): string | undefined; stack?: () => string[] }
}
export const stored = (phone: Phone, key: string) =>
  phone.page.evaluate((k) => (window as unknown as SimPeek).korvaneSim?.stored('kvnZl_' + k) ?? null, key)
export const topOfStack = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as SimPeek).korvaneSim?.stack?.().at(-1))

/** A payment chain of the sample shop, paid through Alipay; tests change what they need. */
export const alipay = {
  id: '8',
  name: '支付宝支付',
  pay_method: 'alipay',
  realname_auth: '0',
  risk: '2',
  contract: '0',
  bind_bank: '0',
}

/**
 * A logged-in customer on a phone of `system`, on the confirm page of the goods page's order
 * (with the protection chosen there, or not; the rent term of `days` days, or the first one).
 */
export async function onConfirmPage(
  newPhone: (options?: PhoneOptions) => Promise<Phone>,
  system = 'android',
  withProtection = false,
  days?: number,
): Promise<Phone> {
  const phone = await newPhone({ search: '?simPlatform=ios' })
  await phone.page.evaluate(() => {
    localStorage.setItem('kvnZl_token', JSON.stringify('tk-e2e'))
    localStorage.setItem('kvnZl_userInfo', JSON.stringify({ openid: 'op-e2e', mobile: '13800000000' }))
    // Android asks for the privacy consent on first start; this customer gave it before.
    localStorage.setItem('privacyConsent.v1', '1')
  })
  // Storage is read once at start: start again, logged in, on an Android phone.
  await phone.page.goto(appUrl + '?simPlatform=' + system)
  await phone.page.waitForSelector('.kv-page')
  await phone.router('navigateTo', '/pages/shopPages/pages/shopDetail/shopDetail?id=101')
  await titleIs(phone, '商品详情')
  await phone.page.locator('.footer-bar__main').tap()
  await phone.page.locator('.picker').waitFor({ state: 'visible' })
  if (days !== undefined) await phone.page.locator('.picker__label', { hasText: `${days}天` }).tap()
  if (withProtection) await phone.page.locator('.picker__service').tap()
  await phone.page.locator('.picker__confirm').tap()
  await phone.page.locator('.van-dialog__confirm').tap()
  await titleIs(phone, '确认订单')
  await expect.poll(() => phone.page.locator('.info__who').count()).toBe(1)
  return phone
}

/** Ticks the agreement and fills the e-mail this shop requires; the footer's button takes a tap a second later. */
export async function readyToOrder(phone: Phone) {
  const { page } = phone
  await page.locator('.footer__radio').tap()
  await page.locator('.info input').first().fill('kehu@example.com')
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.waitForTimeout(1100)
}
