/*
 * Checks the picker's column lookups against a small tree that is first put through
 * `normaliseRegions`, so mixed input shapes are covered too. Each row runs both lookups on the
 * same province and city.
 */
import { describe, expect, it } from 'vitest'
import { normaliseRegions } from '@/utils/regions'
import { cityTexts, districtTexts } from './columns'

/**
 * The second 浙江省 is a deliberate duplicate: its 宁波市 must not turn up among the cities. A bare text
 * and a `children` that is no list both end up without cities.
 */
const tree = normaliseRegions([
  { text: '浙江省', children: [{ text: '杭州市', children: ['西湖区', { text: '上城区' }] }, '舟山市'] },
  { text: '浙江省', children: [{ text: '宁波市' }] },
  '台湾省',
  { text: '上海市', children: 'not a list' },
])

describe('the editor columns', () => {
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
})
