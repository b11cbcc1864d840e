// @ts-check
// The goods page on a slow phone: from the tap on the main button until the picker popup
// is drawn, and from the tap on its confirm button until the confirm-order page is drawn
// (the order is created on the sample shop server on loopback in between). Production
// build, CPU 4× slower, a fresh page for each of 5 runs; both medians must stay under 200 ms.
import { median } from '../lib.mjs'
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'

const RUNS = 5
const CPU_SLOWDOWN = 4
const LIMIT_MS = 200
// The sample goods without a first-rent reminder, so the confirm tap creates the order at once.
const GOODS_ID = '245'

const launchSearch = (/** @type {string} */ goodsId) =>
  '?launch=' +
  encodeURIComponent(
    `korvane://page=shopPages/pages/shopDetail/shopDetail&query=${encodeURIComponent('id=' + goodsId)}`,
  )

// Runs in the page before its scripts: a logged-in customer, the time of every tap, and a
// wait for the first frame painted after a condition holds.
const INSTRUMENT = () => {
  localStorage.setItem('kvnZl_token', JSON.stringify('tk-bench'))
  localStorage.setItem('kvnZl_userInfo', JSON.stringify({ openid: 'op-bench' }))
  const w = /** @type {any} */ (window)
  w.__tapAt = 0
  addEventListener('click', () => (w.__tapAt = performance.now()), true)
  w.__paintedAfterTap = (/** @type {string} */ kind) =>
    new Promise((resolve) => {
      const holds =
        kind === 'picker'
          ? () => {
              const el = document.querySelector('.picker')
              return !!el && getComputedStyle(el).display !== 'none'
            }
          : () =>
              Array.from(document.querySelectorAll('.kv-page .kv-navbar__title')).some(
                (t) => t.textContent === '确认订单',
              )
      const frame = () => {
        if (!holds()) return requestAnimationFrame(frame)
        // The frame that shows it has been painted once the next task runs after it.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__tapAt)))
      }
      requestAnimationFrame(frame)
    })
}

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'goods picker',
  async run(ctx) {
    const [{ url }, browser] = await Promise.all([ctx.appServer(), ctx.browser()])
    const context = await browser.newContext(PHONE_CONTEXT)
    await context.addInitScript(INSTRUMENT)
    /** @type {number[]} */
    const toPicker = []
    /** @type {number[]} */
    const toConfirm = []
    try {
      for (let i = 0; i < RUNS; i++) {
        const page = await context.newPage()
        await page.goto(url + launchSearch(GOODS_ID))
        await page.locator('.footer-bar__main').waitFor()
        // The picker record has arrived and the loading indicator is gone.
        await page.waitForFunction(() => !!document.querySelector('.info__row')?.textContent?.includes('300.00'))
        await page.waitForFunction(() => !document.querySelector('.kv-loading'))
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

        const picker = page.evaluate(() => /** @type {any} */ (window).__paintedAfterTap('picker'))
        await page.locator('.footer-bar__main').tap()
        toPicker.push(await picker)

        await page.locator('.picker__confirm').waitFor({ state: 'visible' })
        const confirm = page.evaluate(() => /** @type {any} */ (window).__paintedAfterTap('confirm'))
        await page.locator('.picker__confirm').tap()
        toConfirm.push(await confirm)

        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await page.close()
      }
    } finally {
      await context.close()
    }

    const ms = (/** @type {number} */ v) => `${v.toFixed(0)} ms`
    const row = (/** @type {string} */ label, /** @type {number[]} */ values) => [
      label,
      ms(median(values)),
      ms(Math.min(...values)),
      ms(Math.max(...values)),
      ms(LIMIT_MS),
    ]
    const failures = []
    if (median(toPicker) >= LIMIT_MS) failures.push(`picker drawn ${ms(median(toPicker))} (limit ${ms(LIMIT_MS)})`)
    if (median(toConfirm) >= LIMIT_MS)
      failures.push(`confirm-order page drawn ${ms(median(toConfirm))} (limit ${ms(LIMIT_MS)})`)
    return {
      title: `Goods page taps (Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs)`,
      columns: ['from the tap until', 'median', 'min', 'max', 'limit'],
      rows: [
        row('main button: the picker popup drawn', toPicker),
        row('confirm: the confirm-order page drawn', toConfirm),
      ],
      failures,
    }
  },
}
