// The SMS login in the browser: a call that finds the login expired opens it over the page
// that made the call; the code, the agreements and the login bring the customer back there.
import { describe, expect, it } from 'vitest'
import { screenshot, shop, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

const UPLOAD = '/pages/infoPages/pages/idCardUpLoad/idCardUpLoad'

const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)

const storedValue = (phone: Phone, key: string) =>
  phone.page.evaluate((k) => JSON.parse(localStorage.getItem(`kvnZl_${k}`) ?? 'null'), key)

const openPages = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as { korvaneSim: { stack(): string[] } }).korvaneSim.stack())

const lastToast = (phone: Phone) => phone.page.locator('.van-toast').last()

describe('SMS login', () => {
  it('an expired call opens the login; code, agreements and login bring the customer back, logged in', async () => {
    const phone = await newPhone()
    const { page } = phone
    // A launch link left a model mark while nobody was logged in.
    await page.evaluate(() => localStorage.setItem('kvnZl_Model', JSON.stringify({ model: 'm-e2e' })))
    await page.reload()
    await page.waitForSelector('.kv-page')

    // The upload page asks for the member record without a token: the login opens over it.
    await phone.router('navigateTo', UPLOAD)
    await titleIs(phone, '登录')
    expect(await openPages(phone)).toEqual(['/pages/index/index', UPLOAD, '/pages/loginPage/pages/login/login'])

    // The clock stands still but for what the test runs through.
    await page.clock.install({ time: new Date('2026-03-02T10:00:00') })
    await page.clock.pauseAt(new Date('2026-03-02T10:00:01'))
    await page.locator('input[name="phone"]').fill('13800138000')
    await page.locator('.login__code').tap()
    await expect.poll(() => page.locator('.login__code').textContent()).toContain('60s')
    const [sms] = await shop.log('sms.phone')
    expect(sms.fields).toMatchObject({ mobile: '13800138000', type: 'login' })
    await page.clock.runFor(1000)
    await expect.poll(() => page.locator('.login__code').textContent()).toContain('59s')
    await page.clock.runFor(2000)
    await expect.poll(() => page.locator('.login__code').textContent()).toContain('57s')
    await lastToast(phone).waitFor({ state: 'hidden' })
    await screenshot(page, 'login-countdown')
    await page.clock.runFor(57_000)
    await expect.poll(() => page.locator('.login__code').textContent()).toContain('0s')
    await page.clock.runFor(1000)
    await expect.poll(() => page.locator('.login__code').textContent()).toContain('获取验证码')
    await page.clock.resume()

    // Without the tick nothing is sent.
    await page.locator('input[name="code"]').fill('123456')
    await page.locator('.login__submit').tap()
    await expect.poll(() => lastToast(phone).textContent()).toContain('请阅读并勾选协议')
    expect(await shop.log('aliApplet.account.login')).toEqual([])

    // Both titles open the service agreements, category 3, and leave the tick as it was.
    for (const title of ['《用户协议》', '《隐私政策协议》']) {
      await page.locator('.login__link', { hasText: title }).tap()
      await titleIs(phone, '服务协议')
      await expect.poll(() => page.locator('.agreement-list__row').count()).toBe(2)
      await page.locator('.kv-navbar__back').tap()
      await titleIs(phone, '登录')
    }
    expect((await shop.log('bang.get_qa_list')).map((r) => r.fields.cate)).toEqual(['3', '3'])
    expect(await page.locator('.van-checkbox__icon--checked').count()).toBe(0)

    await page.locator('.login__agree').tap()
    await page.locator('.login__submit').tap()
    await titleIs(phone, '资料上传')
    const [login] = await shop.log('aliApplet.account.login')
    expect(login.fields).toMatchObject({
      type: 'mobile',
      mobile: '13800138000',
      yzm: '123456',
      channel_model: '',
      model: 'm-e2e',
    })
    expect(await storedValue(phone, 'token')).toBe('tk-13800138000')
    expect(await storedValue(phone, 'userInfo')).toMatchObject({ openid: 'sample-openid-9001' })
    expect(await storedValue(phone, 'Model')).toEqual({ model: 'm-e2e' })
    expect(await openPages(phone)).toEqual(['/pages/index/index', UPLOAD])
  })
})
