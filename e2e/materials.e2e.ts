// The material upload page in the browser, opened from the order flow: both ID sides are
// picked and uploaded, a contact typed and the materials saved; a section submitted before
// only tells so. Either way the order flow finds its flag and the page closes.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { screenshot, shop, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

const UPLOAD = '/pages/infoPages/pages/idCardUpLoad/idCardUpLoad?confirmTo=true'
/**
 * Read once while the module loads and resolved against this file's own URL, so the working
 * directory doesn't matter. It must stay a PNG: the first test proves the conversion by finding a
 * JPEG in the upload.
 */
const PICTURE = `data:image/png;base64,${readFileSync(new URL('../dev/shop-server/public/img/goods-1.png', import.meta.url)).toString('base64')}`
const ENVELOPE = ['token', 'pt_type', 'mobile_type', 'openid']

const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)

/** Back on the home tab below the closed page (its title is the shop's). */
const onHome = (phone: Phone) =>
  expect.poll(() => phone.view(), { timeout: 5000 }).toMatchObject({ back: false, tab: '首页' })

/**
 * Gives the raw string, or null when the key is absent, without `JSON.parse`: a flag stored as a
 * JSON string would read `"1"` with its quotes and fail the comparison.
 */
const flag = (phone: Phone) => phone.page.evaluate(() => localStorage.getItem('kvnZl_isIdCardUpLoad'))

/** A logged-in customer on the goods page, the shop and member set up by `vars`, the upload page opened over it. */
async function openUpload(vars: Record<string, string>): Promise<Phone> {
  const phone = await newPhone()
  await shop.vars(vars)
  // The callback runs in the browser and can't see this module's constants, so the picture travels
  // as an argument. It is parked in sessionStorage because that survives the reload below, while
  // anything set on `window` doesn't.
  await phone.page.evaluate((picture) => {
    localStorage.setItem('kvnZl_token', JSON.stringify('tk-e2e'))
    localStorage.setItem('kvnZl_userInfo', JSON.stringify({ openid: 'op-e2e' }))
    sessionStorage.setItem('picture', picture)
  }, PICTURE)
  await phone.page.reload()
  await phone.page.waitForSelector('.kv-page')
  // Has to come after the reload, which discards the old `korvaneSim`, and before the first slot
  // is tapped.
  await phone.page.evaluate(() => {
    const sim = (window as unknown as { korvaneSim: { script: { pictures?: string[] } } }).korvaneSim
    sim.script.pictures = [sessionStorage.getItem('picture')!]
  })
  await phone.router('navigateTo', UPLOAD)
  await titleIs(phone, '资料上传')
  return phone
}

const slot = (phone: Phone, caption: string) =>
  phone.page.locator('.picture-slot', { has: phone.page.locator('.picture-slot__caption', { hasText: caption }) })

describe('material upload from the order flow', () => {
  it('uploads both ID sides, saves the eleven personal fields, leaves the flag and closes', async () => {
    const phone = await openUpload({ memberInfo: 'upload', member: 'noPictures' })
    const { page } = phone
    expect(await page.locator('.materials__tab').allTextContents()).toEqual(['个人资料', '企业资料'])

    // `count` is the running total in the upload log. Waiting for 1 before tapping the second slot
    // fixes the order of the requests, on which the later checks of `idcard` and of the `upload=1`
    // and `upload=2` addresses rest.
    for (const [count, caption] of [
      [1, '身份证人面像'],
      [2, '身份证国徽面'],
    ] as const) {
      await slot(phone, caption).locator('.picture-slot__box').tap()
      await expect.poll(async () => (await shop.log('util.uploaderbase64.upload')).length).toBe(count)
    }
    const uploads = await shop.log('util.uploaderbase64.upload')
    expect(uploads.map((u) => u.fields.idcard)).toEqual(['1', '2'])
    // The PNG went through the compression road: what is sent is a JPEG.
    for (const upload of uploads) expect(String(upload.fields.file).startsWith('/9j/')).toBe(true)
    // The log can hold the request before its answer reaches the page, so the address is polled.
    // It is the same one the save must send as `id_card_pic2`.
    await expect
      .poll(() => slot(phone, '身份证国徽面').locator('img').getAttribute('src'))
      .toContain('placeholder.svg?upload=2&idcard=2')
    await page.locator('input[placeholder="请输入紧急联系人电话"]').fill('13900000009')
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    await screenshot(page, 'materials-personal')

    await page.locator('.materials__tab', { hasText: '企业资料' }).tap()
    await expect.poll(() => page.locator('.materials__tip').textContent()).toBe('请根据您的企业情况完成下列信息补充')
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    await screenshot(page, 'materials-enterprise')
    // Returning here also shows that the typed number outlives the tab switch: the save still
    // expects `13900000009`.
    await page.locator('.materials__tab', { hasText: '个人资料' }).tap()

    await page.locator('.materials__save').tap()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('提交成功')
    await onHome(phone)
    const [save] = await shop.log('member.modify')
    // `pairs` keeps the order and any repeated name, so this checks the sequence as well as the
    // values. Unfilled fields are sent as empty strings, not left out, and `李四` was never typed
    // here: it comes with the loaded data.
    expect(save.pairs.filter(([name]) => !ENVELOPE.includes(name))).toEqual([
      ['id_card_pic1', 'placeholder.svg?upload=1&idcard=1'],
      ['id_card_pic2', 'placeholder.svg?upload=2&idcard=2'],
      ['id_card_hand', ''],
      ['contact_a_mobile', '13900000009'],
      ['contact_a_name', '李四'],
      ['contact_b_name', ''],
      ['contact_b_mobile', ''],
      ['contact_c_name', ''],
      ['contact_c_mobile', ''],
      ['bank_card_img', ''],
      ['other_audit_data', ''],
    ])
    expect(await flag(phone)).toBe('1')
  })

  it('a section submitted before gives the lock dialog, then the flag and the page closes, nothing saved', async () => {
    const phone = await openUpload({ memberInfo: 'upload', member: 'locked' })
    const { page } = phone
    await page.locator('.materials__save').tap()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('你以提交过信息，无需重复修改')
    await dialog.locator('.van-dialog__cancel').tap()
    await onHome(phone)
    expect(await flag(phone)).toBe('1')
    // Read only after the page has closed; straight after the tap the log would be empty even if a
    // save were about to go out.
    expect(await shop.log('member.modify')).toEqual([])
  })
})
