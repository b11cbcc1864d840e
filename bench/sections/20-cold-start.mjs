// @ts-check
// Cold starts on a slow phone, each in a fresh browser context (empty cache) with the CPU
// slowed: the home against a minimal Vue + Vant page, and the goods page opened by a launch
// link. The home's content is shown once a slideshow picture (loaded) or a goods card of its
// columns is painted: a picture's own paint time as the browser reports it (element
// timing), like the first contentful paint it is set against; else the first task after
// the frame that shows the card. The three take turns run by run (in a rotating order), so
// that a busy moment of the machine falls on all of them alike and the ratio holds on a
// noisy machine.
import { CPU_SLOWDOWN, GOODS_PAGE, goodsShown, launchUrl, measureColdPage, median, ms, RUNS } from '../lib.mjs'
import { cumulativeLayoutShift, totalBlockingTime } from '../observe.mjs'

// The richest sample goods: three pictures, four options, a first-rent reminder.
const GOODS_ID = '101'
const HOME_FCP_RATIO = 2.5
const HOME_CONTENT_RATIO = 2.5
/** @type {import('../observe.mjs').Condition} */
const HOME_CONTENT = { selector: '.home__content .banner__picture, .home__content .good-columns__cell', loaded: true }
const GOODS_COMPLETE_MS = 1000
const GOODS_TBT_MS = 200
const GOODS_CLS = 0.05

/** @typedef {import('../lib.mjs').PageFigures} PageFigures */

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'cold start',
  async run(ctx) {
    const [app, minimal, browser] = await Promise.all([ctx.appServer(), ctx.minimalServer(), ctx.browser()])
    const subjects = [
      { name: 'home', url: app.url, complete: HOME_CONTENT, marks: { page: { selector: '.kv-page' } }, quietMs: 300 },
      { name: 'minimal', url: minimal.url, complete: { selector: '.van-button' }, quietMs: 300 },
      {
        name: 'goods',
        url: launchUrl(app.url, GOODS_PAGE, `id=${GOODS_ID}`),
        complete: goodsShown(GOODS_ID),
        // Long enough for late pictures to shift the layout or late work to block.
        quietMs: 1500,
      },
    ]
    /** @type {Record<string, PageFigures[]>} */
    const seen = { home: [], minimal: [], goods: [] }
    // One round first that is not counted: the servers' and the browser's first requests.
    for (let run = -1; run < RUNS; run++) {
      for (let k = 0; k < subjects.length; k++) {
        const s = subjects[(run + 1 + k) % subjects.length]
        const figures = await measureColdPage(browser, s.url, s)
        if (run >= 0) seen[s.name].push(figures)
      }
    }

    const stats = (/** @type {number[]} */ values) => [
      ms(median(values)),
      ms(Math.min(...values)),
      ms(Math.max(...values)),
    ]
    const fcp = (/** @type {string} */ name) => seen[name].map((f) => f.fcp ?? NaN)
    const painted = (/** @type {string} */ name) => seen[name].map((f) => f.complete?.painted ?? NaN)
    // A goods card drawn before any picture has come shows the content first.
    const shown = (/** @type {string} */ name) =>
      seen[name].map((f) => Math.min(f.complete?.rendered ?? Infinity, f.complete?.painted ?? NaN))

    const homeFcp = median(fcp('home'))
    const homeContent = median(shown('home'))
    const minimalFcp = median(fcp('minimal'))
    // Each round's own ratio: a machine that slows down during the run moves both alike.
    const minimalFcps = fcp('minimal')
    const ratioOf = (/** @type {number[]} */ values) => median(values.map((v, i) => v / minimalFcps[i]))
    const ratio = ratioOf(fcp('home'))
    const contentRatio = ratioOf(shown('home'))
    const startFailures = []
    if (!(ratio <= HOME_FCP_RATIO))
      startFailures.push(
        `home first contentful paint ${ms(homeFcp)} is ${ratio.toFixed(2)} × the minimal page's ${ms(minimalFcp)} (median of the rounds' ratios), over ${HOME_FCP_RATIO} ×`,
      )
    if (!(contentRatio <= HOME_CONTENT_RATIO))
      startFailures.push(
        `home content shown at ${ms(homeContent)} is ${contentRatio.toFixed(2)} × the minimal page's first contentful paint ${ms(minimalFcp)} (median of the rounds' ratios), over ${HOME_CONTENT_RATIO} ×`,
      )

    const complete = median(painted('goods'))
    const tbt = median(seen.goods.map(totalBlockingTime))
    const cls = median(seen.goods.map(cumulativeLayoutShift))
    const goodsFailures = []
    if (!(complete <= GOODS_COMPLETE_MS))
      goodsFailures.push(`goods page content complete at ${ms(complete)}, over ${ms(GOODS_COMPLETE_MS)}`)
    if (!(tbt <= GOODS_TBT_MS))
      goodsFailures.push(`goods page total blocking time ${ms(tbt)}, over ${ms(GOODS_TBT_MS)}`)
    if (!(cls <= GOODS_CLS)) goodsFailures.push(`goods page layout shift (CLS) ${cls.toFixed(3)}, over ${GOODS_CLS}`)

    const longTasks = seen.goods.map((f) => f.longTasks.length)
    const where = `Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} fresh contexts, taking turns`
    return [
      {
        title: `Cold start of the home against a minimal Vue + Vant page (${where})`,
        columns: ['from navigation start to', 'median', 'min', 'max', 'limit'],
        rows: [
          ['home: first .kv-page painted', ...stats(seen.home.map((f) => f.marks.page?.painted ?? NaN)), '-'],
          ['home: first contentful paint', ...stats(fcp('home')), `${HOME_FCP_RATIO} × minimal`],
          [
            'home: content shown (slideshow picture or goods card painted)',
            ...stats(shown('home')),
            `${HOME_CONTENT_RATIO} × minimal`,
          ],
          ['home: first task after the frame showing the content', ...stats(painted('home')), '-'],
          ['minimal page: first contentful paint', ...stats(fcp('minimal')), '-'],
          ['home FCP / minimal FCP, round by round', ratio.toFixed(2), '', '', HOME_FCP_RATIO.toFixed(2)],
          [
            'home content / minimal FCP, round by round',
            contentRatio.toFixed(2),
            '',
            '',
            HOME_CONTENT_RATIO.toFixed(2),
          ],
          ['home FCP / minimal FCP, of the medians', (homeFcp / minimalFcp).toFixed(2), '', '', '-'],
        ],
        failures: startFailures,
      },
      {
        title: `Goods page ${GOODS_ID} opened cold by a launch link (${where})`,
        columns: ['what', 'median', 'min', 'max', 'limit'],
        rows: [
          ['first contentful paint', ...stats(fcp('goods')), '-'],
          ['content complete (title and deposit drawn, no loading)', ...stats(painted('goods')), ms(GOODS_COMPLETE_MS)],
          ['total blocking time after FCP', ...stats(seen.goods.map(totalBlockingTime)), ms(GOODS_TBT_MS)],
          [
            'cumulative layout shift',
            cls.toFixed(3),
            Math.min(...seen.goods.map(cumulativeLayoutShift)).toFixed(3),
            Math.max(...seen.goods.map(cumulativeLayoutShift)).toFixed(3),
            GOODS_CLS.toFixed(2),
          ],
          ['long tasks (count)', median(longTasks), Math.min(...longTasks), Math.max(...longTasks), '-'],
        ],
        notes: ['Read from in-page observers 1.5 s after the content was complete.'],
        failures: goodsFailures,
      },
    ]
  },
}
