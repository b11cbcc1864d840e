// @ts-check
// The sample shop's icons and goods pictures, drawn from the Tabler icon set (MIT, a dev
// dependency) so that every entry of the tab bar, the icon rows and the categories has an
// icon of its own and goods differ from one another:
//
//   /img/icons/NAME.svg              the outline icon NAME in grey
//   /img/icons/NAME-RRGGBB.svg       ... in that colour
//   /img/icons/filled/NAME-RRGGBB.svg  the filled icon, for a chosen tab
//   /img/goods/N.png                 the picture of sample goods N (1 to 999): a device on a tint
//
// Goods pictures are PNG, as a shop's photos are raster: the browser decodes those off the
// page's thread, while every SVG picture is a document of its own that the page lays out.
import { readFile } from 'node:fs/promises'
import { deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const ICONS_DIR = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')
const GREY = '7a7a7a'

const ICON_PATH = /^\/img\/icons\/(?:(filled)\/)?([a-z0-9]+(?:-[a-z0-9]+)*?)(?:-([0-9a-f]{6}))?\.(svg|png)$/
const GOODS_PATH = /^\/img\/goods\/([1-9]\d{0,2})\.png$/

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

/** [r, g, b] of a hue, saturation and lightness in %. @param {number} h @param {number} s @param {number} l */
function rgb(h, s, l) {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100)
  const f = (/** @type {number} */ n) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/** @param {string} type @param {Buffer} data */
function pngChunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const SIZE = 240
/** Each device's outline in the picture: width and height of its body. */
const BODIES = [
  [70, 124],
  [128, 82],
  [100, 128],
  [118, 84],
  [64, 76],
  [104, 92],
  [124, 72],
  [120, 60],
  [128, 92],
  [76, 116],
]

/** Goods N: its device's outline on a tint of a hue of its own, so that neighbouring cards differ. @param {number} n */
function goodsPicture(n) {
  const hue = Math.round((n * 137.5) % 360)
  const [w, h] = BODIES[(n - 1) % BODIES.length]
  const from = rgb(hue, 70, 94)
  const to = rgb(hue, 60, 82)
  const ink = rgb(hue, 55, 38)
  const c = SIZE / 2
  const rows = []
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 3)
    for (let x = 0; x < SIZE; x++) {
      const t = (x + y) / (2 * SIZE)
      let px = from.map((v, i) => v + (to[i] - v) * t)
      if ((x - c) ** 2 + (y - c) ** 2 < 77 ** 2) px = px.map((v) => v + (255 - v) * 0.7)
      const dx = Math.abs(x - c) - w / 2
      const dy = Math.abs(y - c) - h / 2
      const outside = Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0)
      if (Math.abs(outside + 4) < 4 || Math.hypot(x - c, y - c - h / 2 + 14) < 5) px = ink
      row.set(px.map(Math.round), 1 + x * 3)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** @type {Map<number, Buffer>} */
const goodsPictures = new Map()

/** Icons drawn as pictures, at the size a shop uploads them. @type {Map<string, Buffer>} */
const iconPictures = new Map()
const ICON_PX = 96

/**
 * The picture at an address of this module, or null when `path` is not one (or names no icon
 * of the set). Icons come as SVG or, drawn from it, as PNG (as a shop's uploaded icons are).
 * @param {string} path the URL's path, e.g. "/img/icons/home-ff6a00.png" or "/img/goods/7.png"
 * @returns {Promise<{ type: string, body: string | Buffer } | null>}
 */
export async function samplePicture(path) {
  const goods = GOODS_PATH.exec(path)
  if (goods) {
    const n = Number(goods[1])
    if (!goodsPictures.has(n)) goodsPictures.set(n, goodsPicture(n))
    return { type: 'image/png', body: /** @type {Buffer} */ (goodsPictures.get(n)) }
  }
  const icon = ICON_PATH.exec(path)
  if (!icon) return null
  const [, filled, name, colour = GREY, kind] = icon
  const file = await iconFile(filled ? 'filled' : 'outline', name)
  if (file === null) return null
  const svg = file.replaceAll('currentColor', `#${colour}`)
  if (kind === 'svg') return { type: 'image/svg+xml', body: svg }
  if (!iconPictures.has(path)) {
    iconPictures.set(path, new Resvg(svg, { fitTo: { mode: 'width', value: ICON_PX } }).render().asPng())
  }
  return { type: 'image/png', body: /** @type {Buffer} */ (iconPictures.get(path)) }
}
