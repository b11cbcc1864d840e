// @ts-check
// `handleWaterfallflow` must stay linear in the number of cards: 10,000 cards well under
// 50 ms, and 100,000 at most 12 times the 10,000 figure. Runs inside `npm run bench`, or
// alone: `node bench/sections/30-waterfall.mjs` prints the rows and exits 1 on a failure.
import { fileURLToPath } from 'node:url'
import { timePerSize } from '../sizes.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const MODULE = 'src/utils/waterfall.ts'
const COUNTS = [1_000, 10_000, 100_000]
const LIMIT_10K_MS = 50
const MAX_GROWTH = 12
const RUNS = 15

/** Goods cards with the fields the layout reads, each with labels of its own. */
function makeCards(/** @type {number} */ n) {
  const labels = [[], ['信用免押'], ['顺丰包邮', '7天无理由'], ['new', '热卖'], ['iPhone 16 Pro 256G']]
  return Array.from({ length: n }, (_, i) => ({
    title: i % 5 ? `iPhone 16 Pro 全新国行 ${i}` : '',
    minprice: i % 3 ? `${(i % 97) + 0.8}` : '',
    labelname: labels[i % labels.length].slice(),
  }))
}

// A layout of 1,000 cards takes a fraction of a millisecond, too short to time alone on a
// shared machine: each timed run lays out 100,000 cards' worth of fresh card sets.
const CARDS_PER_RUN = 100_000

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
    // Collecting 100,000 fresh cards would double the time: each run starts after a full collection.
    const ms = timePerSize(COUNTS, { perRun: CARDS_PER_RUN, runs: RUNS, make: makeCards, fn: mod.handleWaterfallflow })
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
