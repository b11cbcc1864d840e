// @ts-check
// The sample shop's icons and goods pictures, drawn from the Tabler icon set (MIT, a dev
// dependency) so that every entry of the tab bar, the icon rows and the categories has an
// icon of its own and goods differ from one another:
//
//   /img/icons/NAME.svg              the outline icon NAME in grey
//   /img/icons/NAME-RRGGBB.svg       ... in that colour
//   /img/icons/filled/NAME-RRGGBB.svg  the filled icon, for a chosen tab
//   /img/goods/N.svg                 the picture of sample goods N (1 to 999): a device on a tint
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const ICONS_DIR = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')
const GREY = '7a7a7a'

const ICON_PATH = /^\/img\/icons\/(?:(filled)\/)?([a-z0-9]+(?:-[a-z0-9]+)*?)(?:-([0-9a-f]{6}))?\.svg$/
const GOODS_PATH = /^\/img\/goods\/([1-9]\d{0,2})\.svg$/

/** The devices the sample goods show, in turn. */
const DEVICES = [
  'device-mobile',
  'device-laptop',
  'device-tablet',
  'camera',
  'device-watch',
  'headphones',
  'device-gamepad-2',
  'drone',
  'device-desktop',
  'device-speaker',
]

/** @type {Map<string, string | null>} */
const cache = new Map()

/** The icon file's text, or null when the set has no such icon. @param {'outline' | 'filled'} style @param {string} name */
async function iconFile(style, name) {
  const key = `${style}/${name}`
  if (!cache.has(key)) {
    cache.set(key, await readFile(join(ICONS_DIR, style, `${name}.svg`), 'utf8').catch(() => null))
  }
  return cache.get(key) ?? null
}

/** An icon's drawing without its own <svg> element. @param {string} svg */
const innerOf = (svg) => svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'))

/** @param {number} hue @param {number} s @param {number} l */
const hsl = (hue, s, l) => `hsl(${hue} ${s}% ${l}%)`

/** Goods N: its device on a tint of a hue of its own, so that neighbouring cards differ. @param {number} n */
async function goodsPicture(n) {
  const device = DEVICES[(n - 1) % DEVICES.length]
  const hue = Math.round((n * 137.5) % 360)
  const icon = await iconFile('outline', device)
  if (icon === null) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${hsl(hue, 70, 94)}"/><stop offset="1" stop-color="${hsl(hue, 60, 82)}"/>
  </linearGradient></defs>
  <rect width="400" height="400" fill="url(#g)"/>
  <circle cx="200" cy="200" r="128" fill="#fff" fill-opacity="0.7"/>
  <svg x="100" y="100" width="200" height="200" viewBox="0 0 24 24" fill="none" stroke="${hsl(hue, 55, 38)}"
    stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${innerOf(icon)}</svg>
</svg>
`
}

/**
 * The SVG text of a picture address of this module, or null when `path` is not one (or names
 * no icon of the set).
 * @param {string} path the URL's path, e.g. "/img/icons/home-ff6a00.svg"
 * @returns {Promise<string | null>}
 */
export async function samplePicture(path) {
  const goods = GOODS_PATH.exec(path)
  if (goods) return goodsPicture(Number(goods[1]))
  const icon = ICON_PATH.exec(path)
  if (!icon) return null
  const [, filled, name, colour = GREY] = icon
  const svg = await iconFile(filled ? 'filled' : 'outline', name)
  return svg === null ? null : svg.replaceAll('currentColor', `#${colour}`)
}
