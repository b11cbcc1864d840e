// How the home tab reads its own configuration reply: block switches, the bar's text
// colour, the icon grid and the cube layout.
import { recordOf, recordsOf } from '@/lib/values'

/** A block of the home tab is on at the text "1" only. */
export const blockOn = (value: unknown): boolean => value === '1'

/** The category recommendations show unless the switch is missing, empty, zero or false: the text "0" is on. */
export const cateRecOn = (value: unknown): boolean => Boolean(value)

/** Dark text on the bar for the text "1" at the top level of the reply; white otherwise. */
export function barTextColor(data: unknown): string {
  return recordOf(data).home_page_top_font_color === '1' ? '#333' : '#fff'
}

// The icon pages and the grid share one reading of the icons a row.
export { iconsPerRow } from '@/utils/server'

/** The width of one icon column in layout units, to 2 decimals: the 662 units of a page shared out. */
export function iconColumnWidth(perRow: number): string {
  return perRow > 0 ? (662 / perRow).toFixed(2) : '0.00'
}

/** The goods tiles of a ranking or recommendation that the app shows. */
export function shownTiles(goodsList: unknown): Record<string, unknown>[] {
  return recordsOf(goodsList).filter((goods) => goods.show_app === '1')
}

/** A picture of the cube: its position (2 to 4) and its size in layout units. */
export interface CubeSlot {
  position: number
  width: number
  height: number
}

export interface CubeLayout {
  /** The box of the swiper of position 1, and the size of its pictures. */
  swiperBox: [number, number]
  swiperPicture: [number, number]
  /** The pictures stacked in the right half, top to bottom. */
  column: CubeSlot[]
  /** The pictures side by side under the column (layout 4). */
  row: CubeSlot[]
}

const LAYOUTS: Record<number, CubeLayout> = {
  1: { swiperBox: [710, 370], swiperPicture: [710, 370], column: [], row: [] },
  2: {
    swiperBox: [337, 370],
    swiperPicture: [337, 370],
    column: [{ position: 2, width: 330, height: 370 }],
    row: [],
  },
  3: {
    swiperBox: [337, 370],
    swiperPicture: [337, 370],
    column: [
      { position: 2, width: 330, height: 175 },
      { position: 3, width: 330, height: 175 },
    ],
    row: [],
  },
  4: {
    swiperBox: [337, 370],
    swiperPicture: [330, 370],
    column: [{ position: 2, width: 330, height: 175 }],
    row: [
      { position: 3, width: 165, height: 170 },
      { position: 4, width: 165, height: 170 },
    ],
  },
}

/** The cube's layout by `total_location`, compared as a number; none for a number it does not know. */
export function cubeLayout(adsTotal: unknown): CubeLayout | undefined {
  if (typeof adsTotal !== 'number' && (typeof adsTotal !== 'string' || adsTotal.trim() === '')) return undefined
  return LAYOUTS[Number(adsTotal)]
}
