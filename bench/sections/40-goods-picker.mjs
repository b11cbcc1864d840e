// @ts-check
// The goods page on a slow phone: from the tap on the main button until the picker popup
// is drawn, and from the tap on its confirm button until the confirm-order page is drawn
// (the order is created on the sample shop server on loopback in between). Release build,
// CPU slowed during the taps, a fresh page for each run; both medians must stay under
// 200 ms. The page's own observers time each tap; the taps are plain touch events at the
// button's centre, so nothing of Playwright's runs in the page meanwhile.
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'
import { CPU_SLOWDOWN, goodsShown, median, ms, openGoodsPage, RUNS } from '../lib.mjs'
import { instrumentPage, pageValue } from '../observe.mjs'

const LIMIT_MS = 200
// The sample goods without a first-rent reminder, so the confirm tap creates the order at once.
const GOODS_ID = '245'

/** @type {import('../observe.mjs').Condition} */
const PICKER_SHOWN = { selector: '.picker' }
/** @type {import('../observe.mjs').Condition} */
const CONFIRM_PAGE_SHOWN = { selector: '.kv-page .kv-navbar__title', texts: ['确认订单'] }

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'goods picker',
  async run(ctx) {
    const [{ url }, browser] = await Promise.all([ctx.appServer(), ctx.browser()])
    const context = await browser.newContext(PHONE_CONTEXT)
    // A logged-in customer, so the confirm tap goes straight to the order.
    await context.addInitScript(instrumentPage, { complete: goodsShown(GOODS_ID), login: true })
    /** @type {number[]} */
    const toPicker = []
    /** @type {number[]} */
    const toConfirm = []
    try {
      for (let i = 0; i < RUNS; i++) {
        const { page, cdp, settled } = await openGoodsPage(context, url, GOODS_ID)
        const main = await settled('.footer-bar__main')
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        const picker = pageValue(cdp, `window.__bench.afterTap(${JSON.stringify(PICKER_SHOWN)})`)
        await page.touchscreen.tap(main.x, main.y)
        toPicker.push(await picker)

        const confirmButton = await settled('.picker__confirm')
        const confirm = pageValue(cdp, `window.__bench.afterTap(${JSON.stringify(CONFIRM_PAGE_SHOWN)})`)
        await page.touchscreen.tap(confirmButton.x, confirmButton.y)
        toConfirm.push(await confirm)

        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await page.close()
      }
    } finally {
      await context.close()
    }

    const row = (/** @type {string} */ label, /** @type {number[]} */ values) => [
      label,
      ms(median(values)),
      ms(Math.min(...values)),
      ms(Math.max(...values)),
      ms(LIMIT_MS),
    ]
    const failures = []
    if (!(median(toPicker) < LIMIT_MS)) failures.push(`picker drawn ${ms(median(toPicker))} (limit ${ms(LIMIT_MS)})`)
    if (!(median(toConfirm) < LIMIT_MS))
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
