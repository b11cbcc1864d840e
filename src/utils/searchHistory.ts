// The search words of the search and goods-list pages, newest first.
import { getStorageSync, setStorageSync } from '@/storage'

const KEY = 'searchHistory'

/**
 * Trims a full list first and only then puts the new word in front, so the list can hold
 * 11 words, and a list of 11 loses its last word on every call, even when the word is already
 * there. A word already in the list keeps its place; the empty word is never stored.
 */
export function setSearchHistory(word: string): void {
  const stored = getStorageSync<unknown[]>(KEY)
  const history = Array.isArray(stored) ? stored : []
  if (history.length > 10) history.pop()
  if (word !== '' && word !== undefined && word !== null && !history.includes(word)) history.unshift(word)
  setStorageSync(KEY, history)
}
