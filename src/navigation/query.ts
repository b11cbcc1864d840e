/** The query of a route URL as the opener wrote it: nothing is decoded, text after a key's first "=" is its value. */
export function parseQuery(url: string): Record<string, string> {
  const at = url.indexOf('?')
  const query: Record<string, string> = {}
  if (at < 0) return query
  for (const piece of url.slice(at + 1).split('&')) {
    if (piece === '') continue
    const eq = piece.indexOf('=')
    if (eq < 0) query[piece] = ''
    else query[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return query
}
