// @ts-check
// Shared pieces of the benchmarks: a context that builds and serves the app at most
// once per run, timing helpers and the table printer.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startShopServer } from '../dev/shop-server/server.mjs'
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../e2e/chromium.mjs'

export const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * @typedef {{ title: string, columns: string[], rows: (string | number)[][], failures?: string[], notes?: string[] }} SectionResult
 * @typedef {{ title: string, run: (ctx: BenchContext) => Promise<SectionResult | SectionResult[]> }} Section
 * @typedef {ReturnType<typeof createContext>} BenchContext
 */

/** @template T @param {() => Promise<T>} make @returns {() => Promise<T>} */
function once(make) {
  /** @type {Promise<T> | undefined} */
  let value
  return () => (value ??= make())
}

export function createContext() {
  /** @type {(() => Promise<unknown> | void)[]} */
  const cleanups = []

  const shopServer = once(async () => {
    const server = await startShopServer({ port: 0 })
    cleanups.push(() => server.close())
    return server
  })

  /** The production build (no simulated device), calling the shop server above. */
  const build = once(async () => {
    const shop = await shopServer()
    const outDir = mkdtempSync(join(tmpdir(), 'korvane-bench-'))
    cleanups.push(() => rmSync(outDir, { recursive: true, force: true }))
    const result = spawnSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--mode',
        'production',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          VITE_BASE_URL: shop.url,
          VITE_API_IMG: `${shop.url}/img/`,
          VITE_PAY_PAGE_HOST: shop.url,
          VITE_PRIVACY_URL: `${shop.url}/page/privacy.html`,
        },
      },
    )
    if (result.status !== 0) throw new Error('the production build failed')
    return { outDir }
  })

  /** The build served from its own loopback origin. */
  const appServer = once(async () => {
    const { outDir } = await build()
    const server = await startShopServer({ port: 0, staticDir: outDir })
    cleanups.push(() => server.close())
    return { url: `${server.url}/` }
  })

  const browser = once(async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error(`No Chromium found. ${INSTALL_HINT}`)
    const b = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    cleanups.push(() => b.close())
    return b
  })

  /** Vite's module loader, for sections that time the app's own TypeScript functions. */
  const vite = once(async () => {
    const { createServer } = await import('vite')
    const server = await createServer({ root, server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' })
    cleanups.push(() => server.close())
    return server
  })

  return {
    shopServer,
    build,
    appServer,
    browser,
    /** Loads a source module, e.g. importSource('src/services/formEncode.ts'). */
    async importSource(/** @type {string} */ path) {
      return (await vite()).ssrLoadModule('/' + path.replace(/^\/+/, ''))
    },
    async close() {
      for (const cleanup of cleanups.reverse()) await cleanup()
    },
  }
}

export function median(/** @type {number[]} */ values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Median wall time of `fn` in milliseconds, after warm-up runs.
 * @param {() => unknown} fn
 * @param {{ runs?: number, warmup?: number }} [options]
 */
export function timeMs(fn, { runs = 7, warmup = 2 } = {}) {
  for (let i = 0; i < warmup; i++) fn()
  const times = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    fn()
    times.push(performance.now() - start)
  }
  return median(times)
}

export const kb = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`

/** @param {SectionResult} result */
export function printTable(result) {
  const cells = [result.columns, ...result.rows].map((row) => row.map(String))
  const widths = result.columns.map((_, i) => Math.max(...cells.map((r) => [...(r[i] ?? '')].length)))
  const line = (/** @type {string[]} */ row) =>
    row.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  console.log(`\n${result.title}`)
  console.log(line(cells[0]))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const row of cells.slice(1)) console.log(line(row))
  for (const note of result.notes ?? []) console.log(`  ${note}`)
  for (const failure of result.failures ?? []) console.log(`  FAIL: ${failure}`)
}
