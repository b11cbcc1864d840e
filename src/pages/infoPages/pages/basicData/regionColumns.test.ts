/*
 * Checks how the region picker's columns follow from a tree and two positions, and how a confirmed
 * choice becomes one text. The columns built for a case are passed on to regionValue, so both
 * halves are tested on the same data.
 */
import { describe, expect, it } from 'vitest'
import { normaliseRegions } from '@/utils/regions'
import { buildRegionColumns, regionValue } from './regionColumns'

/**
 * Mixes full branches with a city that has no children and a province given as bare text, the
 * shapes that lead to empty columns.
 */
const TREE = normaliseRegions([
  { text: '北京市', children: [{ text: '北京市', children: ['东城区', '西城区'] }] },
  {
    text: '广东省',
    children: [
      { text: '广州市', children: ['天河区', '越秀区'] },
      { text: '深圳市', children: ['南山区'] },
      { text: '东莞市' },
    ],
  },
  '澳门特别行政区',
])

describe('region columns', () => {
  it.each([
    { at: [0, 0], columns: [['北京市', '广东省', '澳门特别行政区'], ['北京市'], ['东城区', '西城区']] },
    { at: [1, 1], columns: [['北京市', '广东省', '澳门特别行政区'], ['广州市', '深圳市', '东莞市'], ['南山区']] },
    { at: [1, 2], columns: [['北京市', '广东省', '澳门特别行政区'], ['广州市', '深圳市', '东莞市'], []] },
    // A remembered city past the province's cities takes its last one.
    { at: [0, 2], columns: [['北京市', '广东省', '澳门特别行政区'], ['北京市'], ['东城区', '西城区']] },
    { at: [2, 0], columns: [['北京市', '广东省', '澳门特别行政区'], [], []] },
    { at: [9, 0], columns: [['北京市', '广东省', '澳门特别行政区'], [], []] },
  ])('province $at.0, city $at.1', ({ at, columns }) => {
    // City 2 under the first province is clamped to 0, its only city. Province 9 does not exist,
    // so cities and districts are empty while the provinces remain.
    expect(buildRegionColumns(TREE, at[0], at[1]).columns).toEqual(columns)
  })

  it('keeps the district lists of every city of the province shown', () => {
    expect(buildRegionColumns(TREE, 1).districtLists).toEqual([['天河区', '越秀区'], ['南山区'], []])
  })

  it('an empty tree gives empty columns', () => {
    expect(buildRegionColumns([]).columns).toEqual([[], [], []])
  })
})

describe('the picked region', () => {
  it.each([
    { at: [0, 0], positions: [0, 0, 1], value: '北京市 北京市 西城区' },
    { at: [1, 2], positions: [1, 2, 0], value: '广东省 东莞市 ' },
    { at: [2, 0], positions: [2, 0, 0], value: '澳门特别行政区 ' },
  ])('$value', ({ at, positions, value }) => {
    // Empty columns still report position 0; nothing is appended for them, which leaves the
    // trailing space.
    expect(regionValue(buildRegionColumns(TREE, at[0], at[1]).columns, positions)).toBe(value)
  })
})
