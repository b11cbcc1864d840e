// The region tree of r=other.area: provinces, their cities, their districts. The server
// sends it as JSON text inside `data.data`, and a node may be a bare text (a leaf of that
// name), so every reader normalises it first and then finds names by equal `text`.
import { isRecord, recordOf, textOf } from '@/utils/values'

export interface RegionNode {
  text: string
  children?: RegionNode[]
}

function normaliseNode(node: unknown): RegionNode | undefined {
  if (typeof node === 'string') return { text: node }
  if (!isRecord(node)) return undefined
  const region: RegionNode = { text: textOf(node.text) }
  if (Array.isArray(node.children)) region.children = normaliseRegionTree(node.children)
  return region
}

/** Each node as {text, children}; a bare text becomes a leaf; anything else is dropped. */
export function normaliseRegionTree(nodes: unknown): RegionNode[] {
  if (!Array.isArray(nodes)) return []
  return nodes.map(normaliseNode).filter((n): n is RegionNode => n !== undefined)
}

/** The normalised tree of an r=other.area reply; empty when the JSON text is missing or broken. */
export function regionTreeOfReply(reply: unknown): RegionNode[] {
  const text = recordOf(recordOf(reply).data).data
  if (typeof text !== 'string') return normaliseRegionTree(text)
  try {
    return normaliseRegionTree(JSON.parse(text))
  } catch {
    return []
  }
}

const textsOf = (nodes: RegionNode[] | undefined) => (nodes ?? []).map((n) => n.text)
const named = (nodes: RegionNode[] | undefined, text: string) => (nodes ?? []).find((n) => n.text === text)

/** The city texts of the province named `province` (first match). */
export function cityTexts(tree: RegionNode[], province: string): string[] {
  return textsOf(named(tree, province)?.children)
}

/** The district texts of the first city named `city` within the province named `province`. */
export function districtTexts(tree: RegionNode[], province: string, city: string): string[] {
  return textsOf(named(named(tree, province)?.children, city)?.children)
}
