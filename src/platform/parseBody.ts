// How much of a reply the app takes on. JSON.parse itself copes with any nesting, but
// what handles a reply afterwards walks it recursively: the log's redaction, the store's
// deep watch and its JSON.stringify, structuredClone. Those overflow the stack somewhere
// between 1,000 and 3,000 levels on a desktop engine and sooner on a small phone, so a
// reply is refused well before that. The shop's deepest reply (the page-builder
// configuration) is about a dozen levels deep.
export const MAX_REPLY_DEPTH = 64
// The largest real replies (a goods page with its rich-text description, a page of a
// list) are some hundreds of kB; a body beyond this is refused before it is parsed,
// since parsing, copying it for the log and keeping it would stall a phone for seconds.
export const MAX_REPLY_CHARS = 4 * 1024 * 1024

/**
 * Parses a reply body as JSON, keeping the raw text when it is not JSON or too large to
 * take: the caller sees a text, which is no reply. (Depth is checked where replies are
 * read, since a phone's native HTTP may hand over a body it parsed itself.)
 */
export function parseBody(text: string): unknown {
  if (text.length > MAX_REPLY_CHARS) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** True when lists and records in `value` nest more than `limit` levels; walks without recursion. */
export function nestedDeeperThan(value: unknown, limit: number = MAX_REPLY_DEPTH): boolean {
  const nodes: object[] = []
  const depths: number[] = []
  if (typeof value === 'object' && value !== null) {
    nodes.push(value)
    depths.push(0)
  }
  while (nodes.length > 0) {
    const node = nodes.pop()!
    const depth = depths.pop()!
    if (depth >= limit) return true
    const children: unknown[] = Array.isArray(node) ? node : Object.values(node)
    for (let i = 0; i < children.length; i++) {
      const child = children[i]
      if (typeof child === 'object' && child !== null) {
        nodes.push(child)
        depths.push(depth + 1)
      }
    }
  }
  return false
}
