// Rich texts from the server, shaped for the pages' HTML views.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { config } from '@/config'

const PICTURE_STYLE = 'max-width:100%;height:100%;display:block'

/** The shop's own rewriting: p becomes div, pictures fit the screen, the first empty paragraph goes. */
function reshape(html: string): string {
  return html
    .replace(/<p(?=[\s>])/g, '<div')
    .replace(/<\/p>/g, '</div>')
    .replace(/<img/gi, `<img style="${PICTURE_STYLE}"`)
    .replace('<div><br/></div>', '')
}

// A description is text, lists, tables, pictures and links. Nothing that takes input or
// sends it (a shop page could be made to ask for a password), no frames, scripts or
// style sheets that reach past the description itself.
const FORBID_TAGS = (
  'form input button select option optgroup textarea datalist output fieldset legend label dialog ' +
  'template slot style link iframe frame frameset object embed script'
).split(' ')
const FORBID_ATTR = 'action formaction method enctype srcset background ping popover autofocus'.split(' ')

// DOMPurify reads the text as body content (FORCE_BODY), so that a leading <script>, <style>
// or <base> cannot slip into a head that is thrown away unseen.
const SANITISE = { FORCE_BODY: true, FORBID_TAGS, FORBID_ATTR }

/** Browsers drop tabs and line breaks anywhere in an address and read "\\" as "/". */
const addressForm = (value: string) =>
  value
    .replace(/[\t\n\r]/g, '')
    .trim()
    .replace(/\\/g, '/')

const originOf = (url: string) => {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/** The shop's picture host and the shop server: the only hosts a description loads anything from but an https picture. */
function pictureOrigins(): Set<string> {
  return new Set([originOf(config.API_IMG), originOf(config.BASE_URL)].filter((o): o is string => !!o))
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i
const PICTURE_DATA = /^data:image\/(?:png|jpe?g|gif|webp);/i

/** An address with no scheme and no host of its own stays inside the app. */
const isLocal = (address: string) => !SCHEME.test(address) && !address.startsWith('//')

function isPictureAddress(value: string): boolean {
  const address = addressForm(value)
  if (isLocal(address) || PICTURE_DATA.test(address)) return true
  const origin = originOf(address.startsWith('//') ? `https:${address}` : address)
  return origin !== undefined && /^https?:/.test(origin) && pictureOrigins().has(origin)
}

/**
 * A picture of a description may sit on any https host (the shop's own CDN, say): a picture
 * runs no code. Only in <img>: other media, SVG images and style pictures keep to the shop's hosts.
 */
function isHttpsPicture(value: string): boolean {
  const address = addressForm(value)
  return /^https:/i.test(address) && originOf(address)?.startsWith('https://') === true
}

function isLinkAddress(value: string): boolean {
  const address = addressForm(value)
  const scheme = SCHEME.exec(address)?.[1].toLowerCase()
  return scheme === undefined || ['http', 'https', 'tel', 'mailto'].includes(scheme)
}

/** Attributes that load what they name. */
const LOADING = new Set(['src', 'poster', 'href', 'xlink:href', 'data'])

/** An `url(...)` that names more than a fragment of the text itself. */
function namesOutside(value: string): boolean {
  // A picture set names its pictures as plain texts too: a description needs none.
  if (/image-set\(/i.test(value)) return true
  for (const [, , quoted, bare] of value.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)|url\(([^)]*)\)/gi)) {
    const address = (quoted ?? bare ?? '').trim()
    if (!address.startsWith('#') && !isPictureAddress(address)) return true
  }
  return false
}

/** Inline styles that would take the text out of its block: over the page, off its place, or on top. */
function leavesItsBlock(property: string, value: string): boolean {
  if (property === 'position') return !/^(static|relative)$/i.test(value.trim())
  if (/^(top|right|bottom|left|z-index|transform|translate|rotate|scale|zoom)$/.test(property)) return true
  if (/^(inset|offset)(-|$)/.test(property)) return true
  if (/^margin(-|$)/.test(property)) return /-|var\(/.test(value)
  return false
}

/** What a link keeps of its style: the look of a text link, never a box to tap anywhere in. */
const TEXT_LINK_STYLE = /^(color|font-weight|font-style|text-decoration(-.+)?|background-color)$/

function tidyStyle(element: Element): void {
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style) return
  const isLink = element.nodeName.toLowerCase() === 'a'
  const away: string[] = []
  for (let i = 0; i < style.length; i++) {
    const property = style.item(i)
    const value = style.getPropertyValue(property)
    if (leavesItsBlock(property, value) || namesOutside(value) || (isLink && !TEXT_LINK_STYLE.test(property)))
      away.push(property)
  }
  // A declaration this engine could not read stays in the written text; one that names
  // an outside address makes the text be written anew from what was read.
  const unread = namesOutside((element.getAttribute('style') ?? '').replace(/\/\*[\s\S]*?\*\//g, ''))
  if (away.length === 0 && !unread) return
  for (const property of away) style.removeProperty(property)
  // What is left of a shorthand that lost a part (background without its picture) reads
  // "initial" in every other part: those go too.
  for (let i = style.length - 1; i >= 0; i--) {
    const property = style.item(i)
    if (style.getPropertyValue(property) === 'initial') style.removeProperty(property)
  }
  if (style.length === 0) element.removeAttribute('style')
  else if (unread) element.setAttribute('style', style.cssText)
}

let purifier: Purifier | undefined

// Made on first use, bound to the window the app runs in.
function getPurifier(): Purifier {
  if (purifier) return purifier
  purifier = typeof window === 'undefined' ? DOMPurify() : DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    const value = data.attrValue
    if (name === 'href' && node.nodeName.toLowerCase() === 'a') data.keepAttr = isLinkAddress(value)
    else if (name === 'src' && node.nodeName.toLowerCase() === 'img')
      data.keepAttr = isPictureAddress(value) || isHttpsPicture(value)
    else if (LOADING.has(name)) data.keepAttr = isPictureAddress(value)
    else if (name !== 'style' && namesOutside(value)) data.keepAttr = false
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1 && (node as Element).hasAttribute('style')) tidyStyle(node as Element)
  })
  return purifier
}

let scratch: Document | undefined

/**
 * The text read the way a page draws it (the inner HTML of an element) and written back, with
 * nothing taken away. The element lives in a document of its own with no window: nothing
 * in it loads or runs.
 */
function reserialise(html: string): string {
  scratch ??= document.implementation.createHTMLDocument('')
  const box = scratch.createElement('div')
  box.innerHTML = html
  return box.innerHTML
}

// Taking an element away moves its content up; a DOM that then skips the moved nodes
// (happy-dom does) would hand them on unchecked. The text is cleaned again until a pass
// finds nothing more; in Chromium the second pass is the last.
const MAX_PASSES = 4

function sanitised(purify: Purifier, html: string): string {
  let clean = purify.sanitize(html, SANITISE)
  for (let pass = 1; pass < MAX_PASSES; pass++) {
    const again = purify.sanitize(clean, SANITISE)
    if (again === clean) break
    clean = again
  }
  // DOMPurify keeps what it took away until its next run, and with it the whole document
  // the text was parsed into: a closed page's description would stay alive.
  purify.removed = []
  return clean
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * The rich text as the pages show it. The text comes from the server and is drawn inside a
 * WebView that can reach native plugins, so it goes through DOMPurify, narrowed to what a
 * description needs: no script, no event handler attributes, no `javascript:` links, no forms
 * or style sheets, no box out of its block, pictures from https hosts or the shop's own, links with a
 * text link's look. When DOMPurify's result is just the text read
 * and written back (it took nothing away), the reshaped text itself is handed on, exactly as
 * written; otherwise DOMPurify's result is.
 */
export async function htmlParser(html: string): Promise<string> {
  const shaped = reshape(html === undefined || html === null ? '' : String(html))
  const purify = getPurifier()
  // Without a DOM to parse in, DOMPurify hands its input back untouched: show plain text instead.
  if (!purify.isSupported) return escapeText(shaped)
  const clean = sanitised(purify, shaped)
  // <noscript> is read differently with scripting on (the page) than off (the parsers here).
  if (/<noscript/i.test(shaped)) return clean
  // Nothing was taken away when the page would read the text into exactly what DOMPurify
  // kept; any doubt goes to DOMPurify's own result.
  return clean === reserialise(shaped) ? shaped : clean
}
