// The app's one rule for amounts: numbers as they are, numeric text as its number,
// the empty text (or nothing) as 0; "to 2 decimals" is toFixed(2) on the double.

/** An amount as a number. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (value === undefined || value === null) return 0
  const text = String(value).trim()
  return text === '' ? 0 : Number(text)
}

/** An amount to 2 decimals, as shown. */
export function moneyText(value: unknown): string {
  return toNumber(value).toFixed(2)
}
