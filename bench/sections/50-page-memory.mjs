// @ts-check
// What closed pages leave behind: the goods page is pushed and popped through the app's own
// router (a build with the simulated device, which hands the router out), and the JS heap
// and the DOM nodes alive are read after 1 and after 10 cycles, each after a full garbage
// collection. A closed page that stays reachable grows both with every cycle.
// The engine keeps compiling the page's code into faster forms over the first dozen cycles
// (some 900 kB of machine code between cycle 1 and 10 alone, falling off after that), which
// no garbage collection gives back and which is no page left behind. So the limits compare
// readings taken after warm-up cycles; the reading after the very first cycle is shown beside.
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'
import { goodsShown, median } from '../lib.mjs'
import { instrumentPage, memoryReading as reading, pageValue } from '../observe.mjs'

const GOODS_ID = '101'
const GOODS_PATH = `/pages/shopPages/pages/shopDetail/shopDetail?id=${GOODS_ID}`
const CYCLES = 10
const WARM_UP = 10
// What stays alive hardly varies from run to run, unlike times.
const RUNS = 7
const HEAP_GROWTH = 1.05
const NODE_GROWTH = 10

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'page memory',
  async run(ctx) {
    const [{ url }, browser] = await Promise.all([ctx.simAppServer(), ctx.browser()])
    const shown = JSON.stringify(goodsShown(GOODS_ID))
    const cycle = `window.__bench.cycle(${JSON.stringify(GOODS_PATH)}, ${shown})`
    /** @type {{ heap: number, nodes: number, listeners: number }[][]} */
    const runs = []
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE_CONTEXT)
      try {
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await page.addInitScript(instrumentPage, { complete: { selector: '.kv-page' } })
        await page.goto(url, { waitUntil: 'domcontentloaded' })
        await pageValue(cdp, 'window.__bench.completed')
        await pageValue(cdp, cycle)
        const first = await reading(cdp)
        for (let i = 1; i < WARM_UP; i++) await pageValue(cdp, cycle)
        await pageValue(cdp, cycle)
        const one = await reading(cdp)
        for (let i = 1; i < CYCLES; i++) await pageValue(cdp, cycle)
        runs.push([one, await reading(cdp), first])
      } finally {
        await context.close()
      }
    }

    const at = (/** @type {0 | 1 | 2} */ k, /** @type {'heap' | 'nodes' | 'listeners'} */ key) =>
      median(runs.map((r) => r[k][key]))
    const mb = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(2)} MB`
    const heap1 = at(0, 'heap')
    const heap10 = at(1, 'heap')
    const nodes1 = at(0, 'nodes')
    const nodes10 = at(1, 'nodes')
    const perCycle = (/** @type {number} */ a, /** @type {number} */ b) => (b - a) / (CYCLES - 1)
    const failures = []
    if (!(heap10 <= HEAP_GROWTH * heap1))
      failures.push(
        `JS heap after ${WARM_UP} + ${CYCLES} cycles is ${mb(heap10)}, ${(heap10 / heap1).toFixed(2)} × the ${mb(heap1)} after ${WARM_UP} + 1, over ${HEAP_GROWTH} ×`,
      )
    if (!(nodes10 <= nodes1 + NODE_GROWTH))
      failures.push(
        `DOM nodes after ${WARM_UP} + ${CYCLES} cycles are ${nodes10}, ${nodes10 - nodes1} more than the ${nodes1} after ${WARM_UP} + 1, over +${NODE_GROWTH}`,
      )
    return {
      title: `Memory: goods page ${GOODS_ID} pushed and popped (Chromium, forced GC before each reading, median of ${RUNS} fresh contexts)`,
      columns: [
        'what',
        'after the first cycle',
        `after ${WARM_UP} + 1 cycles`,
        `after ${WARM_UP} + ${CYCLES} cycles`,
        'per cycle',
        'limit',
      ],
      rows: [
        [
          'JS heap used',
          mb(at(2, 'heap')),
          mb(heap1),
          mb(heap10),
          `${(perCycle(heap1, heap10) / 1000).toFixed(0)} kB`,
          `${HEAP_GROWTH} × after 1`,
        ],
        [
          'DOM nodes',
          at(2, 'nodes'),
          nodes1,
          nodes10,
          perCycle(nodes1, nodes10).toFixed(1),
          `after 1 + ${NODE_GROWTH}`,
        ],
        [
          'JS event listeners',
          at(2, 'listeners'),
          at(0, 'listeners'),
          at(1, 'listeners'),
          perCycle(at(0, 'listeners'), at(1, 'listeners')).toFixed(1),
          '-',
        ],
      ],
      notes: [
        'CPU not slowed here: only what stays alive is measured, not how fast.',
        `The limits compare the readings after ${WARM_UP} warm-up cycles: the engine's compiled code grows over the first ones.`,
      ],
      failures,
    }
  },
}
