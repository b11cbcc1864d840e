// @ts-check
// The region picker of the basic-data form on a slow phone: a tree the size of the whole
// country (3,434 places) from its reply until the three columns are drawn (at most
// 300 ms), and a move of the province column until that province's cities are drawn (at
// most 100 ms). The picker is opened before the tree arrives, so the first figure holds
// the parse, the normalising, the columns and their drawing. CPU slowed, a fresh page each run.
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'
import { CPU_SLOWDOWN, launchUrl, median, ms } from '../lib.mjs'
import { instrumentPage, pageValue } from '../observe.mjs'

const RUNS = 5
const TREE_LIMIT_MS = 300
const MOVE_LIMIT_MS = 100
const TREE_DELAY_MS = 1500
const PAGE = 'infoPages/pages/basicData/basicData'
const REGION_ROW = '[data-parameter="companyAddress"] .basic-data__picker'

/** @type {import('../observe.mjs').Condition} */
const COLUMNS_DRAWN = { selector: '.region-picker', texts: ['省34', '省1市10', '省1市1区9'] }
/** @type {import('../observe.mjs').Condition} */
const MOVED = { selector: '.region-picker', texts: ['省2市10', '省2市1区9'] }

// Runs in the page: waits for the columns and times them from the end of the tree's reply.
const TREE_TO_COLUMNS = `(() => window.__bench.when(${JSON.stringify(COLUMNS_DRAWN)}).then((reached) => {
  const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('other.area'))
  return reached.painted - reply.responseEnd
}))()`

const SECOND_PROVINCE = '.region-picker .van-picker-column:first-child .van-picker-column__item:nth-child(2)'

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'region tree',
  async run(ctx) {
    const [{ url }, browser, server] = await Promise.all([ctx.appServer(), ctx.browser(), ctx.shopServer()])
    const context = await browser.newContext(PHONE_CONTEXT)
    await context.addInitScript(instrumentPage, {})
    await context.addInitScript(() => localStorage.setItem('kvnZl_token', JSON.stringify('tk-bench')))
    server.shop.setVars({ area: 'country' })
    /** @type {number[]} */
    const toColumns = []
    /** @type {number[]} */
    const toCities = []
    try {
      for (let i = 0; i < RUNS; i++) {
        server.shop.override({ route: 'other.area', delayMs: TREE_DELAY_MS })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await page.goto(launchUrl(url, PAGE, ''), { waitUntil: 'domcontentloaded' })
        // The page slides in first: a tap before it stands still may miss the row.
        for (let tries = 0; tries < 10 && !(await page.locator('.region-picker').isVisible()); tries++) {
          // The row sits below the first screen.
          await page.locator(REGION_ROW).scrollIntoViewIfNeeded()
          const row = await pageValue(cdp, `window.__bench.settled(${JSON.stringify(REGION_ROW)})`)
          await page.touchscreen.tap(row.x, row.y)
          await page.waitForTimeout(300)
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        toColumns.push(await pageValue(cdp, TREE_TO_COLUMNS))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

        const province = await pageValue(cdp, `window.__bench.settled(${JSON.stringify(SECOND_PROVINCE)})`)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        const moved = pageValue(cdp, `window.__bench.afterTap(${JSON.stringify(MOVED)})`)
        await page.touchscreen.tap(province.x, province.y)
        toCities.push(await moved)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await page.close()
      }
    } finally {
      server.shop.setVars({ area: '' })
      await context.close()
    }

    const measured = [
      { label: 'the country tree replied: three columns drawn', values: toColumns, limit: TREE_LIMIT_MS },
      { label: 'a province moved: its cities drawn', values: toCities, limit: MOVE_LIMIT_MS },
    ]
    return {
      title: `Region picker of the basic-data form (Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs)`,
      columns: ['from', 'median', 'min', 'max', 'limit'],
      rows: measured.map((m) => [
        m.label,
        ...[median(m.values), Math.min(...m.values), Math.max(...m.values), m.limit].map(ms),
      ]),
      failures: measured
        .filter((m) => !(median(m.values) <= m.limit))
        .map((m) => `${m.label}: ${ms(median(m.values))} (limit ${ms(m.limit)})`),
    }
  },
}
