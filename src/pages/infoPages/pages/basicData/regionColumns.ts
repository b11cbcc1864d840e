// The three columns of the region picker: provinces, the cities of one province and the
// districts of one city. Beside them the district lists of every city of the province
// shown, so that moving the city column needs no walk of the tree.
import { textsOf, type RegionNode } from '@/utils/regions'

export interface RegionColumns {
  columns: [provinces: string[], cities: string[], districts: string[]]
  /** Per city of the province shown, its district texts. */
  districtLists: string[][]
}

const clamp = (position: number, length: number) => Math.max(0, Math.min(position, length - 1))

/** The columns for a province and a city position; a city position past the province's cities takes its last city. */
export function buildRegionColumns(tree: RegionNode[], province = 0, city = 0): RegionColumns {
  const cities = tree[province]?.children ?? []
  const districtLists = cities.map((c) => textsOf(c.children))
  return {
    columns: [textsOf(tree), textsOf(cities), districtLists[clamp(city, cities.length)] ?? []],
    districtLists,
  }
}

/** The value of a confirmed choice: "province city district", with a trailing space where a city has no districts. */
export function regionValue(columns: RegionColumns['columns'], positions: number[]): string {
  const [provinces, cities, districts] = columns
  const [p = 0, c = 0, d = 0] = positions
  let value = (provinces[p] ?? '') + ' '
  if (cities[c] !== undefined) value += cities[c] + ' '
  if (districts[d] !== undefined) value += districts[d]
  return value
}
