// @vitest-environment node
// The sanitiser in the engine the phone runs (Android's WebView is Chromium): random mixtures
// of markup pieces go through `htmlParser` in a page, are drawn, and nothing may run script.
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import fc from 'fast-check'
import { chromium, type Browser, type Page } from 'playwright-core'
import { transformWithOxc } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// Debian's Chromium, as the browser tests use it; no test downloads a browser.
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

declare global {
  interface Window {
    htmlParser(html: string): Promise<string>
    hits: number
  }
}

async function moduleSource(): Promise<string> {
  const path = fileURLToPath(new URL('./html.ts', import.meta.url))
  const { code } = await transformWithOxc(readFileSync(path, 'utf8'), path, { lang: 'ts' })
  // The page has DOMPurify as a global (its browser build); the module's import is swapped for it.
  return (
    code.replace(/^import DOMPurify.*$/m, 'const DOMPurify = window.DOMPurify;').replace(/^export /gm, '') +
    '\nwindow.htmlParser = htmlParser; window.hits = 0;'
  )
}

describe.skipIf(!existsSync(CHROMIUM))('htmlParser in Chromium', () => {
  let browser: Browser
  let page: Page

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    })
    page = await browser.newPage()
    await page.setContent('<!doctype html><html><body><div id="view"></div></body></html>')
    const purify = createRequire(import.meta.url).resolve('dompurify/dist/purify.js')
    await page.addScriptTag({ content: readFileSync(purify, 'utf8') })
    await page.addScriptTag({ content: await moduleSource() })
  }, 30_000)

  afterAll(async () => {
    await browser?.close()
  })

  /** Shapes the text, draws it, and lists whatever in the drawn tree could run script. */
  const drawn = (html: string) =>
    page.evaluate(async (html) => {
      const out = await window.htmlParser(html)
      const view = document.getElementById('view')!
      view.innerHTML = out
      const found: string[] = []
      for (const el of view.querySelectorAll('*')) {
        const name = el.tagName.toLowerCase()
        if (['script', 'iframe', 'object', 'embed', 'base', 'meta'].includes(name)) found.push(name)
        for (const attr of el.attributes)
          if (/^on/i.test(attr.name) || /^\s*(javascript|vbscript):/i.test(attr.value))
            found.push(`${name}[${attr.name}]`)
      }
      return { out, found }
    }, html)

  it('keeps the benign reshaping exact in the real engine', async () => {
    const fit = 'style="max-width:100%;height:100%;display:block"'
    expect((await drawn('<p><br/></p><p class="a">x</p><p><br/></p>')).out).toBe(
      '<div class="a">x</div><div><br/></div>',
    )
    expect((await drawn('<img src="a.png"/>')).out).toBe(`<img ${fit} src="a.png"/>`)
    expect((await drawn('<img src=x onerror="hits++">')).out).toBe(`<img ${fit} src="x">`)
  })

  const piece = fc.constantFrom(
    '<p',
    '<img',
    '<IMG',
    '</p>',
    '>',
    ' ',
    '"',
    "'",
    '=',
    'onerror=hits++',
    ' onclick="hits++"',
    'src=x',
    'href="javascript:hits++"',
    '<a ',
    '<script>',
    '</script>',
    '<svg>',
    '<math>',
    '<mtext>',
    '<mglyph>',
    '<style>',
    '</style>',
    '<noscript>',
    '<table>',
    '<form>',
    '</form>',
    '<template>',
    '<textarea>',
    '<title>',
    '<iframe srcdoc="<img src=x onerror=parent.hits++>">',
    '<div><br/></div>',
    '<br/>',
    '<!--',
    '-->',
    'text',
  )

  it('hands on nothing that runs script, whatever the pieces', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(piece, { maxLength: 30 }), async (pieces) => {
        expect((await drawn(pieces.join(''))).found).toEqual([])
      }),
      { numRuns: 1500 },
    )
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => window.hits)).toBe(0)
  }, 60_000)
})
