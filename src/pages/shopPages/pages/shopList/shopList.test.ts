/*
 * Drives the goods list page through the page harness and reads the logged goods.get_list calls to
 * check word, category, paging and sort order. Each test opens the page with a query, then
 * scrolls, sorts or searches, and compares the requests with the cards drawn.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { getStorageSync } from '@/storage'
import { usePageHarness } from '@/test/pageHarness'

const h = usePageHarness()

/**
 * Emits the list's own end event, so that no real scrolling is needed.
 */
const reachEnd = () => h.emitFrom('goodList', 'onScrolltolower')
const asked = () => h.shop.log('goods.get_list').map((r) => r.fields)
const cards = () => h.page().findAll('.goods-card').length
const sortControl = (text: string) =>
  h
    .page()
    .findAll('.shop-list__sort')
    .find((s) => s.text().startsWith(text))

describe('the goods list', () => {
  it('reads the word once decoded and sends it whole, without a category', async () => {
    // The word holds &, =, # and a bare %: without encoding it would be cut up, and decoding it
    // twice would throw.
    const word = '手机&cate=12#1 100% pages/mine'
    await h.open(routes.shopList + '?keywords=' + encodeURIComponent(word))
    expect(h.topRoute()).toBe('pages/shopPages/pages/shopList/shopList')
    const [first] = h.shop.log('goods.get_list')
    expect(first.pairs.slice(4)).toEqual([
      ['keywords', word],
      ['page', '1'],
      ['pagesize', '30'],
      ['order', ''],
      ['by', ''],
    ])
    expect((h.page().find('.shop-list__box input').element as HTMLInputElement).value).toBe(word)
  })

  it('loads pages 1, 2 and 3 of 65 and stops; a failed page is asked for again', async () => {
    await h.open(routes.shopList + '?keywords=手机')
    h.shop.override({ route: 'goods.get_list', httpStatus: 500, body: 'down', times: 1 })
    // Page 2 fails, is asked for again, then page 3 brings the last 5 of 30 + 30 + 5; the two
    // remaining ends send nothing.
    for (let i = 0; i < 5; i++) await reachEnd()
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '2', '3'])
    expect(cards()).toBe(65)
  })

  it('sorts: "价格" three times, then "销量", then "综合排序", each from page 1', async () => {
    await h.open(routes.shopList + '?keywords=手机')
    await reachEnd()
    for (const control of ['价格', '价格', '价格', '销量', '综合排序']) await h.tap(sortControl(control))
    // The price control alternates desc and asc. 综合排序 empties "by" but keeps the last order field.
    expect(asked().map((f) => [f.page, f.order, f.by])).toEqual([
      ['1', '', ''],
      ['2', '', ''],
      ['1', 'minprice', 'desc'],
      ['1', 'minprice', 'asc'],
      ['1', 'minprice', 'desc'],
      ['1', 'salesreal', 'desc'],
      ['1', 'salesreal', ''],
    ])
    // Sorting replaces the 60 cards loaded before instead of adding to them.
    expect(cards()).toBe(30)
    expect(sortControl('综合排序')!.classes()).toContain('shop-list__sort--on')
  })

  it('opened with a category sends it, until a search drops it; the word goes into the history', async () => {
    await h.open(routes.shopList + '?cate=901')
    const input = h.page().find('.shop-list__box input')
    await input.setValue('平板')
    await h.tap(h.page().find('.goods-search__action'))
    // The search starts a request with the new word and an empty category.
    expect(asked().map((f) => [f.keywords, f.cate])).toEqual([
      ['', '901'],
      ['平板', ''],
    ])
    expect(getStorageSync('searchHistory')).toEqual(['平板'])
    expect(cards()).toBe(30)
  })
})
