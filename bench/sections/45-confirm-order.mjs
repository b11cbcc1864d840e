// @ts-check
// The confirm-order page on a slow phone: from the moment the page is there (the goods
// page's order created) until it is drawn with its address and amounts, the layout shift while its data
// arrives, and from the main-button tap (agreement ticked) until the payment-method page
// is drawn. Release build, CPU slowed during the taps, a fresh page for each run, median
// of 5; both times must stay within 400 ms and the shift within 0.05.
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'
import { CPU_SLOWDOWN, goodsShown, median, ms, openGoodsPage } from '../lib.mjs'
import { cumulativeLayoutShift, instrumentPage, pageValue } from '../observe.mjs'

const LIMIT_MS = 400
const CLS_LIMIT = 0.05
const CONFIRM_RUNS = 5
// The sample goods without a first-rent reminder, so the confirm tap creates the order at once.
const GOODS_ID = '245'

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
    const context = await browser.newContext(PHONE_CONTEXT)
    await context.addInitScript(instrumentPage, { complete: goodsShown(GOODS_ID), login: true })
    /** @type {number[]} */
    const toConfirm = []
    /** @type {number[]} */
    const toPayment = []
    /** @type {number[]} */
    const shifts = []
    try {
      for (let i = 0; i < CONFIRM_RUNS; i++) {
        const { page, cdp, settled } = await openGoodsPage(context, url, GOODS_ID)
        const main = await settled('.footer-bar__main')
        await page.touchscreen.tap(main.x, main.y)
        const confirmButton = await settled('.picker__confirm')
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        // From the moment the page is there (the order created) until its address and amounts show.
        const opened = pageValue(cdp, `window.__bench.when(${JSON.stringify(CONFIRM_OPENED)})`)
        const drawn = pageValue(cdp, `window.__bench.when(${JSON.stringify(CONFIRM_DRAWN)})`)
        await page.touchscreen.tap(confirmButton.x, confirmButton.y)
        const [start, end] = await Promise.all([opened, drawn])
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
        const payment = pageValue(cdp, `window.__bench.afterTap(${JSON.stringify(PAYMENT_METHOD_DRAWN)})`)
        await page.touchscreen.tap(submit.x, submit.y)
        toPayment.push(await payment)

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
    const cls = median(shifts)
    const failures = []
    if (!(median(toConfirm) <= LIMIT_MS)) failures.push(`confirm page drawn ${ms(median(toConfirm))}`)
    if (!(median(toPayment) <= LIMIT_MS)) failures.push(`payment-method page drawn ${ms(median(toPayment))}`)
    if (!(cls <= CLS_LIMIT)) failures.push(`layout shift ${cls.toFixed(3)} (limit ${CLS_LIMIT})`)
    return {
      title: `Confirm order (Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${CONFIRM_RUNS} runs)`,
      columns: ['from ... until', 'median', 'min', 'max', 'limit'],
      rows: [
        row('page opened: drawn with address and amounts', toConfirm),
        row('main button: the payment-method page drawn', toPayment),
        ['layout shift while its data arrives (CLS)', cls.toFixed(3), '', '', String(CLS_LIMIT)],
      ],
      failures,
    }
  },
}
