// @ts-check
// What the phone must download and parse before the first page: the entry script of
// index.html, the modules it preloads, and its stylesheets (gzip, as a server sends them).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { kb } from '../lib.mjs'

export const INITIAL_JS_LIMIT = 120_000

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
    const { outDir } = await ctx.build()
    const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    const assets = initialAssets(html)
    const local = (/** @type {string} */ href) => join(outDir, href.replace(/^\.?\//, ''))
    const sum = (/** @type {string[]} */ files) => files.reduce((n, f) => n + gzipSize(local(f)), 0)
    const initialJs = sum(assets.js)
    const initialCss = sum(assets.css)
    const allJs = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
    const lazy = allJs.length - assets.js.length
    const allJsSize = allJs.reduce((n, f) => n + gzipSize(join(outDir, 'assets', f)), 0)
    return {
      title: 'Initial download (production build, gzip -9)',
      columns: ['what', 'files', 'gzip', 'limit'],
      rows: [
        ['initial JavaScript (entry + modulepreload)', assets.js.length, kb(initialJs), kb(INITIAL_JS_LIMIT)],
        ['initial CSS (stylesheet links)', assets.css.length, kb(initialCss), '-'],
        ['all JavaScript, lazy chunks included', allJs.length, kb(allJsSize), '-'],
      ],
      notes: [`${lazy} chunk(s) load later (platform, pages).`],
      failures:
        initialJs > INITIAL_JS_LIMIT ? [`initial JavaScript is ${kb(initialJs)}, over ${kb(INITIAL_JS_LIMIT)}`] : [],
    }
  },
}
