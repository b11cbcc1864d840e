// Which help categories an opening of the help centre selects.
import { textOf } from '@/lib/values'

/** 0, "0", "" (and blanks) compare equal to 0 the loose way the openers rely on. */
export function isLooseZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value) === 0
  return false
}

/**
 * The indices of the categories to select, in order, for the query's `title`: the first one
 * for a title that is loosely 0, otherwise every category of that name (the last selected is
 * the one that stays); none when no name matches.
 */
export function categoriesToSelect(categories: readonly { name?: unknown }[], title: unknown): number[] {
  if (isLooseZero(title)) return categories.length > 0 ? [0] : []
  const wanted = textOf(title)
  return categories.flatMap((c, index) => (title !== undefined && textOf(c.name) === wanted ? [index] : []))
}
