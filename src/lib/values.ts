// Readers of the loose values the shop server sends: texts and numbers mixed, lists and
// records sent as something else, entries missing. Each gives a value of the type asked
// for, never throws and never hands on a null.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record, or an empty one for anything else. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A text as shown: texts as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * A switch that is on at 1: the number 1 and the text "1" (compared loosely, as the
 * server mixes both); anything else, missing included, is off.
 */
export function switchOn(value: unknown): boolean {
  if (typeof value === 'number') return value === 1
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1
  return value === true
}

/** A value that counts as set unless it is missing, empty, zero or false; the text "0" is set. */
export function isSet(value: unknown): boolean {
  return Boolean(value)
}

/** A number for a count; 0 when missing or not a number. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The records of a list, other entries skipped; an empty list for anything that is not a list. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The list itself, entries as they are; an empty list for anything that is not a list. */
export function arrayOf<T>(value: T[] | null | undefined): T[]
export function arrayOf(value: unknown): unknown[]
export function arrayOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}
