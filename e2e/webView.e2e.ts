// Outside pages inside the app: the server-built page of picture blocks, and the web view
// with its message rule (the shown page itself, from its own origin or the shop's).
import { describe, expect, it } from 'vitest'
import { screenshot, shop, shopUrl, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

const DIY = '/pages/diyPages/pages/diyPage/diyPage'
const WEB_VIEW = '/pages/diyPages/pages/webView/webView'
/** The shop server under its other loopback name: another origin. */
const otherOrigin = shopUrl.replace('127.0.0.1', 'localhost')

/**
 * Polls, because the title is set some time after navigation. While there is no view yet, `?.`
 * yields undefined, which counts as a miss and is tried again for up to 5 s.
 */
const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)

/**
 * Null means the key was never written. Otherwise the stored text is parsed, so callers compare
 * with the boolean true and not with the string "true".
 */
const faceVerification = (phone: Phone) =>
  phone.page.evaluate(() => {
    const raw = localStorage.getItem('kvnZl_faceVerification')
    return raw === null ? null : JSON.parse(raw)
  })

/** Opens a page by the app's router and times how long until the shown bar carries `title`. */
const msUntilTitled = (phone: Phone, url: string, title: string) =>
  phone.page.evaluate(
    async ([u, t]) => {
      // The clock and the loop both run inside the page, so calls between the test process and the
      // browser add nothing to the time measured. The result is exact to about one 10 ms wait. A
      // title that never comes gives -1 after 5 s, which fails a caller's lower bound.
      const sim = (window as unknown as { korvaneSim: { router: Record<string, (u: string) => void> } }).korvaneSim
      const start = performance.now()
      sim.router.navigateTo(u)
      for (;;) {
        await new Promise((r) => setTimeout(r, 10))
        // Climbs from the web view to its own page before looking for the bar, so the title of the
        // page underneath cannot be taken for it.
        const bar = document.querySelector('.web-view')?.closest('.kv-page')?.querySelector('.kv-navbar__title')
        if (bar?.textContent === t) return performance.now() - start
        if (performance.now() - start > 5000) return -1
      }
    },
    [url, title] as const,
  )

/**
 * Counts without waiting, so 0 is a valid answer. Callers poll when a frame should appear and read
 * once when there should be none.
 */
const frameCount = (phone: Phone) => phone.page.locator('iframe.kv-web-view').count()

describe('the server-built page', () => {
  it('opens page 29 without an id, draws its blocks in order, and a diy link opens page 30', async () => {
    const phone = await newPhone()
    await phone.router('navigateTo', DIY)
    await titleIs(phone, '夏日租机节')
    const { page } = phone
    await expect
      .poll(() =>
        page
          .locator('.kv-navbar')
          .last()
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .toBe('rgb(255, 106, 0)')
    // The combined selector returns elements in document order, so the first class names give the
    // order in which the blocks were drawn.
    const blocks = await page
      .locator('.diy-banner, .picture-group, .diy-picture')
      .evaluateAll((els) => els.map((el) => el.className.split(' ')[0]))
    expect(blocks).toEqual([
      'diy-banner',
      'picture-group',
      'picture-group',
      'picture-group',
      'picture-group',
      'diy-picture',
    ])
    // Rounded because the screen gives fractions: 187 × 390 / 750 is 97.24, compared as 97.
    const widths = await page
      .locator('.picture-group')
      .evaluateAll((els) =>
        els.map((g) => Math.round(g.querySelector('.picture-group__cell')!.getBoundingClientRect().width)),
      )
    // 250, 375 and 187 of 750 rpx on a 390 px screen.
    expect(widths.slice(0, 3)).toEqual([130, 195, 97])
    // `complete` is also true for an image that failed to load, so a broken picture cannot hang
    // the wait.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    await screenshot(page, 'diy-page')

    await page.locator('.picture-group__img').nth(3).tap()
    await titleIs(phone, '新品上架')
    // The address had no id, yet the first request carries 29, and the tap on the fourth picture
    // (index 3) asks for 30. Comparing the whole list also fails on a repeated request.
    expect((await shop.log('diypage.index')).map((r) => r.fields.id)).toEqual(['29', '30'])
  })
})

describe('the web-view page', () => {
  it('a configured web link shows its page; its two messages set faceVerification; titled 500 ms after each show', async () => {
    // Replaces the page data with a single picture, so the one image there is to tap carries the
    // web link under test. The link has no title, which is why the bar is later expected to be
    // empty.
    await shop.route({
      route: 'diypage.index',
      json: {
        status: 0,
        data: {
          diypage: {
            page: { title: '活动', background: '#ffffff' },
            items: [
              {
                id: 'picture',
                data: [
                  { linkurl: `/app/index.php?r=x&type=2&url=${shopUrl}/page/signed.html`, imgurl: 'banner-1.png' },
                ],
              },
            ],
          },
        },
      },
    })
    const phone = await newPhone()
    await phone.router('navigateTo', DIY + '?id=31')
    await titleIs(phone, '活动')
    await phone.page.locator('.diy-picture__img').tap()
    await expect.poll(() => frameCount(phone)).toBe(1)
    await expect.poll(() => faceVerification(phone)).toBe(true)
    const frame = phone.page.frameLocator('iframe.kv-web-view')
    await expect.poll(() => frame.locator('h1').textContent()).toBe('签署完成')
    await titleIs(phone, '')
    await screenshot(phone.page, 'web-view')

    // Back on the diy page, and again into a signing page with a title of its own.
    await phone.pressBack()
    // Waits for the old title first; only then does a frame count of 0 show that going back
    // removed the web view.
    await titleIs(phone, '活动')
    expect(await frameCount(phone)).toBe(0)
    const path = encodeURIComponent(`${shopUrl}/page/agreement.html`)
    const waited = await msUntilTitled(phone, `${WEB_VIEW}?path=${path}&title=合同签署`, '合同签署')
    // The lower bound catches a title set before the delay has passed, and also the -1 of a
    // timeout. The upper bound leaves one second of slack for a slow machine.
    expect(waited).toBeGreaterThanOrEqual(500)
    expect(waited).toBeLessThan(1500)
  })

  // `flag` is the stored value expected at the end, with null for never written. In the last row
  // the inner address is encoded once for `to`, and the whole address again when it is opened, so
  // the inner part is still encoded after the first decoding.
  it.each([
    {
      what: 'a nested frame of another origin',
      page: `${shopUrl}/page/framed.html`,
      flag: null,
    },
    {
      what: 'a page that posts nothing',
      page: `${shopUrl}/page/agreement.html`,
      flag: null,
    },
    {
      what: 'a page of another origin that returns to the shop before it posts',
      page: `${otherOrigin}/page/return.html?to=${encodeURIComponent(`${shopUrl}/page/signed.html`)}`,
      flag: true,
    },
  ])('$what: faceVerification is $flag', async ({ page: address, flag }) => {
    const phone = await newPhone()
    await phone.router('navigateTo', `${WEB_VIEW}?path=${encodeURIComponent(address)}&title=授权签署`)
    await titleIs(phone, '授权签署')
    const frame = phone.page.frameLocator('iframe.kv-web-view')
    await expect.poll(() => frame.locator('h1').textContent(), { timeout: 5000 }).toBeTruthy()
    // The inner page must have loaded before the flag is read; otherwise null could just mean that
    // nothing had run yet.
    if (address.includes('framed')) {
      await expect.poll(() => frame.frameLocator('iframe').locator('h1').textContent()).toBe('签署完成')
    }
    // Time for any message to arrive.
    await phone.page.waitForTimeout(300)
    expect(await faceVerification(phone)).toBe(flag)
  })

  // The first two rows would set a marker on the top window if their script ran. The third appends
  // an incomplete UTF-8 escape to a good address, so `decodeURIComponent` throws on the whole
  // path.
  it.each([
    { what: 'a javascript: address', path: encodeURIComponent('javascript:top.__webViewRan=1') },
    { what: 'a data: address', path: encodeURIComponent('data:text/html,<script>top.__webViewRan=1</script>') },
    { what: 'a path that does not decode', path: `${encodeURIComponent(shopUrl + '/page/signed.html')}%E0%A4%A` },
  ])('$what runs nothing and is still titled', async ({ path }) => {
    const phone = await newPhone()
    await phone.router('navigateTo', `${WEB_VIEW}?path=${path}&title=人脸验证`)
    await titleIs(phone, '人脸验证')
    expect(await frameCount(phone)).toBe(0)
    // The marker is read from the top window, where both script addresses would have written it.
    expect(await phone.page.evaluate(() => (window as unknown as { __webViewRan?: number }).__webViewRan)).toBe(
      undefined,
    )
    expect(await faceVerification(phone)).toBe(null)
  })

  it('backing out within 500 ms leaves the page below titled as before', async () => {
    const phone = await newPhone()
    await phone.router('navigateTo', DIY + '?id=30')
    await titleIs(phone, '新品上架')
    await phone.router(
      'navigateTo',
      `${WEB_VIEW}?path=${encodeURIComponent(shopUrl + '/page/agreement.html')}&title=授权签署`,
    )
    // 250 ms is half of the 500 ms title delay, so the page is left while its title is still
    // pending. The later 600 ms brings the total to 850 ms, past the moment a leftover timer would
    // have fired.
    await phone.page.waitForTimeout(250)
    await phone.pressBack()
    await titleIs(phone, '新品上架')
    await phone.page.waitForTimeout(600)
    expect((await phone.view())?.title).toBe('新品上架')
  })
})
