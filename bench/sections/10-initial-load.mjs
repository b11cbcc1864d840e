// @ts-check
// What the phone must download and parse before the first page: the entry script of
// index.html, the modules it preloads, and its stylesheets (gzip, as a server sends them).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { kb } from '../lib.mjs'

// What a cold start on a slow line may fetch before it can draw.
export const INITIAL_JS_LIMIT = 65_000
export const INITIAL_CSS_LIMIT = 12_000
// The ceiling for every later page's share of the first download.
export const INITIAL_JS_CEILING = 120_000

const gzipSize = (/** @type {string} */ file) => gzipSync(readFileSync(file), { level: 9 }).length

/** The assets index.html loads up front, by kind. */
export function initialAssets(/** @type {string} */ html) {
  const attr = (/** @type {string} */ tag, /** @type {string} */ name) =>
    new RegExp(`\\s${name}=["']([^"']*)["']`).exec(tag)?.[1]
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? []
  /** @type {{ js: string[], css: string[] }} */
  const out = { js: [], css: [] }
  for (const tag of tags) {
    const rel = attr(tag, 'rel')
    if (tag.startsWith('<script') && attr(tag, 'type') === 'module' && attr(tag, 'src'))
      out.js.push(attr(tag, 'src') ?? '')
    else if (rel === 'modulepreload') out.js.push(attr(tag, 'href') ?? '')
    else if (rel === 'stylesheet') out.css.push(attr(tag, 'href') ?? '')
  }
  return out
}

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'initial download',
  async run(ctx) {
    /** @param {string} outDir */
    const measure = (outDir) => {
      const assets = initialAssets(readFileSync(join(outDir, 'index.html'), 'utf8'))
      const local = (/** @type {string} */ href) => join(outDir, href.replace(/^\.?\//, ''))
      const sum = (/** @type {string[]} */ files) => files.reduce((n, f) => n + gzipSize(local(f)), 0)
      return { assets, js: sum(assets.js), css: sum(assets.css) }
    }
    const { outDir } = await ctx.build()
    const { assets, js: initialJs, css: initialCss } = measure(outDir)
    const minimal = measure((await ctx.minimalBuild()).outDir)
    const allJs = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
    const lazy = allJs.length - assets.js.length
    const allJsSize = allJs.reduce((n, f) => n + gzipSize(join(outDir, 'assets', f)), 0)
    const failures = []
    if (initialJs > INITIAL_JS_LIMIT)
      failures.push(`initial JavaScript is ${kb(initialJs)}, over ${kb(INITIAL_JS_LIMIT)}`)
    if (initialJs > INITIAL_JS_CEILING)
      failures.push(`initial JavaScript is ${kb(initialJs)}, over the ceiling of ${kb(INITIAL_JS_CEILING)}`)
    if (initialCss > INITIAL_CSS_LIMIT) failures.push(`initial CSS is ${kb(initialCss)}, over ${kb(INITIAL_CSS_LIMIT)}`)
    return {
      title: 'Initial download (production build, gzip -9)',
      columns: ['what', 'files', 'gzip', 'limit'],
      rows: [
        [
          'initial JavaScript (entry + modulepreload)',
          assets.js.length,
          kb(initialJs),
          `${kb(INITIAL_JS_LIMIT)} (ceiling ${kb(INITIAL_JS_CEILING)})`,
        ],
        ['initial CSS (stylesheet links)', assets.css.length, kb(initialCss), kb(INITIAL_CSS_LIMIT)],
        ['all JavaScript, lazy chunks included', allJs.length, kb(allJsSize), '-'],
        ['the minimal Vue + Vant page (one button): JavaScript', minimal.assets.js.length, kb(minimal.js), '-'],
        ['the minimal Vue + Vant page: CSS', minimal.assets.css.length, kb(minimal.css), '-'],
      ],
      notes: [`${lazy} chunk(s) load later (platform, pages).`],
      failures,
    }
  },
}
