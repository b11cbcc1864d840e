// The region tree of r=other.area: provinces, their cities and the cities' districts.
// The server may write a node as a bare text (a place with nothing below it); every
// reader works on the normalised form, where each node is { text, children? }.
import { isRecord, textOf } from '@/lib/values'

export interface RegionNode {
  text: string
  /** Absent for a place with nothing below it. */
  children?: RegionNode[]
}

/** Normalises one level of nodes and everything below; entries that are no node are skipped. */
export function normaliseRegions(value: unknown): RegionNode[] {
  if (!Array.isArray(value)) return []
  const nodes: RegionNode[] = []
  for (const entry of value) {
    if (typeof entry === 'string') nodes.push({ text: entry })
    else if (isRecord(entry)) {
      const node: RegionNode = { text: textOf(entry.text) }
      if (Array.isArray(entry.children)) node.children = normaliseRegions(entry.children)
      nodes.push(node)
    }
  }
  return nodes
}

/** The tree of a reply's `data`: its field `data` holds the tree as JSON text. Broken text gives no tree. */
export function regionTreeOf(replyData: unknown): RegionNode[] {
  const text = isRecord(replyData) ? replyData.data : undefined
  if (typeof text !== 'string') return normaliseRegions(text)
  try {
    return normaliseRegions(JSON.parse(text))
  } catch {
    return []
  }
}

export const textsOf = (nodes: RegionNode[] | undefined): string[] => (nodes ?? []).map((n) => n.text)
