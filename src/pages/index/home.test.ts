/*
 * Calls the home tab's configuration helpers with the loose values a reply may hold: text,
 * numbers, blanks and missing fields. The switch cases show where "1" and 1 are told apart, while
 * the icon and cube cases accept both. The icon cases join two modules: the server helpers order
 * and page the icons, and the home helpers work out the column width from the same settings.
 */
import { describe, expect, it } from 'vitest'
import { handleShopGetShopnav, sortShopGetShopnav } from '@/utils/server'
import { barTextColor, blockOn, cateRecOn, cubeLayout, iconColumnWidth, iconsPerRow, shownTiles } from './home'

describe('home switches', () => {
  it.each([
    ['1', true, true],
    [1, false, true],
    ['0', false, true],
    ['', false, false],
    [0, false, false],
    [false, false, false],
    [undefined, false, false],
  ])('%j: a block is on %s, the recommendations %s', (value, block, cateRec) => {
    // The text "0" is where the two switches part: it is not "1", so a block is off, but it is a
    // non-empty text, so the recommendations are on.
    expect(blockOn(value)).toBe(block)
    expect(cateRecOn(value)).toBe(cateRec)
  })

  it.each([
    [{ home_page_top_font_color: '1' }, '#333'],
    [{ home_page_top_font_color: 1 }, '#fff'],
    [{ home_page_top_font_color: '0' }, '#fff'],
    [{ shop_get_page_set: { home_page_top_font_color: '1' } }, '#fff'],
    [undefined, '#fff'],
  ])('bar text of %j is %s', (data, color) => {
    // The comparison is strict and looks at the top level only, so the number 1 and a nested "1"
    // both give white.
    expect(barTextColor(data)).toBe(color)
  })

  it('shows only the tiles whose show_app is the text "1"', () => {
    const tiles = shownTiles([{ id: 1, show_app: '1' }, { id: 2, show_app: 1 }, { id: 3, show_app: '0' }, null, 'x'])
    // Goods 2 has the number 1 and is left out; the entries that are no records cause no error.
    expect(tiles.map((t) => t.id)).toEqual([1])
    expect(shownTiles('none')).toEqual([])
  })
})

describe('icon pages', () => {
  // The display order rises with the index, so the icon built last has the highest order and
  // should lead the first page.
  const icons = (n: number) =>
    handleShopGetShopnav(
      Array.from({ length: n }, (_, i) => ({ status: '1', navname: `n${i}`, displayorder: String(i) })),
    )

  it.each([
    { num: '1', rows: '2', count: 10, pages: [6, 4], width: '220.67' },
    { num: '2', rows: '2', count: 10, pages: [8, 2], width: '165.50' },
    { num: 3, rows: 1, count: 5, pages: [5], width: '132.40' },
    { num: '2', rows: '0', count: 10, pages: [], width: '165.50' },
    { num: '4', rows: '2', count: 10, pages: [], width: '0.00' },
  ])('$num a row × $rows rows of $count icons: pages of $pages, columns $width wide', (c) => {
    const pageSet = { home_page_navigation_icon_num: c.num, home_page_navigation_icon_more_line: c.rows }
    const pages = sortShopGetShopnav(pageSet, icons(c.count))
    // A page holds icons per row times rows: the setting "1" means 3 a row, so two rows take 6 of
    // the 10 icons and leave 4. Zero rows or an unknown setting give no pages at all.
    expect(pages.map((p) => p.length)).toEqual(c.pages)
    // The 662 units are divided by the icons per row, as in 662 / 4 = 165.50. An unknown setting
    // counts as 0 per row and gives 0.00 without a division.
    expect(iconColumnWidth(iconsPerRow(pageSet))).toBe(c.width)
    // The highest order comes first.
    if (pages.length) expect(pages[0][0].navname).toBe(`n${c.count - 1}`)
  })
})

describe('cube layout', () => {
  it.each([
    { total: 1, box: [710, 370], picture: [710, 370], column: [], row: [] },
    { total: 2, box: [337, 370], picture: [337, 370], column: [[2, 330, 370]], row: [] },
    { total: '2', box: [337, 370], picture: [337, 370], column: [[2, 330, 370]], row: [] },
    {
      total: 3,
      box: [337, 370],
      picture: [337, 370],
      column: [
        [2, 330, 175],
        [3, 330, 175],
      ],
      row: [],
    },
    {
      total: '4',
      box: [337, 370],
      picture: [330, 370],
      column: [[2, 330, 175]],
      row: [
        [3, 165, 170],
        [4, 165, 170],
      ],
    },
  ])('layout $total', ({ total, box, picture, column, row }) => {
    const layout = cubeLayout(total)!
    // Flattens each slot to position, width and height, so the table above can stay short.
    const slots = (list: { position: number; width: number; height: number }[]) =>
      list.map((s) => [s.position, s.width, s.height])
    expect(layout.swiperBox).toEqual(box)
    expect(layout.swiperPicture).toEqual(picture)
    expect(slots(layout.column)).toEqual(column)
    expect(slots(layout.row)).toEqual(row)
  })

  it.each([5, '5', 0, '', ' ', null, undefined, 'abc', 2.5])('draws nothing for %j', (total) => {
    // Blank texts, null and undefined are turned away before the conversion. "abc" becomes NaN,
    // and 5, 0 and 2.5 are numbers without an entry in the table.
    expect(cubeLayout(total)).toBeUndefined()
  })
})
