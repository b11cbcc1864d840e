// @ts-check
// Two taps on the home tab on a slow phone: the search strip until the search page is drawn,
// and the tab bar's "我的" until the mine tab is drawn (each within 150 ms). The home is
// opened at full speed and left to settle; the CPU is slowed for the tap only. Release
// build, a fresh page for each run, median of 7.
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'
import { CPU_SLOWDOWN, median, ms } from '../lib.mjs'
import { instrumentPage, pageValue } from '../observe.mjs'

const RUNS = 7
const LIMIT_MS = 150
// The home's follow-ups once it is drawn (the tab bar's own load, the later chunks fetched
// while idle) are over by then, as they are when a customer first taps.
const SETTLE_MS = 3500

/** @type {import('../observe.mjs').Condition} */
const HOME_DRAWN = { selector: '.home__content .good-columns__cell', gone: '.van-skeleton' }

const TAPS = [
  {
    label: 'search strip: the search page drawn',
    target: '.home .new-search',
    drawn: { selector: '.kv-page .index-search .van-search' },
  },
  {
    label: 'tab bar "我的": the mine tab drawn',
    target: '.home .customize-tabbar .van-tabbar-item:last-child',
    drawn: { selector: '.kv-page .mine .mine__header' },
  },
]

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'home taps',
  async run(ctx) {
    const [{ url }, browser] = await Promise.all([ctx.appServer(), ctx.browser()])
    const context = await browser.newContext(PHONE_CONTEXT)
    await context.addInitScript(instrumentPage, { complete: HOME_DRAWN })
    /** @type {number[][]} */
    const times = TAPS.map(() => [])
    try {
      for (let i = 0; i < RUNS; i++) {
        for (const [k, tap] of TAPS.entries()) {
          const page = await context.newPage()
          const cdp = await context.newCDPSession(page)
          await page.goto(url, { waitUntil: 'domcontentloaded' })
          await pageValue(cdp, 'window.__bench.completed')
          await page.waitForTimeout(SETTLE_MS)
          const at = await pageValue(cdp, `window.__bench.settled(${JSON.stringify(tap.target)})`)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
          const drawn = pageValue(cdp, `window.__bench.afterTap(${JSON.stringify(tap.drawn)})`)
          await page.touchscreen.tap(at.x, at.y)
          times[k].push(await drawn)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
          await page.close()
        }
      }
    } finally {
      await context.close()
    }

    const failures = []
    for (const [k, tap] of TAPS.entries())
      if (!(median(times[k]) <= LIMIT_MS)) failures.push(`${tap.label} ${ms(median(times[k]))}`)
    return {
      title: `Taps on the home (Chromium, CPU ${CPU_SLOWDOWN}× slower during the tap, median of ${RUNS} runs)`,
      columns: ['from the tap until', 'median', 'min', 'max', 'limit'],
      rows: TAPS.map((tap, k) => [
        tap.label,
        ms(median(times[k])),
        ms(Math.min(...times[k])),
        ms(Math.max(...times[k])),
        ms(LIMIT_MS),
      ]),
      failures,
    }
  },
}
