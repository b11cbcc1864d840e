// @ts-check
// `handleWaterfallflow` must stay linear in the number of cards: 10,000 cards well under
// 50 ms, and 100,000 at most 12 times the 10,000 figure. Runs inside `npm run bench`, or
// alone: `node bench/sections/30-waterfall.mjs` prints the rows and exits 1 on a failure.
import { fileURLToPath } from 'node:url'
import v8 from 'node:v8'
import vm from 'node:vm'

const root = fileURLToPath(new URL('../..', import.meta.url))
const MODULE = 'src/utils/waterfall.ts'
const COUNTS = [1_000, 10_000, 100_000]
const LIMIT_10K_MS = 50
const MAX_GROWTH = 12
const RUNS = 15

// A full collection before each timed run, so that the run does not pay for collecting the
// cards the bench has just made (at 100,000 cards that alone would double the time).
v8.setFlagsFromString('--expose-gc')
const collect = /** @type {() => void} */ (vm.runInNewContext('gc'))

/** Goods cards with the fields the layout reads, each with labels of its own. */
function makeCards(/** @type {number} */ n) {
  const labels = [[], ['信用免押'], ['顺丰包邮', '7天无理由'], ['new', '热卖'], ['iPhone 16 Pro 256G']]
  return Array.from({ length: n }, (_, i) => ({
    title: i % 5 ? `iPhone 16 Pro 全新国行 ${i}` : '',
    minprice: i % 3 ? `${(i % 97) + 0.8}` : '',
    labelname: labels[i % labels.length].slice(),
  }))
}

function median(/** @type {number[]} */ values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// A layout of 1,000 cards takes a fraction of a millisecond, too short to time alone on a
// shared machine. Each timed run therefore lays out 100,000 cards' worth of fresh card sets
// of size n, one after another, and counts the time per layout: every size then does the
// same amount of work and allocation per run, and only the cost per layout differs.
const CARDS_PER_RUN = 100_000

/**
 * Median milliseconds of one layout for each count. The counts take turns run by run, so
 * that a busy moment of the machine falls on all of them alike.
 * @param {(cards: object[]) => unknown} layout
 */
function timeLayouts(layout) {
  const batches = COUNTS.map((n) => Math.max(1, Math.round(CARDS_PER_RUN / n)))
  const times = COUNTS.map(() => /** @type {number[]} */ ([]))
  for (let run = -2; run < RUNS; run++) {
    COUNTS.forEach((n, k) => {
      const sets = Array.from({ length: batches[k] }, () => makeCards(n))
      collect()
      const start = performance.now()
      for (const cards of sets) layout(cards)
      // The first two turns warm the code up and are not counted.
      if (run >= 0) times[k].push((performance.now() - start) / batches[k])
    })
  }
  return times.map(median)
}

/** @param {{ importSource?: (path: string) => Promise<Record<string, any>> }} [ctx] */
async function loadModule(ctx) {
  if (ctx?.importSource) return { mod: await ctx.importSource(MODULE), close: async () => undefined }
  const { createServer } = await import('vite')
  const server = await createServer({
    root,
    configFile: false,
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    logLevel: 'error',
  })
  return { mod: await server.ssrLoadModule('/' + MODULE), close: () => server.close() }
}

/**
 * Times the layout for 1,000, 10,000 and 100,000 cards.
 * @param {{ importSource?: (path: string) => Promise<Record<string, any>> }} [ctx]
 * @returns {Promise<{ name: string, ms: number }[]>}
 */
export async function run(ctx) {
  const { mod, close } = await loadModule(ctx)
  try {
    const ms = timeLayouts(mod.handleWaterfallflow)
    return COUNTS.map((n, k) => ({ name: `handleWaterfallflow ${n.toLocaleString('en-US')} cards`, ms: ms[k] }))
  } finally {
    await close()
  }
}

/** What breaks the limits, if anything. @param {{ ms: number }[]} rows */
export function failures(rows) {
  const [, tenK, hundredK] = rows.map((r) => r.ms)
  const out = []
  if (!(tenK < LIMIT_10K_MS)) out.push(`10,000 cards take ${tenK.toFixed(2)} ms, not under ${LIMIT_10K_MS} ms`)
  if (!(hundredK <= MAX_GROWTH * tenK))
    out.push(`100,000 cards take ${(hundredK / tenK).toFixed(1)} × the 10,000 time, over ${MAX_GROWTH} ×`)
  return out
}

/** The section as `npm run bench` runs it. @type {import('../lib.mjs').Section} */
export default {
  title: 'waterfall layout',
  async run(ctx) {
    const rows = await run(ctx)
    return {
      title: `handleWaterfallflow (median of ${RUNS} runs)`,
      columns: ['cards', 'ms', 'ms per 1,000 cards'],
      rows: rows.map((r, i) => [r.name, r.ms.toFixed(3), ((r.ms / COUNTS[i]) * 1000).toFixed(4)]),
      notes: [`limits: 10,000 cards under ${LIMIT_10K_MS} ms; 100,000 at most ${MAX_GROWTH} × the 10,000 time`],
      failures: failures(rows),
    }
  },
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const rows = await run()
  for (const r of rows) console.log(`${r.name.padEnd(36)} ${r.ms.toFixed(3).padStart(10)} ms`)
  const failed = failures(rows)
  for (const f of failed) console.error(`FAIL: ${f}`)
  process.exit(failed.length ? 1 : 0)
}
