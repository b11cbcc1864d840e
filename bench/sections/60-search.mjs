// @ts-check
// The goods list on a slow phone: from the tap on a hot word of the search page until the
// goods list's first page is drawn (at most 400 ms), and from scrolling the list to its end
// until the next 30 cards are drawn (at most 200 ms), the sample shop server answering on
// loopback in between. Release build, CPU slowed during both, a fresh page for each run.
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'
import { CPU_SLOWDOWN, launchUrl, median, ms } from '../lib.mjs'
import { instrumentPage, pageValue } from '../observe.mjs'

const RUNS = 5
const TAP_LIMIT_MS = 400
const PAGE_LIMIT_MS = 200
const SEARCH_PAGE = 'shopPages/pages/indexSearch/indexSearch'

/** @type {import('../observe.mjs').Condition} */
const SEARCH_SHOWN = { selector: '.index-search__hot', texts: ['手机'], gone: '.kv-loading' }
/** @type {import('../observe.mjs').Condition} */
const FIRST_PAGE_SHOWN = { selector: '.shop-list .good-list', texts: ['租赁手机 1号', '租赁手机 30号'] }
/** @type {import('../observe.mjs').Condition} */
const SECOND_PAGE_SHOWN = { selector: '.shop-list .good-list', texts: ['租赁手机 31号', '租赁手机 60号'] }

// Runs in the page: scrolls the goods list to its end and times until the second page is drawn.
const SCROLL_TO_END = `(() => {
  const bench = window.__bench
  const drawn = bench.when(${JSON.stringify(SECOND_PAGE_SHOWN)})
  const list = document.querySelector('.shop-list .good-list')
  const start = performance.now()
  list.scrollTop = list.scrollHeight
  return drawn.then((reached) => reached.painted - start)
})()`

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'search',
  async run(ctx) {
    const [{ url }, browser] = await Promise.all([ctx.appServer(), ctx.browser()])
    const context = await browser.newContext(PHONE_CONTEXT)
    await context.addInitScript(instrumentPage, { complete: SEARCH_SHOWN })
    /** @type {number[]} */
    const toList = []
    /** @type {number[]} */
    const toNextPage = []
    try {
      for (let i = 0; i < RUNS; i++) {
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await page.goto(launchUrl(url, SEARCH_PAGE, ''), { waitUntil: 'domcontentloaded' })
        await pageValue(cdp, 'window.__bench.completed')
        const word = await pageValue(cdp, `window.__bench.settled('.index-search__hot-word')`)

        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        const list = pageValue(cdp, `window.__bench.afterTap(${JSON.stringify(FIRST_PAGE_SHOWN)})`)
        await page.touchscreen.tap(word.x, word.y)
        toList.push(await list)
        // The page's slide-in ends before the list is scrolled.
        await pageValue(cdp, `window.__bench.settled('.shop-list .good-list')`)
        toNextPage.push(await pageValue(cdp, SCROLL_TO_END))

        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await page.close()
      }
    } finally {
      await context.close()
    }

    const row = (/** @type {string} */ label, /** @type {number[]} */ values, /** @type {number} */ limit) => [
      label,
      ms(median(values)),
      ms(Math.min(...values)),
      ms(Math.max(...values)),
      ms(limit),
    ]
    const failures = []
    if (!(median(toList) <= TAP_LIMIT_MS))
      failures.push(`goods list drawn ${ms(median(toList))} after the tap (limit ${ms(TAP_LIMIT_MS)})`)
    if (!(median(toNextPage) <= PAGE_LIMIT_MS))
      failures.push(`next 30 cards drawn ${ms(median(toNextPage))} after the end (limit ${ms(PAGE_LIMIT_MS)})`)
    return {
      title: `Search and goods list (Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs)`,
      columns: ['from', 'median', 'min', 'max', 'limit'],
      rows: [
        row('a hot word tapped: the first page of goods drawn', toList, TAP_LIMIT_MS),
        row('the list at its end: the next 30 cards drawn', toNextPage, PAGE_LIMIT_MS),
      ],
      failures,
    }
  },
}
