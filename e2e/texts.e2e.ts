// The customer-service tab and the shop's texts in the browser: a hotline goes to the
// dialler, the help centre lists its questions, and an answer shows sanitised.
import { describe, expect, it } from 'vitest'
import { ACTIVE_TAB, screenshot, shop, TAB, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

/**
 * Polls through `view()`, which gives null during a page transition, so later steps start on a
 * settled page.
 */
const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)

/**
 * `complete` is also true for a picture that failed to load and `every` for a page without
 * pictures, so this waits for loading to end and does not prove that a picture is there.
 */
const imagesLoaded = (phone: Phone) =>
  phone.page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))

describe('customer service and help texts', () => {
  it('dials a hotline, opens the help centre at its first category and shows an answer without its script', async () => {
    const phone = await newPhone()
    const { page } = phone
    await page.locator(TAB, { hasText: '客服' }).tap()
    await titleIs(phone, '客服')
    // The shop's own tab bar, on its service entry.
    await expect.poll(() => page.locator(ACTIVE_TAB).textContent()).toContain('客服')
    await expect.poll(() => page.locator('.server__help').count()).toBe(4)
    expect(await page.locator('.server__hotline').allTextContents()).toEqual(['平台热线', '企业租用', '投诉反馈'])
    await imagesLoaded(phone)
    await screenshot(page, 'service-tab')

    await page.locator('.server__hotline', { hasText: '投诉反馈' }).tap()
    // Comparing the whole filtered list requires one call, with this hotline's number and no other
    // argument.
    expect((await phone.calls()).filter((c) => c.service === 'dialler.call')).toEqual([
      { service: 'dialler.call', args: ['400-820-5678'] },
    ])

    await page.locator('.server__row--head', { hasText: '帮助中心' }).tap()
    await titleIs(phone, '帮助中心')
    await expect
      .poll(() => page.locator('.help-center__entry').allTextContents())
      .toEqual(['如何申请免押金租赁？', '审核需要多长时间？'])
    // No category was tapped, so the questions above belong to the one the page chose itself.
    expect(await page.locator('.help-center__type--on').textContent()).toBe('常见问题')
    await imagesLoaded(phone)
    await screenshot(page, 'help-centre')

    await page.locator('.help-center__entry', { hasText: '如何申请免押金租赁？' }).tap()
    await titleIs(phone, '服务协议详情')
    await expect.poll(() => page.locator('.agree__content').textContent()).toContain('信用良好的用户可申请')
    const [detail] = await shop.log('bang.get_qa_detail')
    expect(detail.fields.id).toBe('11')
    // The injected script never ran, and its link does nothing.
    expect(await page.evaluate(() => (window as { __qaScriptRan?: boolean }).__qaScriptRan)).toBe(undefined)
    // Looks at the markup as well as the effect: neither a script element nor a javascript address
    // may remain in the answer.
    expect(await page.locator('.agree__content script, .agree__content a[href^="javascript"]').count()).toBe(0)
    // The link's element is still there to tap, and the flag read next would be set if its script
    // ran.
    await page.locator('.agree__content a').tap()
    expect(await page.evaluate(() => (window as { __qaLinkRan?: boolean }).__qaLinkRan)).toBe(undefined)
    // Pictures fit the screen.
    const widths = await page.locator('.agree__content img').evaluateAll((imgs) => imgs.map((i) => i.clientWidth))
    // Needed before the next check: the maximum of an empty list is -Infinity, which would pass as
    // narrow enough.
    expect(widths).toHaveLength(2)
    expect(Math.max(...widths)).toBeLessThanOrEqual(390)
    await imagesLoaded(phone)
    await screenshot(page, 'help-answer')
  })
})
