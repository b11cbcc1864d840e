// The region tree in the two shapes this page keeps: the stored one ({ name, subList })
// and the cascading picker's nodes ({ text, children }), three levels deep.
import type { RegionNode } from '@/utils/regions'

export interface AreaEntry {
  name: string
  subList?: AreaEntry[]
}

export interface PickerNode {
  text: string
  children?: PickerNode[]
}

export function areaEntries(nodes: readonly RegionNode[]): AreaEntry[] {
  return nodes.map((node) =>
    node.children?.length ? { name: node.text, subList: areaEntries(node.children) } : { name: node.text },
  )
}

/** Levels 1 and 2 always carry a child list (empty when the place has none); level 3 carries none. */
export function pickerNodes(nodes: readonly RegionNode[] | undefined, level = 1): PickerNode[] {
  return (nodes ?? []).map((node) =>
    level === 3 ? { text: node.text } : { text: node.text, children: pickerNodes(node.children, level + 1) },
  )
}

/** The region fields of a pick: the texts of the chosen levels, empty for a level not chosen. */
export function chosenRegion(chosen: readonly { text?: unknown }[]): { province: string; city: string; area: string } {
  const at = (i: number) => (typeof chosen[i]?.text === 'string' ? (chosen[i].text as string) : '')
  return { province: at(0), city: at(1), area: at(2) }
}
