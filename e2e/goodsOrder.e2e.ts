// The first step of the rental road in the browser: a launch link opens the goods page,
// the customer chooses in the picker, and the created order is handed to the confirm page.
import { describe, expect, it } from 'vitest'
import { screenshot, shop, shopUrl, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

const launchSearch = (goodsId: string) =>
  '?launch=' +
  encodeURIComponent(
    `korvane://page=shopPages/pages/shopDetail/shopDetail&query=${encodeURIComponent('id=' + goodsId)}`,
  )

const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)

const stored = (phone: Phone, key: string) =>
  phone.page.evaluate((k) => {
    const raw = localStorage.getItem('kvnZl_' + k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

/** A phone whose customer is logged in, showing the goods page of `goodsId`. */
async function loggedInOnGoods(goodsId: string): Promise<Phone> {
  const phone = await newPhone({ search: launchSearch(goodsId) })
  await phone.page.evaluate(() => {
    localStorage.setItem('kvnZl_token', JSON.stringify('tk-e2e'))
    localStorage.setItem('kvnZl_userInfo', JSON.stringify({ openid: 'op-e2e', mobile: '13800000000' }))
  })
  // Storage is read once at start: start again with the customer logged in.
  await phone.page.reload()
  await titleIs(phone, '商品详情')
  await expect.poll(() => phone.page.locator('.info__row').textContent()).toContain('商品押金 ¥')
  return phone
}

const label = (phone: Phone, text: string) => phone.page.locator('.picker__label', { hasText: text }).first()

describe('goods page to confirm-order page', () => {
  it('a launch link opens the goods, the choice becomes an order handed to the confirm page', async () => {
    const phone = await loggedInOnGoods('101')
    const { page } = phone
    await expect.poll(() => page.locator('.info__row').textContent()).toBe('商品押金 ¥ 6999.00 支持买断 ')
    await expect(page.locator('.footer-bar__main').textContent()).resolves.toBe('立即租赁')
    // Server text that would run script shows as text only.
    expect(await page.evaluate(() => (window as unknown as { __goodsScriptRan?: boolean }).__goodsScriptRan)).toBe(
      undefined,
    )
    expect(await page.locator('.detail__content [onclick], .detail__content a[href^="javascript"]').count()).toBe(0)
    await expect(page.locator('.detail__content').textContent()).resolves.toContain('查看租赁规则')
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    await screenshot(page, 'goods-page')

    await page.locator('.footer-bar__main').tap()
    await page.locator('.picker').waitFor({ state: 'visible' })
    await label(phone, '白色钛金属').tap()
    await label(phone, '90天').tap()
    // One white 256G left: "+" is greyed and goes no further.
    await page.locator('.van-stepper__plus').tap({ force: true })
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('不能再多啦!')
    await label(phone, '黑色钛金属').tap()
    await page.locator('.van-stepper__plus').tap()
    await page.locator('.van-stepper__plus').tap()
    await expect(page.locator('.van-stepper__input').inputValue()).resolves.toBe('3')
    await expect(page.locator('.picker__summary').textContent()).resolves.toContain('当前规格:黑色钛金属+256G+90 天')
    // The picture: the popup from its top, once the toast has gone.
    await page.locator('.picker__body').evaluate((el) => el.scrollTo(0, 0))
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    await screenshot(page, 'goods-picker')

    await page.locator('.picker__confirm').tap()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    await expect(dialog.locator('.van-dialog__message').textContent()).resolves.toBe(
      '审核通过后，需缴纳首付租金 1080.00元即可发货，具体以审核结果为准。',
    )
    await dialog.locator('.van-dialog__confirm').tap()
    await titleIs(phone, '确认订单')

    const [create] = await shop.log('aliApplet.order.create')
    expect(create.fields).toMatchObject({
      token: 'tk-e2e',
      id: '101',
      optionid: '10101',
      is_broken_screen_insurance: '0',
      buyprice: '',
      total: '1',
    })
    // The server answers the same request the same way: what was stored is its `data`, unchanged.
    const again = await fetch(`${shopUrl}/app/api.php?r=aliApplet.order.create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(create.pairs).toString(),
    }).then((r) => r.json())
    expect(again.status).toBe(0)
    expect(await stored(phone, 'orderData')).toEqual(again.data)

    // The record itself is proven field by field in the page test; here, what the taps chose.
    expect(await stored(phone, 'orderInfo')).toMatchObject({
      specs: '黑色钛金属+256G',
      number: 3,
      rentdays: '90',
      totalRent: '1080.00',
    })

    // Back on the goods page: as it was, the picker still open.
    await phone.pressBack()
    await titleIs(phone, '商品详情')
    await expect(page.locator('.picker').isVisible()).resolves.toBe(true)
    await expect(page.locator('.choose-shop__row--tap').textContent()).resolves.toContain('黑色钛金属+256G+90天;数量:3')
  })

  it('an expired login lands on the login page with the token and member record gone', async () => {
    await shop.vars({ orderCreate: '10003' })
    const phone = await loggedInOnGoods('245')
    expect(await stored(phone, 'token')).toBe('tk-e2e')
    await phone.page.locator('.footer-bar__main').tap()
    await phone.page.locator('.picker').waitFor({ state: 'visible' })
    await phone.page.locator('.picker__confirm').tap()
    await titleIs(phone, '登录')
    expect(await stored(phone, 'token')).toBe(null)
    expect(await stored(phone, 'userInfo')).toBe(null)
    expect(await stored(phone, 'orderData')).toBe(null)
    await expect.poll(() => phone.page.locator('.van-toast').last().textContent()).toContain('登录已失效，请重新登录')
  })
})
