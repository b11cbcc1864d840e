/*
 * Checks how a searched word enters the stored history by writing a list to storage, adding one
 * word and reading the list back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/storage'
import { useFakePlatform } from '@/test/fakePlatform'
import { setSearchHistory } from './searchHistory'

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`)

// A fresh fake platform for each test keeps words stored by one test out of the next.
beforeEach(() => {
  useFakePlatform()
})

describe('setSearchHistory', () => {
  // Trimming comes before the lookup and depends on the old length alone. With 11 words, "w11" is
  // dropped first, is then no longer found and returns in front, whereas "w3" is still found and
  // leaves 10.
  it.each([
    ['no history, a new word', undefined, '手机', ['手机']],
    ['a new word goes in front', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a word already there stays where it is', ['b', 'a', 'c'], 'a', ['b', 'a', 'c']],
    ['the empty word leaves the list', ['b', 'c'], '', ['b', 'c']],
    ['10 words and a new one make 11', words(10), 'new', ['new', ...words(10)]],
    ['11 words: the last goes, then the new one comes in front', words(11), 'new', ['new', ...words(10)]],
    ['11 words and one already there: the last still goes', words(11), 'w3', words(10)],
    ['11 words and the last one: it goes and comes back in front', words(11), 'w11', ['w11', ...words(10)]],
    ['11 words and the empty word: only trimmed', words(11), '', words(10)],
    ['12 words (stored elsewhere): only one is dropped', words(12), '', words(11)],
    ['a stored value that is no list counts as none', 'broken', 'a', ['a']],
  ] as [string, unknown, string, string[]][])('%s', (_, before, word, after) => {
    // Undefined leaves the key unwritten, which is the state before a first search.
    if (before !== undefined) setStorageSync('searchHistory', before)
    setSearchHistory(word)
    expect(getStorageSync('searchHistory')).toEqual(after)
  })

  it('writes the list back even when nothing changed', () => {
    setSearchHistory('')
    expect(getStorageSync('searchHistory')).toEqual([])
  })

  it('never grows past 11 words', () => {
    for (const w of words(30)) setSearchHistory(w)
    // From 11 words on, each new word pushes out the oldest, so after 30 the list runs from w30
    // down to w20.
    expect(getStorageSync('searchHistory')).toEqual(words(30).reverse().slice(0, 11))
  })
})
