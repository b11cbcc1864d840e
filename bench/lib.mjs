// @ts-check
// Shared pieces of the benchmarks: a context that builds and serves the app (and the
// minimal page it is compared with) at most once per run, cold page loads measured by
// in-page observers, timing helpers and the table printer.
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { buildApp } from '../dev/buildApp.mjs'
import { readData } from '../dev/shop-server/data.mjs'
import { startShopServer } from '../dev/shop-server/server.mjs'
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT, PHONE_CONTEXT } from '../e2e/chromium.mjs'
import { instrumentPage, pageValue } from './observe.mjs'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** How much slower than this machine the timed pages run: a mid-range phone. */
export const CPU_SLOWDOWN = 4
/** Fresh-context runs behind each timed median. */
export const RUNS = 9

/**
 * @typedef {{ title: string, columns: string[], rows: (string | number)[][], failures?: string[], notes?: string[] }} SectionResult
 * @typedef {{ title: string, run: (ctx: BenchContext) => Promise<SectionResult | SectionResult[]> }} Section
 * @typedef {ReturnType<typeof createContext>} BenchContext
 * @typedef {import('./observe.mjs').Condition} Condition
 * @typedef {import('./observe.mjs').PageFigures} PageFigures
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

  const tempDir = (/** @type {string} */ prefix) => {
    const dir = mkdtempSync(join(tmpdir(), prefix))
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
    return dir
  }

  /** @param {string} [staticDir] */
  const serve = async (staticDir) => {
    const server = await startShopServer({ port: 0, staticDir })
    cleanups.push(() => server.close())
    return server
  }

  const shopServer = once(() => serve())

  /** A production build calling the shop server above; `sim` adds the simulated device. */
  const appBuild = (/** @type {boolean} */ sim) =>
    once(async () => {
      const shop = await shopServer()
      const outDir = tempDir(sim ? 'korvane-bench-sim-' : 'korvane-bench-')
      await buildApp({ outDir, shopUrl: shop.url, sim })
      return { outDir }
    })
  const build = appBuild(false)
  const simBuild = appBuild(true)

  /**
   * The minimal Vue + Vant page: bench/minimalPage.js in the app's own index.html, built from
   * the app's own node_modules (linked into a folder outside the tree).
   */
  const minimalBuild = once(async () => {
    const { build: viteBuild } = await import('vite')
    const source = tempDir('korvane-bench-minimal-src-')
    const outDir = tempDir('korvane-bench-minimal-')
    symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'), 'dir')
    const entry = 'src="/src/main.ts"'
    const html = readFileSync(join(root, 'index.html'), 'utf8')
    if (!html.includes(entry)) throw new Error(`index.html no longer loads its script as ${entry}`)
    writeFileSync(join(source, 'index.html'), html.replace(entry, 'src="./main.js"'))
    copyFileSync(join(root, 'bench/minimalPage.js'), join(source, 'main.js'))
    await viteBuild({
      root: source,
      configFile: false,
      envDir: false,
      base: './',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2020' },
    })
    return { outDir }
  })

  /** Each build served from its own loopback origin. */
  const served = (/** @type {() => Promise<{ outDir: string }>} */ made) =>
    once(async () => ({ url: `${(await serve((await made()).outDir)).url}/` }))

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
    minimalBuild,
    /** The release build (no simulated device). */
    appServer: served(build),
    /** The same build with the simulated device, whose router a section can drive. */
    simAppServer: served(simBuild),
    minimalServer: served(minimalBuild),
    browser,
    /** Loads a source module, e.g. importSource('src/lib/formEncode.ts'). */
    async importSource(/** @type {string} */ path) {
      return (await vite()).ssrLoadModule('/' + path.replace(/^\/+/, ''))
    },
    async close() {
      for (const cleanup of cleanups.reverse()) await cleanup()
    },
  }
}

/** The goods page as a launch link names it (the app's route is `/pages/` + this). */
export const GOODS_PAGE = 'shopPages/pages/shopDetail/shopDetail'

/** The app's address opened by a launch link to `page` with `query`, as the README writes it. */
export function launchUrl(/** @type {string} */ appUrl, /** @type {string} */ page, /** @type {string} */ query) {
  return `${appUrl}?launch=${encodeURIComponent(`korvane://page=${page}&query=${encodeURIComponent(query)}`)}`
}

/**
 * The goods page of a sample goods with its content complete: the goods' title (from its
 * detail) and the lowest deposit (from its picker record) shown, the loading indicator gone.
 * @param {string} id a goods of dev/shop-server/data/
 * @returns {Condition}
 */
export function goodsShown(id) {
  const goods = readData(`goods-${id}`)
  /** @type {{ depositprice: string }[]} */
  const options = goods.picker.options
  const lowest = options.reduce((a, b) => (Number(b.depositprice) < Number(a.depositprice) ? b : a))
  return { selector: '.shop-detail', texts: [goods.detail.title, String(lowest.depositprice)], gone: '.kv-loading' }
}

/**
 * A fresh page of `context` on the goods page of `goodsId`, its content complete (the
 * context's init script watches `goodsShown`), with a reader of where an element has come to rest.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} appUrl
 * @param {string} goodsId
 */
export async function openGoodsPage(context, appUrl, goodsId) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(launchUrl(appUrl, GOODS_PAGE, `id=${goodsId}`), { waitUntil: 'domcontentloaded' })
  await pageValue(cdp, 'window.__bench.completed')
  /** @param {string} selector @returns {Promise<{ x: number, y: number }>} */
  const settled = (selector) => pageValue(cdp, `window.__bench.settled(${JSON.stringify(selector)})`)
  return { page, cdp, settled }
}

/**
 * Opens `url` in a fresh phone context with the CPU slowed, waits until `complete` holds and
 * `quietMs` more have passed, and returns what the page's observers saw.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ complete: Condition, marks?: Record<string, Condition>, quietMs?: number }} options
 * @returns {Promise<PageFigures>}
 */
export async function measureColdPage(browser, url, { complete, marks, quietMs = 500 }) {
  const context = await browser.newContext(PHONE_CONTEXT)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(instrumentPage, { complete, marks })
    await page.goto(url, { waitUntil: 'domcontentloaded' })
    await pageValue(cdp, 'window.__bench.completed')
    await sleep(quietMs)
    /** @type {PageFigures} */
    let figures = await pageValue(cdp, 'window.__bench.figures()')
    // The paint entry can trail the frame it describes by a moment.
    for (let i = 0; i < 10 && figures.fcp === undefined; i++) {
      await sleep(100)
      figures = await pageValue(cdp, 'window.__bench.figures()')
    }
    return figures
  } finally {
    await context.close()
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

export const ms = (/** @type {number | undefined} */ v) =>
  v !== undefined && Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-'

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
