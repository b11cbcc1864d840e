// How the shop's status fields and amounts are compared: the server sends numbers and
// numeric texts alike.

/** The value is the number `n`, as a number or as a numeric text ("1", " 1", "1.0"); "" never matches. */
export function isNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
}

/** Two amounts as the shop compares them: two texts only when they are the same text, a number and a text as numbers. */
export function sameAmount(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return a === Number(b)
  if (typeof a === 'string' && typeof b === 'number') return Number(a) === b
  return a === b
}
