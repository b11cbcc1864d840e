// Rich texts from the server, shaped for the pages' HTML views.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const PICTURE_STYLE = 'max-width:100%;height:100%;display:block'

/** The shop's own rewriting: p becomes div, pictures fit the screen, the first empty paragraph goes. */
function reshape(html: string): string {
  return html
    .replace(/<p(?=[\s>])/g, '<div')
    .replace(/<\/p>/g, '</div>')
    .replace(/<img/gi, `<img style="${PICTURE_STYLE}"`)
    .replace('<div><br/></div>', '')
}

let purifier: Purifier | undefined

// Made on first use, bound to the window the app runs in.
function getPurifier(): Purifier {
  purifier ??= typeof window === 'undefined' ? DOMPurify() : DOMPurify(window)
  return purifier
}

// DOMPurify reads the text as body content (FORCE_BODY), so that a leading <script>, <style>
// or <base> cannot slip into a head that is thrown away unseen.
const SANITISE = { FORCE_BODY: true }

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

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * The rich text as the pages show it. The text comes from the server and is drawn inside a
 * WebView that can reach native plugins, so it goes through DOMPurify: no script, no event
 * handler attributes, no `javascript:` links. When DOMPurify's result is just the text read
 * and written back (it took nothing away), the reshaped text itself is handed on, exactly as
 * written; otherwise DOMPurify's result is.
 */
export async function htmlParser(html: string): Promise<string> {
  const shaped = reshape(html === undefined || html === null ? '' : String(html))
  const purify = getPurifier()
  // Without a DOM to parse in, DOMPurify hands its input back untouched: show plain text instead.
  if (!purify.isSupported) return escapeText(shaped)
  const clean = purify.sanitize(shaped, SANITISE)
  // <noscript> is read differently with scripting on (the page) than off (the parsers here).
  if (/<noscript/i.test(shaped)) return clean
  // Nothing was taken away when the page would read the text into exactly what DOMPurify
  // kept; any doubt goes to DOMPurify's own result.
  return clean === reserialise(shaped) ? shaped : clean
}
