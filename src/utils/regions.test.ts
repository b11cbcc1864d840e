/*
 * Checks that mixed server nodes become a uniform tree and that a reply without a usable tree
 * gives an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { normaliseRegions, regionTreeOf } from './regions'

describe('the region tree', () => {
  it('turns bare texts into named places and keeps children lists, skipping what is no node', () => {
    const tree = normaliseRegions([
      { text: '北京市', children: [{ text: '北京市', children: ['东城区', { text: '西城区' }, null, 7] }] },
      '澳门特别行政区',
      { text: '河北省', children: 'not a list' },
      null,
    ])
    // A `children` value that is no list is dropped while its place stays; null and 7 vanish
    // altogether.
    expect(tree).toEqual([
      { text: '北京市', children: [{ text: '北京市', children: [{ text: '东城区' }, { text: '西城区' }] }] },
      { text: '澳门特别行政区' },
      { text: '河北省' },
    ])
  })

  it.each([
    { name: 'JSON text', data: { data: '[{"text":"上海市","children":["黄浦区"]}]' }, count: 1 },
    { name: 'a list already parsed', data: { data: [{ text: '上海市' }] }, count: 1 },
    { name: 'broken JSON text', data: { data: '[{"text":' }, count: 0 },
    { name: 'no data', data: null, count: 0 },
    { name: 'a record where the list belongs', data: { data: '{"text":"上海市"}' }, count: 0 },
  ])('reads a reply holding $name', ({ data, count }) => {
    // Only top-level places count, so 上海市 with its district below gives 1.
    expect(regionTreeOf(data)).toHaveLength(count)
  })
})
