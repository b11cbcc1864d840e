// @ts-check
// A customer's long visit: 30 rounds of home → goods → back → category → search → back →
// mine → order list → details → back, through the app's own router (a build with the
// simulated device, logged in). The JS heap and the DOM nodes alive are read after 10 and
// after 30 rounds, each after a full garbage collection: what closed pages leave behind
// grows both round by round. The first 10 rounds are the warm-up, as the engine's compiled
// code grows over them (see the page-memory section).
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'
import { goodsShown, median } from '../lib.mjs'
import { heapObjects, instrumentPage, memoryReading, pageValue } from '../observe.mjs'

const ROUNDS = 30
const FIRST_READING = 10
const RUNS = 3
const HEAP_GROWTH = 1.05
const NODE_GROWTH = 10

const GOODS_ID = '101'
const ORDER_ID = '9012'

/** @typedef {import('../observe.mjs').Condition} Condition */
/** @type {[method: string, arg: unknown, shows: Condition, depth: number][]} */
const ROUND = [
  ['switchTab', '/pages/index/index', { selector: '.home__content .good-columns__cell' }, 1],
  ['navigateTo', `/pages/shopPages/pages/shopDetail/shopDetail?id=${GOODS_ID}`, goodsShown(GOODS_ID), 2],
  ['navigateBack', 1, { selector: '.home__content' }, 1],
  ['switchTab', '/pages/classify/classify', { selector: '.classify', gone: '.kv-loading' }, 1],
  ['navigateTo', '/pages/shopPages/pages/indexSearch/indexSearch', { selector: '.index-search__hot' }, 2],
  ['navigateBack', 1, { selector: '.classify' }, 1],
  ['switchTab', '/pages/mine/mine', { selector: '.mine__header' }, 1],
  ['navigateTo', '/pages/orderPages/pages/orderList/orderList', { selector: '.order-card', gone: '.kv-loading' }, 2],
  [
    'navigateTo',
    `/pages/orderPages/pages/orderDetails/orderDetails?id=${ORDER_ID}`,
    { selector: '.details__money', gone: '.kv-loading' },
    3,
  ],
  ['navigateBack', 1, { selector: '.order-card' }, 2],
]

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'long loop',
  async run(ctx) {
    const [{ url }, browser] = await Promise.all([ctx.simAppServer(), ctx.browser()])
    const round = `(async () => { for (const s of ${JSON.stringify(ROUND)}) await window.__bench.step(...s) })()`
    // The contexts run side by side: only what stays alive is read, not how fast it goes.
    const visit = async () => {
      const context = await browser.newContext(PHONE_CONTEXT)
      try {
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await page.addInitScript(instrumentPage, { complete: { selector: '.home__content' }, login: true })
        await page.goto(url, { waitUntil: 'domcontentloaded' })
        await pageValue(cdp, 'window.__bench.completed')
        const readings = []
        for (let i = 1; i <= ROUNDS; i++) {
          await pageValue(cdp, round)
          if (i === FIRST_READING || i === ROUNDS)
            readings.push({ ...(await memoryReading(cdp)), objects: await heapObjects(cdp) })
        }
        return readings
      } finally {
        await context.close()
      }
    }
    const runs = await Promise.all(Array.from({ length: RUNS }, visit))

    const at = (/** @type {0 | 1} */ k, /** @type {'heap' | 'objects' | 'nodes' | 'listeners'} */ key) =>
      median(runs.map((r) => r[k][key]))
    const mb = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(2)} MB`
    // The limit reads the JS objects: the heap also holds the engine's compiled code, which
    // it keeps optimising for many rounds (some 15 kB a round here), and is no page's.
    const heap10 = at(0, 'objects')
    const heap30 = at(1, 'objects')
    const nodes10 = at(0, 'nodes')
    const nodes30 = at(1, 'nodes')
    const perRound = (/** @type {number} */ a, /** @type {number} */ b) => (b - a) / (ROUNDS - FIRST_READING)
    const failures = []
    if (!(heap30 <= HEAP_GROWTH * heap10))
      failures.push(
        `JS objects after ${ROUNDS} rounds are ${mb(heap30)}, ${(heap30 / heap10).toFixed(3)} × the ${mb(heap10)} after ${FIRST_READING}, over ${HEAP_GROWTH} ×`,
      )
    if (!(nodes30 <= nodes10 + NODE_GROWTH))
      failures.push(
        `DOM nodes after ${ROUNDS} rounds are ${nodes30}, ${nodes30 - nodes10} more than the ${nodes10} after ${FIRST_READING}, over +${NODE_GROWTH}`,
      )
    return {
      title: `Memory: ${ROUNDS} rounds across home, goods, category, search, mine, order list and details (Chromium, forced GC before each reading, median of ${RUNS} fresh contexts)`,
      columns: ['what', `after ${FIRST_READING} rounds`, `after ${ROUNDS} rounds`, 'per round', 'limit'],
      rows: [
        [
          'JS heap used (compiled code included)',
          mb(at(0, 'heap')),
          mb(at(1, 'heap')),
          `${(perRound(at(0, 'heap'), at(1, 'heap')) / 1000).toFixed(0)} kB`,
          '-',
        ],
        [
          'JS objects (compiled code left out)',
          mb(heap10),
          mb(heap30),
          `${(perRound(heap10, heap30) / 1000).toFixed(1)} kB`,
          `${HEAP_GROWTH} × after ${FIRST_READING}`,
        ],
        [
          'DOM nodes',
          nodes10,
          nodes30,
          perRound(nodes10, nodes30).toFixed(1),
          `after ${FIRST_READING} + ${NODE_GROWTH}`,
        ],
        [
          'JS event listeners',
          at(0, 'listeners'),
          at(1, 'listeners'),
          perRound(at(0, 'listeners'), at(1, 'listeners')).toFixed(1),
          '-',
        ],
      ],
      notes: ['CPU not slowed here: only what stays alive is measured, not how fast.'],
      failures,
    }
  },
}
