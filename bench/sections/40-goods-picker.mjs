// @ts-check
// The goods page on a slow phone: from the tap on the main button until the picker popup
// is drawn, and from the tap on its confirm button until the confirm-order page is drawn
// (the order is created on the sample shop server on loopback in between). Release build,
// CPU slowed during the taps, a fresh page for each run; both medians must stay under
// 200 ms. The page's own observers time each tap; the taps are plain touch events at the
// button's centre, so nothing of Playwright's runs in the page meanwhile.
import { afterTap, endRun, goodsContext, tapToOrder, timingRow } from '../goodsTaps.mjs'
import { CPU_SLOWDOWN, median, ms, RUNS } from '../lib.mjs'

const LIMIT_MS = 200

/** @type {import('../observe.mjs').Condition} */
const PICKER_SHOWN = { selector: '.picker' }
/** @type {import('../observe.mjs').Condition} */
const CONFIRM_PAGE_SHOWN = { selector: '.kv-page .kv-navbar__title', texts: ['确认订单'] }

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'goods picker',
  async run(ctx) {
    const [{ url }, browser] = await Promise.all([ctx.appServer(), ctx.browser()])
    const context = await goodsContext(browser)
    /** @type {number[]} */
    const toPicker = []
    /** @type {number[]} */
    const toConfirm = []
    try {
      for (let i = 0; i < RUNS; i++) {
        const run = await tapToOrder(context, url, {
          slowFrom: 'main',
          atMain: (cdp) => afterTap(cdp, PICKER_SHOWN),
          atConfirm: (cdp) => afterTap(cdp, CONFIRM_PAGE_SHOWN),
        })
        toPicker.push(run.picker)
        toConfirm.push(run.confirmed)
        await endRun(run)
      }
    } finally {
      await context.close()
    }

    const failures = []
    if (!(median(toPicker) < LIMIT_MS)) failures.push(`picker drawn ${ms(median(toPicker))} (limit ${ms(LIMIT_MS)})`)
    if (!(median(toConfirm) < LIMIT_MS))
      failures.push(`confirm-order page drawn ${ms(median(toConfirm))} (limit ${ms(LIMIT_MS)})`)
    return {
      title: `Goods page taps (Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs)`,
      columns: ['from the tap until', 'median', 'min', 'max', 'limit'],
      rows: [
        timingRow('main button: the picker popup drawn', toPicker, LIMIT_MS),
        timingRow('confirm: the confirm-order page drawn', toConfirm, LIMIT_MS),
      ],
      failures,
    }
  },
}
