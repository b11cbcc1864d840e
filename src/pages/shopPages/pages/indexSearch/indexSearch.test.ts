/*
 * Follows a search word from the search page to the goods list: tapped or typed, it has to reach
 * the list's request unchanged and, unless empty, the stored history. Stored words and changed
 * shop replies are set before the page opens; afterwards the tests compare the drawn words, the
 * storage, the route on top and the shop's log.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { getStorageSync, setStorageSync } from '@/storage'
import { usePageHarness } from '@/test/pageHarness'
import { picturesCame } from '@/test/pageTest'

const h = usePageHarness()

const chips = () =>
  h
    .page()
    .findAll('.index-search__chip')
    .map((c) => c.text())

describe('the search page', () => {
  it('shows the history and the hot words, and asks for the recommendations', async () => {
    setStorageSync('searchHistory', ['耳机', '相机'])
    const shown = await h.open(routes.indexSearch)
    expect(h.shop.log().map((r) => r.route)).toEqual(['shop.getSearchList', 'goods.get_list'])
    expect(h.shop.log('goods.get_list')[0].fields.isdiscount).toBe('1')
    expect(h.fake.loading.shown).toBe(1)
    expect(chips()).toEqual(['耳机', '相机'])
    // Each text is the word's place and the word run together, so "1手机" is 手机 in first place.
    expect(shown.findAll('.index-search__hot-word').map((w) => w.text())).toEqual([
      '1手机',
      '2平板',
      '3笔记本',
      '4相机',
      '5游戏机',
    ])
    expect(shown.findAll('.index-search__corner')).toHaveLength(2)
    await picturesCame(shown.element)
    expect(shown.findAll('.index-search__banner img').map((i) => i.attributes('src'))).toEqual([
      'http://localhost:8787/img/banner-1.png',
      'http://localhost:8787/img/banner-2.png',
    ])
    expect(shown.findAll('.goods-card')).toHaveLength(6)
  })

  // The picks are functions because this table is built before a page is open; they run after
  // h.open.
  it.each([
    { what: 'a hot word', pick: () => h.page().findAll('.index-search__hot-word')[1], word: '平板' },
    { what: 'a history word', pick: () => h.page().findAll('.index-search__chip')[0], word: '耳机' },
  ])('$what goes into the history and opens the goods list with it', async ({ pick, word }) => {
    setStorageSync('searchHistory', ['耳机'])
    await h.open(routes.indexSearch)
    await h.tap(pick())
    // A new word goes in front, giving 平板, 耳机; a word already stored is not added twice.
    expect(getStorageSync('searchHistory')).toEqual(word === '耳机' ? ['耳机'] : [word, '耳机'])
    expect(h.topRoute()).toBe('pages/shopPages/pages/shopList/shopList')
    // The search page has itself asked goods.get_list for its recommendations, so the goods list's
    // own request is the last one.
    expect(h.shop.log('goods.get_list').at(-1)!.fields.keywords).toBe(word)
  })

  it.each([
    { typed: '', stored: '' },
    { typed: '手机&cate=12#1', stored: '手机&cate=12#1' },
    { typed: 'pages/mine/mine', stored: 'pages/mine/mine' },
  ])('a typed "$typed" opens the goods list with it whole', async ({ typed, stored }) => {
    await h.open(routes.indexSearch)
    await h.page().find('.index-search__box input').setValue(typed)
    await h.tap(h.page().find('.goods-search__action'))
    expect(h.topRoute()).toBe('pages/shopPages/pages/shopList/shopList')
    expect(h.nav.state.stack).toHaveLength(3)
    const sent = h.shop.log('goods.get_list').at(-1)!.fields
    expect(sent.keywords).toBe(typed)
    // Put into the address unescaped, "手机&cate=12#1" would break at the "&" and could send cate as
    // a field of its own.
    expect(sent).not.toHaveProperty('cate')
    expect(getStorageSync('searchHistory')).toEqual(stored ? [stored] : '')
  })

  it('" 清空记录 " hides the chips at once, and the next search page shows none', async () => {
    setStorageSync('searchHistory', ['耳机'])
    await h.open(routes.indexSearch)
    await h.tap(h.page().find('.index-search__clear'))
    expect(chips()).toEqual([])
    expect(getStorageSync('searchHistory')).toBe('')
    // Opening the page afresh shows that the clearing went beyond the chips on screen: the stored
    // history must not bring them back.
    await h.open(routes.indexSearch)
    expect(chips()).toEqual([])
  })

  it('a reply without lists shows no hot words', async () => {
    h.shop.setVars({ searchList: 'none' })
    const shown = await h.open(routes.indexSearch)
    expect(shown.findAll('.index-search__hot-word')).toEqual([])
    expect(shown.find('.index-search__banner').exists()).toBe(false)
  })
})
