/*
 * Checks the sort rules and the decoding of the search word without a page. A row of taps is
 * folded into one state, from which both the request fields and the arrows are read, so each case
 * covers what is sent and what is drawn.
 */
import { describe, expect, it } from 'vitest'
import { initialSort, keywordsOf, sortFields, tapSort, type SortControl } from './sorting'

/**
 * `tapSort` returns a new object each time, so the shared `initialSort` stays untouched between
 * cases.
 */
const after = (taps: SortControl[]) => taps.reduce(tapSort, initialSort)

describe('sorting the goods list', () => {
  // Leaving a field resets its direction: two taps on sales reach "up", then price starts at
  // "down" and sales returns to "default".
  it.each<{ taps: SortControl[]; order: string; by: string; price: string; sales: string }>([
    { taps: [], order: '', by: '', price: 'default', sales: 'default' },
    { taps: ['price'], order: 'minprice', by: 'desc', price: 'down', sales: 'default' },
    { taps: ['price', 'price'], order: 'minprice', by: 'asc', price: 'up', sales: 'default' },
    { taps: ['price', 'price', 'price'], order: 'minprice', by: 'desc', price: 'down', sales: 'default' },
    { taps: ['price', 'price', 'price', 'sales'], order: 'salesreal', by: 'desc', price: 'default', sales: 'down' },
    { taps: ['sales', 'sales', 'price'], order: 'minprice', by: 'desc', price: 'down', sales: 'default' },
    // "综合排序" keeps the chosen field: `order` names it still, with an empty `by`.
    { taps: ['price', 'default'], order: 'minprice', by: '', price: 'default', sales: 'default' },
    { taps: ['sales', 'sales', 'default', 'sales'], order: 'salesreal', by: 'desc', price: 'default', sales: 'down' },
    { taps: ['default'], order: '', by: '', price: 'default', sales: 'default' },
  ])('after $taps: order "$order", by "$by"', ({ taps, order, by, price, sales }) => {
    const s = after(taps)
    expect(sortFields(s)).toEqual({ order, by })
    expect([s.priceSortInfo, s.saleSortInfo]).toEqual([price, sales])
    // Once set, the flag survives later taps on price or sales.
    expect(s.defaultSort).toBe(taps.includes('default'))
  })
})

describe('the search word of the query', () => {
  // The lone percent sign in "100%" makes `decodeURIComponent` throw, and the text comes back
  // unchanged.
  it.each([
    { query: encodeURIComponent('手机&cate=12#1'), word: '手机&cate=12#1' },
    { query: encodeURIComponent('100% 新 pages/mine'), word: '100% 新 pages/mine' },
    { query: '手机', word: '手机' },
    // Not valid encoding: taken as it stands.
    { query: '100%', word: '100%' },
    { query: undefined, word: '' },
  ])('$query reads "$word"', ({ query, word }) => {
    expect(keywordsOf(query)).toBe(word)
  })
})
