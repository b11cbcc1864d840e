// @ts-check
// The storefront on a slow phone (production build, CPU 4× slower, median of 5 runs):
// - a cold start until the home tab has drawn its blocks (the skeleton gone), with the layout
//   shift (CLS) and the total blocking time (from the first contentful paint, each long task's
//   time beyond 50 ms) up to a second after the blocks are drawn;
// - a tap on a goods group until its goods are drawn;
// - in display mode "2" of the category tab, a tap on a menu row until its goods are drawn.
import { median } from '../lib.mjs'
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'

const RUNS = 5
const CPU_SLOWDOWN = 4
const LIMITS = { coldMs: 1200, cls: 0.05, tbtMs: 200, tapMs: 200 }

// Runs in the page before its scripts: layout shifts, long tasks, the time of every tap,
// and a wait for the first frame painted once a condition holds.
const INSTRUMENT = () => {
  const w = /** @type {any} */ (window)
  w.__cls = 0
  w.__longTasks = /** @type {{ start: number, duration: number }[]} */ ([])
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) if (!e.hadRecentInput) w.__cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  w.__tapAt = 0
  addEventListener('click', () => (w.__tapAt = performance.now()), true)
  /** Resolves with the time of the first frame painted once exactly `count` elements match. */
  w.__paintedWhen = (/** @type {string} */ selector, /** @type {number} */ count) =>
    new Promise((resolve) => {
      const frame = () => {
        if (document.querySelectorAll(selector).length !== count) return requestAnimationFrame(frame)
        // In a frame's callbacks: the next task runs once that frame is painted.
        setTimeout(() => resolve(performance.now()))
      }
      requestAnimationFrame(frame)
    })
}

const HOME_DRAWN = () => !!document.querySelector('.home__content') && !document.querySelector('.van-skeleton')

/** @param {import('playwright-core').Page} page */
async function slowDown(page, /** @type {number} */ rate) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** @param {import('playwright-core').Page} page */
async function tapUntilDrawn(
  page,
  /** @type {string} */ target,
  /** @type {string} */ selector,
  /** @type {number} */ count,
) {
  const painted = page.evaluate(
    ([s, n]) => /** @type {any} */ (window).__paintedWhen(s, n),
    /** @type {const} */ ([selector, count]),
  )
  await page.locator(target).tap()
  const at = await painted
  return at - (await page.evaluate(() => /** @type {any} */ (window).__tapAt))
}

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'storefront',
  async run(ctx) {
    const [{ url }, browser, shopServer] = await Promise.all([ctx.appServer(), ctx.browser(), ctx.shopServer()])
    const cold = /** @type {{ drawn: number, cls: number, tbt: number, all: number }[]} */ ([])
    const groupTap = /** @type {number[]} */ ([])
    const rowTap = /** @type {number[]} */ ([])

    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(PHONE_CONTEXT)
      await context.addInitScript(INSTRUMENT)
      const page = await context.newPage()
      const cdp = await slowDown(page, CPU_SLOWDOWN)
      await page.goto(url)
      await page.waitForFunction(HOME_DRAWN)
      const drawn = await page.evaluate(() => /** @type {any} */ (window).__paintedWhen('.home__content', 1))
      await page.waitForTimeout(1000)
      cold.push(
        await page.evaluate((d) => {
          const w = /** @type {any} */ (window)
          // As blocking time is counted: from the first contentful paint on, each task's time beyond 50 ms.
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
          const blocking = (/** @type {{ start: number, duration: number }[]} */ tasks) =>
            tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
          const tasks = /** @type {{ start: number, duration: number }[]} */ (w.__longTasks)
          return { drawn: d, cls: w.__cls, tbt: blocking(tasks.filter((t) => t.start >= fcp)), all: blocking(tasks) }
        }, drawn),
      )
      // The first group's goods are in; the tap loads the big group's first 30.
      await page.locator('.waterfall .good-columns__cell').first().waitFor()
      groupTap.push(
        await tapUntilDrawn(page, '.group-tab__item:has-text("全部好物")', '.waterfall .good-columns__cell', 30),
      )
      await cdp.detach()
      await context.close()
    }

    shopServer.shop.setVars({ storefront: 'catePage2' })
    try {
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext(PHONE_CONTEXT)
        await context.addInitScript(INSTRUMENT)
        const page = await context.newPage()
        await page.goto(url)
        await page.locator('.customize-tabbar .van-tabbar-item:has-text("分类")').tap()
        await page.waitForFunction(() => document.querySelectorAll('.classify-list__card').length === 15)
        const cdp = await slowDown(page, CPU_SLOWDOWN)
        // 电脑: 13 goods in place of the 15 of 手机.
        rowTap.push(await tapUntilDrawn(page, '.classify-box__row:has-text("电脑")', '.classify-list__card', 13))
        await cdp.detach()
        await context.close()
      }
    } finally {
      shopServer.shop.setVars({ storefront: '' })
    }

    const ms = (/** @type {number} */ v) => `${v.toFixed(0)} ms`
    const stats = (/** @type {number[]} */ values, /** @type {(v: number) => string} */ show) => [
      show(median(values)),
      show(Math.min(...values)),
      show(Math.max(...values)),
    ]
    const shift = (/** @type {number} */ v) => v.toFixed(3)
    const drawnTimes = cold.map((c) => c.drawn)
    const clsValues = cold.map((c) => c.cls)
    const tbtValues = cold.map((c) => c.tbt)
    const failures = []
    if (median(drawnTimes) > LIMITS.coldMs)
      failures.push(`home drawn ${ms(median(drawnTimes))} (limit ${ms(LIMITS.coldMs)})`)
    if (median(clsValues) > LIMITS.cls) failures.push(`CLS ${shift(median(clsValues))} (limit ${LIMITS.cls})`)
    if (median(tbtValues) > LIMITS.tbtMs) failures.push(`TBT ${ms(median(tbtValues))} (limit ${ms(LIMITS.tbtMs)})`)
    if (median(groupTap) > LIMITS.tapMs) failures.push(`group tap ${ms(median(groupTap))} (limit ${ms(LIMITS.tapMs)})`)
    if (median(rowTap) > LIMITS.tapMs)
      failures.push(`category row tap ${ms(median(rowTap))} (limit ${ms(LIMITS.tapMs)})`)
    return {
      title: `Storefront (Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs)`,
      columns: ['measure', 'median', 'min', 'max', 'limit'],
      rows: [
        ['cold start: home blocks drawn', ...stats(drawnTimes, ms), ms(LIMITS.coldMs)],
        ['cold start: layout shift (CLS)', ...stats(clsValues, shift), String(LIMITS.cls)],
        ['cold start: total blocking time', ...stats(tbtValues, ms), ms(LIMITS.tbtMs)],
        // Also the start-up before the first paint, which blocking time leaves out.
        [
          'cold start: long tasks beyond 50 ms from navigation start',
          ...stats(
            cold.map((c) => c.all),
            ms,
          ),
          '-',
        ],
        ['goods-group tap: its goods drawn', ...stats(groupTap, ms), ms(LIMITS.tapMs)],
        ['category row tap (mode "2"): its goods drawn', ...stats(rowTap, ms), ms(LIMITS.tapMs)],
      ],
      failures,
    }
  },
}
