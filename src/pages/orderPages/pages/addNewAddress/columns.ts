// The editor's picker columns: names are found by equal text, first match.
import { textsOf, type RegionNode } from '@/utils/regions'

const named = (nodes: RegionNode[] | undefined, text: string) => (nodes ?? []).find((n) => n.text === text)

/** The city texts of the province named `province`. */
export function cityTexts(tree: RegionNode[], province: string): string[] {
  return textsOf(named(tree, province)?.children)
}

/** The district texts of the first city named `city` within the province named `province`. */
export function districtTexts(tree: RegionNode[], province: string, city: string): string[] {
  return textsOf(named(named(tree, province)?.children, city)?.children)
}
