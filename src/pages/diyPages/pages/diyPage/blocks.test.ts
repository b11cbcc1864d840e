/*
 * Pins how the page designer's reply becomes the blocks the page draws: the order of keyed
 * entries, the filling of absent parts, and the margins and cell widths derived from a block. The
 * functions are pure, so each case passes a literal reply and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { cellWidthRpx, diyBlocksOf, orderedValues, paddingOf } from './blocks'

describe('the order of blocks and entries', () => {
  it('keeps a list as it is', () => {
    expect(orderedValues(['b', 'a', null])).toEqual(['b', 'a', null])
  })

  it('puts whole-number keys first, rising, then the other keys in reply order', () => {
    const reply = JSON.parse(
      '{"a1b":"A","10":"ten","3":"three","03":"zero-three","4294967296":"big","x":"X","2":"two"}',
    )
    // The key 4294967296 is 2^32, too large for JavaScript to order by itself, so it would
    // otherwise stay between "03" and "x". "03" has a leading zero and therefore counts as a name,
    // not a number.
    expect(orderedValues(reply)).toEqual(['two', 'three', 'ten', 'big', 'A', 'zero-three', 'X'])
  })

  it('sorts numbers past 2^53 by their digits', () => {
    const reply = JSON.parse('{"90071992547409931":"b","90071992547409930":"a","9":"c"}')
    // Converted to ordinary numbers the two long keys would round to the same value, and their
    // order would be lost.
    expect(orderedValues(reply)).toEqual(['c', 'a', 'b'])
  })

  it.each([null, undefined, 'items', 7])('has no values in %s', (value) => {
    expect(orderedValues(value)).toEqual([])
  })
})

describe('blocks as the page keeps them', () => {
  it('reads each item, with empty parts where the reply has none (no picture path, no picture address)', () => {
    const [banner, bare] = diyBlocksOf([
      {
        id: 'banner',
        style: { paddingtop: '10' },
        params: { row: 2 },
        data: { 1: { linkurl: 'r=goods.detail&id=7', imgurl: 'a.png' }, 0: { linkurl: '' }, x: null },
      },
      null,
    ])
    expect(banner.type).toBe('banner')
    expect(banner.params).toEqual({ row: 2 })
    // Key 0 comes before 1 although the reply lists it second, and x follows as a name. Its null
    // still yields an entry with empty texts, so the list keeps its length.
    expect(banner.data).toEqual([
      { linkurl: '', imgurl: '', type: { loadTo: 'index' } },
      {
        linkurl: 'r=goods.detail&id=7',
        imgurl: 'http://localhost:8787/img/a.png',
        type: { loadTo: 'goods', loadId: '7' },
      },
      { linkurl: '', imgurl: '', type: { loadTo: 'index' } },
    ])
    expect(bare).toEqual({ type: '', style: {}, params: {}, data: [] })
  })

  it.each([
    { style: { paddingtop: 10, paddingleft: 12 }, padding: { top: 10, left: 12 } },
    { style: { paddingtop: '6', paddingleft: '' }, padding: { top: 6, left: 0 } },
    { style: {}, padding: { top: 0, left: 0 } },
    { style: 'none', padding: { top: 0, left: 0 } },
  ])('style $style gives margins $padding', ({ style, padding }) => {
    expect(paddingOf(diyBlocksOf([{ id: 'picture', style }])[0])).toEqual(padding)
  })

  it.each([
    { row: 2, width: 375 },
    { row: '3', width: 250 },
    { row: 4, width: 187 },
    { row: 5, width: undefined },
    { row: undefined, width: undefined },
  ])('row $row: cells $width rpx wide', ({ row, width }) => {
    // Four cells of 187 fill 748, just under the 750 that two or three cells fill, so a row of
    // four still fits. The text "3" counts as the number 3.
    expect(cellWidthRpx(row)).toBe(width)
  })
})
