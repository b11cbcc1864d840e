// @ts-check
// Cold start on a slow phone: from navigation start until the first page is in the
// DOM and drawn, in a fresh browser context (empty cache) with the CPU slowed 4×.
import { median } from '../lib.mjs'
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'

const RUNS = 5
const CPU_SLOWDOWN = 4

// Runs in the page before any of its scripts: notes when the first page element
// appears, and when the frame after it has been painted.
const MARK_FIRST_PAGE = () => {
  const w = /** @type {any} */ (window)
  const observer = new MutationObserver(() => {
    if (w.__firstPage || !document.querySelector('.kv-page')) return
    w.__firstPage = { dom: performance.now() }
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => (w.__firstPage.painted = performance.now())))
  })
  observer.observe(document, { childList: true, subtree: true })
}

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'cold start',
  async run(ctx) {
    const [{ url }, browser] = await Promise.all([ctx.appServer(), ctx.browser()])
    /** @type {{ dom: number, painted: number, fcp: number }[]} */
    const samples = []
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(PHONE_CONTEXT)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.addInitScript(MARK_FIRST_PAGE)
      await page.goto(url)
      await page.waitForSelector('.kv-page')
      await page.waitForFunction(() => /** @type {any} */ (window).__firstPage?.painted !== undefined)
      samples.push(
        await page.evaluate(() => {
          const mark = /** @type {any} */ (window).__firstPage
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]
          return { dom: mark.dom, painted: mark.painted, fcp: fcp ? fcp.startTime : NaN }
        }),
      )
      await context.close()
    }
    const ms = (/** @type {number} */ v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-')
    const row = (/** @type {string} */ label, /** @type {'dom' | 'painted' | 'fcp'} */ key) => {
      const values = samples.map((s) => s[key])
      return [label, ms(median(values)), ms(Math.min(...values)), ms(Math.max(...values))]
    }
    return {
      title: `Cold start to the first page (Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} fresh contexts)`,
      columns: ['from navigation start to', 'median', 'min', 'max'],
      rows: [
        row('first .kv-page in the DOM', 'dom'),
        row('first .kv-page painted', 'painted'),
        row('first contentful paint', 'fcp'),
      ],
    }
  },
}
