// Small text and record shapers shared by the pages.

/** A value written as text; a value that has no text form (a record without prototype) is the empty text. */
export function textForm(value: unknown): string {
  try {
    return String(value)
  } catch {
    return ''
  }
}

/** snake_case to camelCase: every "_" before a letter, digit or "_" goes, and that character is upper-cased. */
export function underline2Hump(text: string): string {
  return textForm(text).replace(/_(\w)/g, (_, next: string) => next.toUpperCase())
}

/**
 * A record as the query part of a page URL: "?a=1&b=2". Nothing is encoded: the pages
 * read their query values as the opener wrote them. An empty record gives "", never a lone "?".
 */
export function toStringfiy(record: Record<string, unknown>): string {
  const pairs = Object.keys(record ?? {}).map((key) => `${key}=${textForm(record[key])}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

/**
 * Loose emptiness: absent, null, false, 0, NaN, a text of only blanks (space, tab, CR, LF),
 * anything with a `length` of 0, and an object without enumerable members.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true
  if (typeof value === 'string') return /^[ \t\r\n]*$/.test(value)
  if (typeof value === 'number') return value === 0 || Number.isNaN(value)
  if (typeof value === 'object') {
    if ((value as { length?: unknown }).length === 0) return true
    return Object.keys(value).length === 0
  }
  return false
}

const orderCounterKeys: ReadonlyMap<string, string> = new Map([
  ['待付款', 'not_pay_count'],
  ['待审核', 'not_audit_count'],
  ['待收货', 'not_receive_count'],
  ['待归还', 'not_return_count'],
  ['待发货', 'not_deliver_count'],
])

/** The mine tab's order-counter label to the key of its counter record; nothing for any other label. */
export function handleOrder(label: string): string | undefined {
  return orderCounterKeys.get(label)
}

/** The pictures of a banner list, in order. */
export function handleBannerImg(items: readonly { thumb?: unknown }[] | undefined | null): string[] {
  if (!Array.isArray(items)) return []
  return items.map((item) => {
    const thumb = (item as { thumb?: unknown } | null | undefined)?.thumb
    return thumb === undefined || thumb === null ? '' : textForm(thumb)
  })
}
