// The icon font is a file of its own, fetched when the first icon is drawn.
import { describe, expect, it } from 'vitest'
import { useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

/**
 * Quotes are stripped because a browser may report the family name with them. The result stays
 * undefined while no such face is declared, which the poll below simply reads as not loaded yet.
 */
const iconFontStatus = (phone: Phone) =>
  phone.page.evaluate(() => {
    let status: string | undefined
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === 'vant-icon') status = f.status
    })
    return status
  })

describe('icon font', () => {
  it('stays out of the stylesheets, and comes once, as a file, with the first icon drawn', async () => {
    const phone = await newPhone()
    // The first start's own fetch (in the background once its page is up) is done before counting.
    await expect.poll(() => iconFontStatus(phone)).toBe('loaded')
    const fonts: string[] = []
    phone.page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(r.url())
    })
    // The first start's own idle fetch of the font can still leave while the page reloads:
    // only what the reloaded page asks for counts.
    phone.page.on('framenavigated', (frame) => {
      if (frame === phone.page.mainFrame()) fonts.length = 0
    })
    await phone.page.reload()
    await phone.page.waitForLoadState('networkidle')
    const inlineFonts = await phone.page.evaluate(() =>
      Array.from(document.styleSheets).flatMap((sheet) =>
        Array.from(sheet.cssRules)
          .filter((rule) => rule.cssText.includes('data:font'))
          .map((rule) => rule.cssText),
      ),
    )
    expect(inlineFonts).toEqual([])

    await phone.router('navigateTo', '/pages/shopPages/pages/shopDetail/shopDetail?id=101')
    await phone.page.locator('.footer-bar .van-icon').first().waitFor()
    await expect.poll(() => iconFontStatus(phone)).toBe('loaded')
    expect(fonts).toHaveLength(1)
    expect(fonts[0]).toMatch(/\/assets\/vant-icon-[\w-]+\.woff2$/)
  })
})
