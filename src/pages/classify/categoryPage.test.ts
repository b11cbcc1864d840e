/*
 * Checks the pure decisions of the category tab against the shop server's own sample data. The
 * sample goes through readTree once, and the resulting tree feeds the table cases for menuRows,
 * pageStart and boxHighlight. The expected ids, such as 1, 2, 5 and 8 for level one and 11 and 12
 * under category 1, come from that sample, so a change to the JSON moves these expectations too.
 */
import { describe, expect, it } from 'vitest'
import category from '@dev/shop-server/data/goods-category.json'
import { config } from '@/config'
import { boxHighlight, menuRows, pageStart, readTree, type Category } from './categoryPage'

/**
 * Shared by the cases below, which only read it; a case that changed it would alter the input of
 * the ones after it.
 */
const tree = readTree(category)
const ids = (rows: readonly Category[]) => rows.map((r) => r.id)

describe('the category tree', () => {
  it('builds each level-1 category its banners in order, and makes the children pictures absolute', () => {
    const [phones, computers, cameras] = tree.parents
    expect(phones.banners).toEqual([
      {
        img: config.API_IMG + 'banner-1.png',
        link: '/app/index.php?r=goods.detail&id=101',
        type: { loadTo: 'goods', loadId: '101' },
      },
      { img: config.API_IMG + 'banner-2.png', link: '/app/index.php?r=shop.category', type: { loadTo: 'classfiy' } },
    ])
    expect(computers.banners).toEqual([{ img: config.API_IMG + 'banner-2.png', link: '', type: { loadTo: 'index' } }])
    expect(cameras.banners).toEqual([])
    expect(tree.children['1'][0].thumb).toBe(config.API_IMG + 'icons/brand-apple-ff6a00.png')
  })

  it.each([
    ['no data', undefined],
    ['children sent as a list', { allcategory: { children: [], parent: 'none' } }],
    ['entries that are no records', { allcategory: { children: { 1: [null, 3] }, parent: [null, { advimg: 'x' }] } }],
  ])('reads %s without failing', (_, data) => {
    // The malformed parent { advimg: 'x' } is still a record, so it stays in the list and needs a
    // banners array, while null and 3 are dropped from both lists.
    const read = readTree(data)
    expect(read.parents.every((p) => Array.isArray(p.banners))).toBe(true)
    expect(Object.values(read.children).flat()).toEqual([])
  })

  it.each([
    ['1', 0, ['1', '2', '5', '8']],
    ['2', 2, ['1', '2', '5', '8']],
    ['3', 0, ['11', '12']],
    ['3', 2, ['51']],
    ['3', 3, []],
    ['3', 9, []],
  ])('mode %s with strip entry %i lists the rows %j', (mode, strip, rows) => {
    // Modes "1" and "2" ignore the strip entry. In mode "3" entry 2 is the camera category, whose
    // child is 51; entry 3 has no child rows, and entry 9 lies past the end of the parents, which
    // must give an empty list and not throw.
    expect(ids(menuRows(mode, tree, strip))).toEqual(rows)
  })
})

describe('where the page starts', () => {
  const levelOne = tree.parents
  const levelTwo = tree.children['1']
  it.each([
    // mode, stored id, rows: menu item, content, key removed
    ['1', '', levelOne, 0, { id: '1', index: 0 }, false],
    ['1', '2', levelOne, '2', { id: '2', index: 1 }, false],
    ['1', '404', levelOne, 0, { id: '1', index: 0 }, true],
    ['2', '5', levelOne, '5', { id: '5', index: 2 }, false],
    ['2', '404', levelOne, 0, { id: '1', index: 0 }, true],
    ['9', '8', levelOne, '8', { id: '8', index: 3 }, false],
    ['3', '', levelTwo, 0, { id: '11', index: 0 }, false],
    ['3', '2', levelTwo, '2', { id: '2', index: -1 }, false],
    ['3', '', [], 0, undefined, false],
    ['1', '', [], 0, undefined, false],
  ])('mode %s, stored "%s"', (mode, stored, rows, menuItem, content, removeKey) => {
    // Mode "3" keeps stored id 2 although no child row of category 1 carries it, hence index -1
    // with the key left in place. The same kind of miss in modes "1" and "2" falls back to row 0
    // and asks for the key's removal.
    expect(pageStart(mode, stored, rows)).toEqual({ menuItem, content, removeKey })
  })
})

describe('the menu highlight', () => {
  const levelOne = tree.parents
  const levelTwo = tree.children['1']
  it.each([
    // mode, stored, menu item, rows, box's own choice: highlight, take, key removed
    ['1', '', 2, levelOne, 2, 2, false, false],
    ['1', '5', '5', levelOne, 0, 2, true, true],
    ['2', '2', '2', levelOne, 0, 1, true, true],
    ['2', '404', '404', levelOne, 0, 0, false, true],
    ['3', '', 1, levelTwo, 1, 1, false, false],
    ['3', '1', '1', levelTwo, 0, 0, false, false],
    ['3', '2', '2', levelTwo, 0, -1, false, false],
    ['1', '5', '5', [], 0, 0, false, false],
  ])('mode %s, stored "%s"', (mode, stored, menuItems, rows, chosen, index, take, removeKey) => {
    // Mode "3" compares the stored id with each row's parentid, so "1" lights row 0 and "2" gives
    // -1. With no rows the function returns before any lookup, so the key survives until there are
    // rows to match.
    expect(boxHighlight(mode, stored, menuItems, rows, chosen)).toEqual({ index, take, removeKey })
  })
})
