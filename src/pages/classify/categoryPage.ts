// The category tab's decisions: the tree as the page keeps it, the rows of the menu, where
// the page starts, and which row the menu highlights.
import { imgSlice } from '@/utils/media'
import { cubeUrlHandler, type LinkTarget } from '@/utils/linkTarget'
import { arrayOf, recordOf, recordsOf, textOf } from '@/lib/values'

export interface CategoryBanner {
  img: string
  link: unknown
  type: LinkTarget
}

export type Category = Record<string, unknown>
export type LevelOne = Category & { banners: CategoryBanner[] }

export interface CategoryTree {
  parents: LevelOne[]
  children: Record<string, Category[]>
}

/** The tree with every level-1 category's banners built and every child's picture made absolute. */
export function readTree(data: unknown): CategoryTree {
  const tree = recordOf(recordOf(data).allcategory)
  const parents = recordsOf(tree.parent).map((parent) => {
    const links = arrayOf(parent.advurl)
    const banners = arrayOf(parent.advimg).map((img, i) => ({
      img: imgSlice(textOf(img)),
      link: links[i],
      type: cubeUrlHandler(links[i]),
    }))
    return { ...parent, banners }
  })
  const children: Record<string, Category[]> = {}
  // An empty map comes as [] from the server.
  const map = Array.isArray(tree.children) ? {} : recordOf(tree.children)
  for (const [id, list] of Object.entries(map)) {
    children[id] = recordsOf(list).map((child) => ({ ...child, thumb: imgSlice(textOf(child.thumb)) }))
  }
  return { parents, children }
}

/** The display mode: "1" grid, "2" goods, "3" strip with goods; anything else shows menu and banner only. */
export type Mode = string

export const showsGoods = (mode: Mode) => mode === '2' || mode === '3'

/** The rows of the menu: in mode "3" the children of the strip's choice, else the level-1 categories. */
export function menuRows(mode: Mode, tree: CategoryTree, levelMenuIndex: number): Category[] {
  if (mode !== '3') return tree.parents
  const strip = tree.parents[levelMenuIndex]
  return strip ? (tree.children[textOf(strip.id)] ?? []) : []
}

const rowOf = (rows: readonly Category[], id: string) => rows.findIndex((row) => textOf(row.id) === id)

export interface PageStart {
  /** What the page passes the box: the stored id, or the chosen row's index. */
  menuItem: number | string
  /** The category whose content loads, and its row; none when the menu is empty. */
  content?: { id: string; index: number }
  /** The stored id leads nowhere: it goes, and the page starts as if none were stored. */
  removeKey: boolean
}

/** Where the page starts once the tree is in, given the stored `classfiyId` ('' when none). */
export function pageStart(mode: Mode, stored: string, rows: readonly Category[]): PageStart {
  if (stored !== '') {
    const index = rowOf(rows, stored)
    // In mode "3" the stored category's goods show whichever strip entry is chosen.
    if (mode === '3' || index >= 0) return { menuItem: stored, content: { id: stored, index }, removeKey: false }
  }
  const first = rows[0]
  return {
    menuItem: 0,
    content: first ? { id: textOf(first.id), index: 0 } : undefined,
    removeKey: stored !== '',
  }
}

export interface Highlight {
  /** The highlighted row; -1 for none. */
  index: number
  /** The stored id found its row: the key goes and that row becomes the chosen one, reported to the page. */
  take: boolean
  /** The key goes without a row being chosen for it. */
  removeKey: boolean
}

/** The menu's highlight as the box draws its rows, with the stored `classfiyId` ('' when none). */
export function boxHighlight(
  mode: Mode,
  stored: string,
  menuItems: unknown,
  rows: readonly Category[],
  chosen: number,
): Highlight {
  if (stored === '' || rows.length === 0) return { index: chosen, take: false, removeKey: false }
  const wanted = textOf(menuItems)
  if (mode === '3') {
    const index = rows.findIndex((row) => textOf(row.parentid) === wanted)
    return { index, take: false, removeKey: false }
  }
  const index = rowOf(rows, wanted)
  return index >= 0 ? { index, take: true, removeKey: true } : { index: chosen, take: false, removeKey: true }
}
