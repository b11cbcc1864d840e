// @ts-check
// The order list on a slow phone: from the moment the list page is there until its first ten
// cards are drawn with their action bars (at most 400 ms), and with 100 cards shown, from
// scrolling to the end until the next ten are drawn (at most 200 ms). The sample shop holds 120 orders; the
// build with the simulated device, whose router opens the list; CPU slowed during both,
// a fresh page for each run, median of 5.
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'
import { CPU_SLOWDOWN, median, ms } from '../lib.mjs'
import { instrumentPage, pageValue } from '../observe.mjs'

const RUNS = 5
const OPEN_LIMIT_MS = 400
const MORE_LIMIT_MS = 200
const ORDERS = 120
const SHOWN_BEFORE_MORE = 100
const ORDER_LIST = '/pages/orderPages/pages/orderList/orderList'

/** The n-th card drawn with its bar. @param {number} n @returns {import('../observe.mjs').Condition} */
const cardDrawn = (n) => ({ selector: `.order-list .order-card:nth-child(${n}) .order-button__btn` })

// Runs in the page: opens the list through the app's router and times from the page being
// there until ten cards are drawn.
const OPEN_LIST = `(() => {
  const opened = window.__bench.when({ selector: '.order-list' })
  const drawn = window.__bench.when(${JSON.stringify(cardDrawn(10))})
  window.korvaneSim.router.navigateTo(${JSON.stringify(ORDER_LIST)})
  return Promise.all([opened, drawn]).then(([start, end]) => end.painted - start.dom)
})()`

// Runs in the page: the element the list scrolls in (found before any timing starts).
const SCROLLER = `(() => {
  let el = document.querySelector('.order-list')
  while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)))
    el = el.parentElement
  return el ?? document.scrollingElement
})()`

/** Scrolls to the end until `count` cards are shown (CPU at full speed). */
const SHOW_CARDS = (/** @type {number} */ count) => `(async () => {
  const scroller = ${SCROLLER}
  const cards = () => document.querySelectorAll('.order-list .order-card').length
  while (cards() < ${count}) {
    const before = cards()
    scroller.scrollTop = scroller.scrollHeight
    await window.__bench.until(() => cards() > before, { poll: true })
  }
  return cards()
})()`

// Runs in the page: scrolls to the end of 100 cards and times until the next ten are drawn.
const LOAD_MORE = `(() => {
  const scroller = ${SCROLLER}
  const drawn = window.__bench.when(${JSON.stringify(cardDrawn(SHOWN_BEFORE_MORE + 10))})
  const start = performance.now()
  scroller.scrollTop = scroller.scrollHeight
  return drawn.then((reached) => reached.painted - start)
})()`

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'order pages',
  async run(ctx) {
    const [{ url }, browser, { shop }] = await Promise.all([ctx.simAppServer(), ctx.browser(), ctx.shopServer()])
    shop.setVars({ manyOrders: ORDERS })
    const context = await browser.newContext(PHONE_CONTEXT)
    await context.addInitScript(instrumentPage, { complete: { selector: '.kv-page' }, login: true })
    /** @type {number[]} */
    const toList = []
    /** @type {number[]} */
    const toMore = []
    try {
      for (let i = 0; i < RUNS; i++) {
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await page.goto(url, { waitUntil: 'domcontentloaded' })
        await pageValue(cdp, 'window.__bench.completed')
        // The start-up's own requests and pictures are done before the list is timed.
        await page.waitForTimeout(1000)

        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        toList.push(await pageValue(cdp, OPEN_LIST))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

        await pageValue(cdp, `window.__bench.settled('.order-list .order-card')`)
        await pageValue(cdp, SHOW_CARDS(SHOWN_BEFORE_MORE))
        // The last page's pictures and the list's own check settle first.
        await page.waitForTimeout(500)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        toMore.push(await pageValue(cdp, LOAD_MORE))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await page.close()
      }
    } finally {
      await context.close()
      shop.setVars({ manyOrders: 0 })
    }

    const row = (/** @type {string} */ label, /** @type {number[]} */ values, /** @type {number} */ limit) => [
      label,
      ms(median(values)),
      ms(Math.min(...values)),
      ms(Math.max(...values)),
      ms(limit),
    ]
    const failures = []
    if (!(median(toList) <= OPEN_LIMIT_MS))
      failures.push(`order list: 10 cards drawn ${ms(median(toList))} after the page (limit ${ms(OPEN_LIMIT_MS)})`)
    if (!(median(toMore) <= MORE_LIMIT_MS))
      failures.push(`order list: next 10 cards drawn ${ms(median(toMore))} after the end (limit ${ms(MORE_LIMIT_MS)})`)
    return {
      title: `Order list (Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs)`,
      columns: ['from', 'median', 'min', 'max', 'limit'],
      rows: [
        row('the list page there: 10 cards drawn', toList, OPEN_LIMIT_MS),
        row(`the end of ${SHOWN_BEFORE_MORE} cards: the next 10 drawn`, toMore, MORE_LIMIT_MS),
      ],
      failures,
    }
  },
}
