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

/**
 * Written into the page's script as `config`. The host names in the test markup are read against
 * these: `shop.example` and `img.example` are the shop's own, `elsewhere` is foreign.
 */
const SHOP_HOSTS = { BASE_URL: 'https://shop.example', API_IMG: 'https://img.example/up/' }

/**
 * These exist on the browser page's window, put there by the tail of `moduleSource`; the Node side
 * reaches them only inside `page.evaluate` callbacks.
 */
declare global {
  interface Window {
    htmlParser(html: string): Promise<string>
    hits: number
  }
}

/**
 * Turns the module into a plain script: types stripped, imports replaced by constants, `export`
 * removed, since a classic script tag cannot parse either keyword. The import patterns match whole
 * lines, so each import must stay on one line and keep its leading name, or the script fails to
 * parse.
 */
async function moduleSource(): Promise<string> {
  const path = fileURLToPath(new URL('./html.ts', import.meta.url))
  const { code } = await transformWithOxc(readFileSync(path, 'utf8'), path, { lang: 'ts' })
  // The page has DOMPurify as a global (its browser build); the module's imports are swapped
  // for it and for the shop's hosts.
  return (
    code
      .replace(/^import DOMPurify.*$/m, 'const DOMPurify = window.DOMPurify;')
      .replace(/^import \{ config \}.*$/m, `const config = ${JSON.stringify(SHOP_HOSTS)};`)
      .replace(/^export /gm, '') + '\nwindow.htmlParser = htmlParser; window.hits = 0;'
  )
}

// Decided while tests are collected: with no file at that path the whole group is skipped, not
// failed.
describe.skipIf(!existsSync(CHROMIUM))('htmlParser in Chromium', () => {
  let browser: Browser
  let page: Page

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    })
    page = await browser.newPage()
    // The document comes first, as setting content later would replace the tree that holds `view`.
    // DOMPurify follows, because the module's script reads `window.DOMPurify` as soon as it runs.
    await page.setContent('<!doctype html><html><body><div id="view"></div></body></html>')
    const purify = createRequire(import.meta.url).resolve('dompurify/dist/purify.js')
    await page.addScriptTag({ content: readFileSync(purify, 'utf8') })
    await page.addScriptTag({ content: await moduleSource() })
  }, 30_000)

  afterAll(async () => {
    // `browser` is still unset when the launch itself failed.
    await browser?.close()
  })

  /** Shapes the text, draws it, and lists whatever in the drawn tree could run script. */
  const drawn = (html: string) =>
    page.evaluate(async (html) => {
      const out = await window.htmlParser(html)
      const view = document.getElementById('view')!
      // Assigning `innerHTML` drops the previous drawing and never runs `<script>` elements,
      // though inline handlers such as `onerror` do fire. That is why scripts are looked for by
      // name, while handlers can also show up in `hits`.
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
    // Expectations compare the returned string, not the drawn tree, so attribute order and the
    // slash of `<br/>` count. Here a leading blank paragraph goes while a trailing one stays as a
    // `div`.
    const fit = 'style="max-width:100%;height:100%;display:block"'
    expect((await drawn('<p><br/></p><p class="a">x</p><p><br/></p>')).out).toBe(
      '<div class="a">x</div><div><br/></div>',
    )
    expect((await drawn('<img src="a.png"/>')).out).toBe(`<img ${fit} src="a.png"/>`)
    expect((await drawn('<img src=x onerror="hits++">')).out).toBe(`<img ${fit} src="x">`)
    const cdn = '<img src="https://cdn.elsewhere.example/a.png">'
    expect((await drawn(cdn)).out).toBe(`<img ${fit} src="https://cdn.elsewhere.example/a.png">`)
    // A foreign picture over plain http loses its `src` but keeps its tag; the https one above
    // keeps both.
    expect((await drawn('<img src="http://elsewhere.example/a.png">')).out).toBe(`<img ${fit}>`)
  })

  // Mostly broken fragments, so that joins produce unclosed tags, stray quotes and odd nesting.
  // For example `<img`, a space, `src=x`, a space, `onerror=hits++` and `>` make a picture whose
  // failed load would count. The frame's handler uses `parent.hits` to reach the same counter.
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

  /** Random texts of up to 30 pieces, each drawn: `found` lists nothing for any of them. */
  const nothingFound = (pieces: fc.Arbitrary<string>, found: (html: string) => Promise<string[]>, numRuns: number) =>
    fc.assert(
      fc.asyncProperty(fc.array(pieces, { maxLength: 30 }), async (chosen) => {
        expect(await found(chosen.join(''))).toEqual([])
      }),
      { numRuns },
    )

  it('hands on nothing that runs script, whatever the pieces', async () => {
    await nothingFound(piece, async (html) => (await drawn(html)).found, 1500)
    // Picture errors arrive after the drawing call has returned, so late handlers get time to run
    // before the count is read.
    await page.waitForTimeout(300)
    // `hits` is never reset, so it also covers the drawings of the test before.
    expect(await page.evaluate(() => window.hits)).toBe(0)
  }, 60_000)

  /** Draws the text and lists what asks for input, styles the page, or leaves its block. */
  const escapes = (html: string) =>
    page.evaluate(async (html) => {
      const view = document.getElementById('view')!
      view.innerHTML = await window.htmlParser(html)
      const found: string[] = []
      for (const el of view.querySelectorAll('*')) {
        const name = el.tagName.toLowerCase()
        if (['form', 'input', 'button', 'select', 'textarea', 'style', 'link', 'iframe'].includes(name))
          found.push(name)
        // Computed style shows what the engine made of the text, so odd case, spacing or comments
        // in a declaration need no parsing here: `POSITION : STICKY` reads as `sticky`.
        const { position, zIndex, backgroundImage } = getComputedStyle(el)
        if (backgroundImage.includes('elsewhere')) found.push(`${name}{background-image}`)
        if (!['static', 'relative'].includes(position)) found.push(`${name}{position:${position}}`)
        if (zIndex !== 'auto') found.push(`${name}{z-index:${zIndex}}`)
        for (const attr of ['src', 'poster', 'href']) {
          const address = el.getAttribute(attr) ?? ''
          // A picture may come from any https host; nothing else from another host.
          const httpsPicture =
            name === 'img' && attr === 'src' && new URL(address, 'http://app.local/').protocol === 'https:'
          // Resolving against an http base makes `//elsewhere.example/x.png` an http address, so
          // it is reported on an `img`, while the `https:` form passes. An SVG `image` is not an
          // `img`, so its foreign `href` is reported even over https. Links are exempt.
          if (name !== 'a' && !httpsPicture && /elsewhere/.test(address)) found.push(`${name}[${attr}]`)
        }
      }
      return found
    }, html)

  // Mostly whole tags, unlike `piece`, so that more of them survive parsing and reach the style
  // and address checks.
  const layoutPiece = fc.constantFrom(
    '<form action="http://elsewhere.example/">',
    '</form>',
    '<input type="password">',
    '<button>',
    '</button>',
    '<select><option>',
    '<textarea>',
    '<style>.x{position:fixed}</style>',
    '<link rel="stylesheet" href="http://elsewhere.example/a.css">',
    '<a href="https://shop.example/" style="position:fixed;inset:0;z-index:99999">',
    '</a>',
    '<div style="position:absolute;top:0">',
    '<div style="POSITION : STICKY ; z-index: 2">',
    '<div style="posi/**/tion:fixed">',
    '</div>',
    '<p style="color:red">',
    '</p>',
    '<img src="https://elsewhere.example/x.png">',
    '<img src="http://elsewhere.example/x.png">',
    '<img src="//elsewhere.example/x.png">',
    '<div style="background: url(https://elsewhere.example/b.png)">',
    '<span style="background-image:image-set(\'https://elsewhere.example/b.png\' 1x)">',
    '<img src="https://img.example/up/a.png">',
    '<svg><image href="https://elsewhere.example/x.png"/></svg>',
    '<table><tr><td>',
    '<ul><li>',
    '<noscript>',
    '<template>',
    '<!--',
    '-->',
    '"',
    '>',
    'text',
  )

  it('hands on no form, input, style sheet or box out of its block, whatever the pieces', async () => {
    await nothingFound(layoutPiece, escapes, 1000)
  }, 60_000)
})
