// A browser never loads an iframe of a parsed, windowless document; happy-dom does, and
// its fetch then outlives the test's window and prints an error. Frames load nothing here.
// @vitest-environment-options { "settings": { "navigation": { "disableChildFrameNavigation": true } } }
import fc from 'fast-check'
import { beforeAll, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { installNodeNameShim } from '@/test/happyDomShim'
import { htmlParser } from './html'

// This runs once before the first case. getPurifier keeps its DOMPurify instance for the whole
// module, so the shim has to be in place before the first htmlParser call creates it.
beforeAll(installNodeNameShim)

/**
 * Written out by hand instead of imported, so a change to PICTURE_STYLE in html.ts shows up as
 * failing cases. The value passes tidyStyle unchanged, which is why it keeps this spelling even in
 * cleaned output.
 */
const FIT = 'style="max-width:100%;height:100%;display:block"'

describe('htmlParser reshapes benign text exactly', () => {
  // Expected texts are the output of reshape itself, returned because DOMPurify's result equals
  // the reserialised text. So "1 < 2 & 3 > 2" stays unescaped although both parsers write
  // entities: they write the same ones. The paragraph patterns are case-sensitive, so <P> stays,
  // while <img matches in either case. Only the first exact <div><br/></div> goes; <br> without
  // the slash does not match.
  it.each([
    ['<p>a</p>', '<div>a</div>'],
    ['<p class="intro" style="color:red">a</p>', '<div class="intro" style="color:red">a</div>'],
    ['<p\n  class="x">a</p>', '<div\n  class="x">a</div>'],
    ['<pre>code</pre><progress></progress>', '<pre>code</pre><progress></progress>'],
    ['<P>upper</P>', '<P>upper</P>'],
    ['<img src="a.png"/>', `<img ${FIT} src="a.png"/>`],
    ['<IMG SRC="a.png">', `<img ${FIT} SRC="a.png">`],
    ['<img style="border:0" src="a.png">', `<img ${FIT} style="border:0" src="a.png">`],
    ['<p><br/></p><p>a</p><p><br/></p>', '<div>a</div><div><br/></div>'],
    ['<div><br/></div>x<div><br/></div>', 'x<div><br/></div>'],
    ['<p><br></p>', '<div><br></div>'],
    ['1 < 2 & 3 > 2', '1 < 2 & 3 > 2'],
    [
      '<p>租金 ¥99</p>\n<p><span style="color:#f00">包邮</span></p>',
      '<div>租金 ¥99</div>\n<div><span style="color:#f00">包邮</span></div>',
    ],
    ['<table><tr><td>1</td></tr></table>', '<table><tr><td>1</td></tr></table>'],
    ['<a href="https://shop.example/a?b=1&c=2">link</a>', '<a href="https://shop.example/a?b=1&c=2">link</a>'],
    ['', ''],
  ])('%j gives %j', async (html, expected) => {
    await expect(htmlParser(html)).resolves.toBe(expected)
  })

  // The cast gets past the string signature. Without the check in htmlParser, String(undefined)
  // would put the word "undefined" on the page.
  it('takes a missing text as the empty text', async () => {
    await expect(htmlParser(undefined as unknown as string)).resolves.toBe('')
  })
})

describe('htmlParser keeps text and pictures, nothing that asks, covers or loads from elsewhere but an https picture', () => {
  // Both addresses come from config because pictureOrigins builds its set from the same two
  // values. An https address also passes through isHttpsPicture; an http one passes only through
  // that set.
  const shopPicture = `${config.API_IMG}goods/a.png`
  const serverPicture = `${config.BASE_URL}/attachment/b.jpg`

  // Here something is taken away, so the result is DOMPurify's own writing: lower-case names and
  // no closing slash on img. For the fixed link, tidyStyle drops every property but color, and the
  // rest is rewritten as "color: red;". With font-size and padding nothing is left, so the style
  // attribute goes too. "https:" alone fails because new URL throws, and "//elsewhere.example"
  // because isHttpsPicture wants the scheme written out.
  it.each([
    ['<form action="http://elsewhere.example/"><input type="password" name="pwd"><button>登录</button></form>', '登录'],
    ['<select><option>1 个月</option></select><textarea>备注</textarea>', '1 个月备注'],
    ['<style>.order-button{display:none}</style><p>a</p>', '<div>a</div>'],
    ['<iframe src="https://shop.example/"></iframe><frameset></frameset>b', 'b'],
    [
      '<a href="https://shop.example/x" style="position:fixed;inset:0;z-index:9999;display:block;width:100vw;color:red">x</a>',
      '<a href="https://shop.example/x" style="color: red;">x</a>',
    ],
    ['<p style="position:absolute;top:0;left:0">a</p>', '<div>a</div>'],
    [
      '<a href="https://shop.example/x" style="font-size:400px;padding:50vh 50vw">x</a>',
      '<a href="https://shop.example/x">x</a>',
    ],
    ['<p style="position:sticky;bottom:0">a</p>', '<div>a</div>'],
    ['<p style="transform:translateY(-900px)">a</p>', '<div>a</div>'],
    ['<p style="margin-top:-2000px">a</p>', '<div>a</div>'],
    ['<div style="background:url(https://elsewhere.example/b.png)">a</div>', '<div>a</div>'],
    ['<div style="background-image:image-set(\'https://elsewhere.example/b.png\' 1x)">a</div>', '<div>a</div>'],
    // A picture from any https host stays (a shop's CDN); over http or by the page's own scheme only from the shop's hosts.
    ['<img src="https://cdn.elsewhere.example/x.png">', `<img ${FIT} src="https://cdn.elsewhere.example/x.png">`],
    ['<IMG SRC=" HTTPS://cdn.elsewhere.example/x.png">', `<img ${FIT} src="HTTPS://cdn.elsewhere.example/x.png">`],
    ['<img src="http://elsewhere.example/x.png">', `<img ${FIT}>`],
    ['<img src="//elsewhere.example/x.png">', `<img ${FIT}>`],
    ['<img src="ftp://elsewhere.example/x.png">', `<img ${FIT}>`],
    ['<img src="https:">', `<img ${FIT}>`],
    ['<img srcset="https://elsewhere.example/x.png 2x">', `<img ${FIT}>`],
    // Only pictures: other media and SVG images keep to the shop's hosts.
    ['<audio src="https://elsewhere.example/a.mp3"></audio>', '<audio></audio>'],
    ['<svg><image href="https://elsewhere.example/x.png"></image></svg>', '<svg><image></image></svg>'],
    ['<input type="image" src="https://elsewhere.example/x.png">', ''],
    [`<img src="${shopPicture}">`, `<img ${FIT} src="${shopPicture}">`],
    [`<img src="${serverPicture}">`, `<img ${FIT} src="${serverPicture}">`],
    [
      '<video src="https://elsewhere.example/v.mp4" poster="https://elsewhere.example/p.png"></video>',
      '<video></video>',
    ],
    ['<a href="alipays://platformapi/startapp?appId=1">x</a>', '<a>x</a>'],
    ['<a href="tel:4000000000">电话</a>', '<a href="tel:4000000000">电话</a>'],
  ])('%j gives %j', async (html, expected) => {
    await expect(htmlParser(html)).resolves.toBe(expected)
  })

  // The two addresses take different routes through the attribute hook: href is in LOADING and
  // goes to isPictureAddress, while fill is not and is caught by the url(...) search in
  // namesOutside.
  it('an SVG picture loads nothing from another host', async () => {
    const out = await htmlParser(
      '<svg><image href="https://elsewhere.example/x.png"/><rect fill="url(https://elsewhere.example/p.svg#g)"/></svg>',
    )
    expect(out).not.toContain('elsewhere')
  })
})

/** What a page would get if it drew the text: anything that could run script. */
function dangers(html: string): string[] {
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  // Looks at all descendants, however deeply nested, since a removed wrapper can leave its content
  // at another level.
  for (const el of box.querySelectorAll('*')) {
    const name = el.tagName.toLowerCase()
    if (['script', 'iframe', 'object', 'embed', 'base', 'meta'].includes(name)) found.push(name)
    for (const attr of el.attributes) {
      if (/^on/i.test(attr.name)) found.push(`${name}[${attr.name}]`)
      // The name pattern is unanchored, so xlink:href matches as well. The data attribute of an
      // object is not covered here; the tag name check above reports that element.
      if (/href|src|action|formaction/i.test(attr.name) && /^\s*(javascript|vbscript):/i.test(attr.value))
        found.push(`${name}[${attr.name}=${attr.value}]`)
    }
  }
  // A list instead of a yes or no lets a failing toEqual([]) print what got through.
  return found
}

describe('htmlParser never hands on anything that runs script', () => {
  it.each([
    ['<p onclick="steal()">t</p>', '<div>t</div>'],
    ['<img src="x.png" onerror="steal()">', `<img ${FIT} src="x.png">`],
    ['<a href="javascript:steal()">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:steal()">x</a>', '<a>x</a>'],
    ['<script>steal()</script><p>a</p>', '<div>a</div>'],
    ['<p class="a">keep</p><img src=x onerror=steal()>', `<div class="a">keep</div><img ${FIT} src="x">`],
    ['<svg onload="steal()"></svg>', '<svg></svg>'],
  ])('%j gives %j', async (html, expected) => {
    await expect(htmlParser(html)).resolves.toBe(expected)
  })

  // These are judged by dangers, not by exact text, because the parser rearranges such broken
  // nesting. In the noscript case, a page with scripting on ends the element at the </noscript
  // inside the title, turning the rest into a live img; a parser with scripting off sees only an
  // attribute value.
  it.each([
    '<svg><a xlink:href="javascript:steal()"><text>x</text></a></svg>',
    '<form><button formaction="javascript:steal()">x</button></form>',
    '<base href="https://elsewhere.example/">x',
    '<meta http-equiv="refresh" content="0;url=javascript:steal()">',
    '<object data="javascript:steal()"></object>',
    '<details open ontoggle="steal()">x</details>',
    '<noscript><p title="</noscript><img src=x onerror=steal()>"></noscript>',
    '<math><mtext><table><mglyph><style><img src=x onerror=steal()>',
  ])('%j comes out harmless', async (html) => {
    // dangers parses the output once more, so markup that turns harmful only on a second reading
    // is found too.
    expect(dangers(await htmlParser(html))).toEqual([])
  })

  // Random mixtures of these pieces are checked in Chromium (html.chromium.test.ts): under
  // happy-dom DOMPurify itself misses nodes that an unknown element's removal moves up.

  it('never fails on any text', async () => {
    // The await matters: without it a failing property would reject after the test had already
    // passed. The binary unit adds control characters and code points far beyond ASCII.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.string({ unit: 'binary' })), async (text) => {
        expect(typeof (await htmlParser(text))).toBe('string')
      }),
    )
  })
})
