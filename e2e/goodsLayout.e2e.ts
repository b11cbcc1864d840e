// The goods page draws its frame at once: while the goods are on their way, the swiper
// and the blocks below it already stand where they will stay.
import { describe, expect, it } from 'vitest'
import { appUrl, screenshot, shop, useBrowser } from './support'

const { newPhone } = useBrowser()

const link = encodeURIComponent(
  `korvane://page=shopPages/pages/shopDetail/shopDetail&query=${encodeURIComponent('id=101')}`,
)

describe('goods page layout', () => {
  it('keeps its layout from the first drawing to the arrived goods, icons drawn', async () => {
    await shop.route({ route: 'goods.get_detail', delayMs: 1500, times: 1 })
    const phone = await newPhone()
    const { page } = phone
    await page.goto(`${appUrl}?launch=${link}`)
    await page.locator('.shop-detail .info').waitFor()
    // The sample shop's two pictures under the information are as high as they come out
    // (their size is known once loaded): what is measured here is the goods' own arrival.
    await page.waitForFunction(() => {
      const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('.info__picture'))
      return pictures.length === 2 && pictures.every((img) => img.complete)
    })
    const tops = () =>
      page.evaluate(() =>
        ['.shop-detail__swipe', '.info', '.info__row', '.choose-shop', '.footer-bar'].map(
          (s) => document.querySelector(s)?.getBoundingClientRect().top,
        ),
      )
    const atLoad = await tops()
    await screenshot(page, 'goods-page-loading')

    await expect.poll(() => page.locator('.info__title').textContent(), { timeout: 5000 }).toContain('iPhone 16 Pro')
    await expect.poll(() => page.locator('.kv-loading:visible').count()).toBe(0)
    expect(await tops()).toEqual(atLoad)
    // The icon font has come for the footer's icons.
    await expect
      .poll(() =>
        page.evaluate(() => {
          let loaded = false
          document.fonts.forEach((f) => {
            if (f.family.includes('vant-icon') && f.status === 'loaded') loaded = true
          })
          return loaded
        }),
      )
      .toBe(true)
    await screenshot(page, 'goods-page-loaded')
  })
})
