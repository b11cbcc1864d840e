// @ts-check
// The confirm-order page on a slow phone: from the moment the page is there (the goods
// page's order created) until it is drawn with its address and amounts, the layout shift while its data
// arrives, and from the main-button tap (agreement ticked) until the payment-method page
// is drawn. Release build, CPU slowed during the taps, a fresh page for each run, median
// of 5; both times must stay within 400 ms and the shift within 0.05.
import { afterTap, endRun, goodsContext, tapToOrder, timingRow } from '../goodsTaps.mjs'
import { CPU_SLOWDOWN, median, ms } from '../lib.mjs'
import { cumulativeLayoutShift, pageValue } from '../observe.mjs'

const LIMIT_MS = 400
const CLS_LIMIT = 0.05
const CONFIRM_RUNS = 5

/** @type {import('../observe.mjs').Condition} */
const CONFIRM_DRAWN = { selector: '.confirm-order', texts: ['李四', '首期金额', '¥'] }
/** @type {import('../observe.mjs').Condition} */
const CONFIRM_OPENED = { selector: '.confirm-order' }
/** @type {import('../observe.mjs').Condition} */
const PAYMENT_METHOD_DRAWN = { selector: '.kv-page .kv-navbar__title', texts: ['支付方式'] }

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'confirm order',
  async run(ctx) {
    const [{ url }, browser] = await Promise.all([ctx.appServer(), ctx.browser()])
    const context = await goodsContext(browser)
    /** @type {number[]} */
    const toConfirm = []
    /** @type {number[]} */
    const toPayment = []
    /** @type {number[]} */
    const shifts = []
    try {
      for (let i = 0; i < CONFIRM_RUNS; i++) {
        const run = await tapToOrder(context, url, {
          slowFrom: 'confirm',
          // From the moment the page is there (the order created) until its address and amounts show.
          atConfirm: (cdp) =>
            Promise.all([
              pageValue(cdp, `window.__bench.when(${JSON.stringify(CONFIRM_OPENED)})`),
              pageValue(cdp, `window.__bench.when(${JSON.stringify(CONFIRM_DRAWN)})`),
            ]),
        })
        const { page, cdp, settled } = run
        const [start, end] = run.confirmed
        toConfirm.push(end.painted - start.dom)
        const tappedAt = start.dom

        const tick = await settled('.footer__radio')
        await page.touchscreen.tap(tick.x, tick.y)
        // Shifts from the confirm tap until the page and its data have settled.
        const figures = await pageValue(cdp, 'window.__bench.figures()')
        shifts.push(
          cumulativeLayoutShift({
            ...figures,
            shifts: figures.shifts.filter((/** @type {{ start: number }} */ s) => s.start >= tappedAt + 250),
          }),
        )
        const submit = await settled('.footer__main')
        await page.waitForTimeout(1100)
        const payment = afterTap(cdp, PAYMENT_METHOD_DRAWN)
        await page.touchscreen.tap(submit.x, submit.y)
        toPayment.push(await payment)
        await endRun(run)
      }
    } finally {
      await context.close()
    }

    const cls = median(shifts)
    const failures = []
    if (!(median(toConfirm) <= LIMIT_MS)) failures.push(`confirm page drawn ${ms(median(toConfirm))}`)
    if (!(median(toPayment) <= LIMIT_MS)) failures.push(`payment-method page drawn ${ms(median(toPayment))}`)
    if (!(cls <= CLS_LIMIT)) failures.push(`layout shift ${cls.toFixed(3)} (limit ${CLS_LIMIT})`)
    return {
      title: `Confirm order (Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${CONFIRM_RUNS} runs)`,
      columns: ['from ... until', 'median', 'min', 'max', 'limit'],
      rows: [
        timingRow('page opened: drawn with address and amounts', toConfirm, LIMIT_MS),
        timingRow('main button: the payment-method page drawn', toPayment, LIMIT_MS),
        ['layout shift while its data arrives (CLS)', cls.toFixed(3), '', '', String(CLS_LIMIT)],
      ],
      failures,
    }
  },
}
