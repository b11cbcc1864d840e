// The server-built page's blocks, shaped from the page designer's reply.
import type { LinkTarget } from '@/utils/linkTarget'
import { cubeUrlHandler } from '@/utils/linkTarget'
import { imgSlice } from '@/utils/media'
import { isRecord, numberOf, recordOf, textOf } from '@/lib/values'

export interface DiyEntry {
  linkurl: string
  /** The picture's full address; empty for an entry without a picture. */
  imgurl: string
  /** Where a tap on the picture leads. */
  type: LinkTarget
}

export interface DiyBlock {
  /** "banner", "picturew", "picture"; other kinds are not drawn. */
  type: string
  style: Record<string, unknown>
  params: Record<string, unknown>
  data: DiyEntry[]
}

// A key that names a whole number: digits only, no leading zero.
const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/

/**
 * The values of a list in its order, or of a record: whole-number keys rising, then the
 * other keys in the order the reply gave them. JavaScript keeps integer keys below 2^32 − 1
 * in rising order and every other key in reply order, so sorting the whole-number keys
 * is all that is needed; they are compared as big integers, whatever their length.
 */
export function orderedValues(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (!isRecord(value)) return []
  const keys = Object.keys(value)
  const numbers = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : 1))
  const others = keys.filter((k) => !WHOLE_NUMBER.test(k))
  return [...numbers, ...others].map((k) => value[k])
}

function entryOf(value: unknown): DiyEntry {
  const entry = recordOf(value)
  const linkurl = textOf(entry.linkurl)
  const path = textOf(entry.imgurl)
  // No path is no picture: made whole, it would ask the picture host for its own root.
  return { linkurl, imgurl: path === '' ? '' : imgSlice(path), type: cubeUrlHandler(linkurl) }
}

export function diyBlocksOf(items: unknown): DiyBlock[] {
  return orderedValues(items).map((value) => {
    const item = recordOf(value)
    return {
      type: textOf(item.id),
      style: recordOf(item.style),
      params: recordOf(item.params),
      data: orderedValues(item.data).map(entryOf),
    }
  })
}

/** A block's inner margins in px: top and bottom, left and right (missing: 0). */
export function paddingOf(block: DiyBlock): { top: number; left: number } {
  return { top: numberOf(block.style.paddingtop), left: numberOf(block.style.paddingleft) }
}

/** The inner margins as the block's style. */
export function paddingStyle(block: DiyBlock): { padding: string } {
  const { top, left } = paddingOf(block)
  return { padding: `${top}px ${left}px` }
}

const CELL_RPX: Record<number, number> = { 2: 375, 3: 250, 4: 187 }

/** A grid cell's width in rpx for `row` pictures a row; undefined for other rows. */
export function cellWidthRpx(row: unknown): number | undefined {
  return CELL_RPX[numberOf(row)]
}
