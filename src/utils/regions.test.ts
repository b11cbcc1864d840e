import { describe, expect, it } from 'vitest'
import { cityTexts, districtTexts, normaliseRegionTree, regionTreeOfReply } from './regions'

const tree = normaliseRegionTree([
  { text: '浙江省', children: [{ text: '杭州市', children: ['西湖区', { text: '上城区' }] }, '舟山市'] },
  { text: '浙江省', children: [{ text: '宁波市' }] },
  '台湾省',
  null,
  { text: '上海市', children: 'not a list' },
])

describe('the region tree', () => {
  it('turns bare texts into leaves and drops entries that are no node', () => {
    expect(tree.map((n) => n.text)).toEqual(['浙江省', '浙江省', '台湾省', '上海市'])
    expect(tree[0].children?.[1]).toEqual({ text: '舟山市' })
    expect(tree[0].children?.[0].children).toEqual([{ text: '西湖区' }, { text: '上城区' }])
  })

  it.each([
    { province: '浙江省', city: '杭州市', cities: ['杭州市', '舟山市'], districts: ['西湖区', '上城区'] },
    { province: '浙江省', city: '舟山市', cities: ['杭州市', '舟山市'], districts: [] },
    { province: '台湾省', city: '', cities: [], districts: [] },
    { province: '上海市', city: '', cities: [], districts: [] },
    { province: '北京市', city: '北京市', cities: [], districts: [] },
  ])('$province / $city: first match by name', ({ province, city, cities, districts }) => {
    expect(cityTexts(tree, province)).toEqual(cities)
    expect(districtTexts(tree, province, city)).toEqual(districts)
  })

  it.each([
    { data: { data: JSON.stringify(['北京市']) }, texts: ['北京市'] },
    { data: { data: '{broken' }, texts: [] },
    { data: {}, texts: [] },
    { data: null, texts: [] },
  ])('reads the JSON text of the reply: $texts', ({ data, texts }) => {
    expect(regionTreeOfReply({ status: 0, data }).map((n) => n.text)).toEqual(texts)
  })
})
