// Form bodies for a PHP server: lists and records are written the way PHP's
// parse_str reads them back (a[0][id]=1), true and false as PHP writes them (1 and 0),
// and empty values (null, undefined, empty lists) are left out as PHP leaves them out.

export type FormValue = string | number | boolean | null | undefined | FormValue[] | { [key: string]: FormValue }

function enc(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+')
}

function scalar(value: string | number | boolean): string {
  if (typeof value === 'boolean') return value ? '1' : '0'
  return String(value)
}

function add(pairs: string[], key: string, value: FormValue): void {
  if (value === null || value === undefined) return
  if (Array.isArray(value)) {
    value.forEach((v, i) => add(pairs, `${key}[${i}]`, v))
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) add(pairs, `${key}[${k}]`, v)
  } else {
    pairs.push(`${enc(key)}=${enc(scalar(value))}`)
  }
}

export function encodeForm(fields: Record<string, FormValue>): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(fields)) add(pairs, k, v)
  return pairs.join('&')
}
