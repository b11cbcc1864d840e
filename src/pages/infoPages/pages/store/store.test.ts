/*
 * Drives the store page through a shared page harness and checks what it asks of the shop, what it
 * draws and where its banners lead. A test sets shop variables or overrides, opens the route with
 * a query, then taps or reports the end of the goods list. Request order and fields are read back
 * from the shop's log, the outcome from the rendered page. The small helpers query the harness at
 * call time, so they need an opened page and show its state at that moment.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { usePageHarness } from '@/test/pageHarness'
import { picturesCame } from '@/test/pageTest'

const h = usePageHarness()

/** The goods list reports the end of its list. */
const reachEnd = () => h.emitFrom('goodList', 'onScrolltolower')
/**
 * One entry per goods request in the order sent, failed ones included, so its length counts
 * requests, not loaded pages.
 */
const goodsAsked = () => h.shop.log('goods.get_list').map((r) => r.fields)
const cards = () => h.page().findAll('.goods-card').length
const tabs = () => h.page().findAll('.van-tab')

describe('the store page', () => {
  it('asks for the store with the envelope and storeid alone, then categories, banners and goods', async () => {
    // The query carries its own token, openid and mobile_type; the pairs checked below hold the
    // envelope's values instead, and storeid is all that comes from the address.
    const shown = await h.open(routes.store + '?storeid=1&token=evil&openid=evil&mobile_type=x')
    expect(h.shop.log().map((r) => r.route)).toEqual([
      'store.minfo',
      'store.get_merch_cate',
      'store.banner',
      'goods.get_list',
    ])
    const [minfo, cate, banner, goods] = h.shop.log()
    // Compared as a list of pairs, so a repeated key or a changed order fails too, which a keyed
    // object would hide.
    expect(minfo.pairs).toEqual([
      ['token', 'tk'],
      ['pt_type', 'zl'],
      ['mobile_type', 'app'],
      ['openid', 'op'],
      ['storeid', '1'],
    ])
    expect(cate.fields.merchid).toBe('1')
    expect(banner.fields.storeid).toBe('1')
    expect(goods.fields).toMatchObject({ merchid: '1', page: '1', cate: '901' })
    expect(goods.fields).not.toHaveProperty('pagesize')

    expect(shown.find('.store__name').text()).toBe('Korvane 旗舰店')
    expect(shown.find('.store__logo').attributes('src')).toBe('http://localhost:8787/img/logo.svg')
    expect(tabs().map((t) => t.text())).toEqual(['智能手表', '蓝牙耳机'])
    expect(cards()).toBe(10)
  })

  it('loads pages 1 to 3 of 25 and no more; re-tapping the chosen tab starts at page 1 again', async () => {
    await h.open(routes.store + '?storeid=1')
    // Opening has loaded page 1. Of the four ends, two bring pages 2 and 3 (10 + 10 + 5 = 25
    // cards) and the other two send nothing.
    for (let i = 0; i < 4; i++) await reachEnd()
    expect(goodsAsked().map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(cards()).toBe(25)

    await h.tap(tabs()[0])
    expect(goodsAsked().at(-1)).toMatchObject({ page: '1', cate: '901' })
    // Back from 25 cards to 10: the new page 1 replaces the list rather than being appended to it.
    expect(cards()).toBe(10)

    await h.tap(tabs()[1])
    for (let i = 0; i < 3; i++) await reachEnd()
    // Skips the three pages and the re-tap above. Three ends on the second tab add page 2 alone,
    // which leaves 20 cards.
    expect(
      goodsAsked()
        .slice(4)
        .map((f) => [f.cate, f.page]),
    ).toEqual([
      ['902', '1'],
      ['902', '2'],
    ])
    expect(cards()).toBe(20)
  })

  it('asks for a failed page again at the next end of the list', async () => {
    await h.open(routes.store + '?storeid=1')
    // Set after opening, so page 1 succeeds and the single failure falls on the first request for
    // page 2.
    h.shop.override({ route: 'goods.get_list', httpStatus: 500, body: 'down', times: 1 })
    await reachEnd()
    await reachEnd()
    expect(goodsAsked().map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(cards()).toBe(20)
  })

  it.each([
    { what: 'categories with code "1"', query: '?storeid=3', vars: {}, tabs: 2, goods: 1 },
    { what: 'categories with code 0', query: '?storeid=2', vars: {}, tabs: 0, goods: 0 },
    { what: 'an empty category list', query: '?storeid=1', vars: { merchCate: 'empty' }, tabs: 0, goods: 0 },
    // No store record: no merchant id to ask goods of.
    { what: 'a store without data', query: '?storeid=77', vars: {}, tabs: 0, goods: 0 },
  ])('$what: $tabs tabs, $goods goods requests', async ({ query, vars, tabs: tabCount, goods }) => {
    h.shop.setVars(vars)
    await h.open(routes.store + query)
    expect(tabs()).toHaveLength(tabCount)
    expect(goodsAsked()).toHaveLength(goods)
    expect(h.fake.toasts).toEqual([])
  })

  it.each([
    { slide: 0, route: 'pages/shopPages/pages/shopDetail/shopDetail', query: { id: '101' } },
    // "merchid=" before "id=": the goods of the link's own id.
    { slide: 1, route: 'pages/shopPages/pages/shopDetail/shopDetail', query: { id: '12' } },
    { slide: 4, route: 'pages/index/index', query: {} },
    { slide: 8, route: 'pages/index/index', query: {} },
  ])('banner $slide opens $route with $query', async ({ slide, route, query }) => {
    await h.open(routes.store + '?storeid=1')
    await picturesCame(h.page().element)
    const slides = h.page().findAll('.banner .van-swipe-item')
    expect(slides).toHaveLength(10)
    expect(slides[0].find('img').attributes('src')).toBe('http://localhost:8787/img/banner-1.png')
    // The slide number of the table is the position in this list of ten.
    await h.tap(slides[slide])
    expect(h.topRoute()).toBe(route)
    // Equality, not a partial match: a merchant id passed on beside the goods id would fail here.
    expect(h.nav.current()?.ctx.query).toEqual(query)
  })

  it('a failed store reply leaves the head empty and asks for nothing else', async () => {
    h.shop.override({ route: 'store.minfo', httpStatus: 500, body: 'down' })
    const shown = await h.open(routes.store + '?storeid=1')
    // A lone entry shows that categories, banners and goods wait for the store's reply.
    expect(h.shop.log().map((r) => r.route)).toEqual(['store.minfo'])
    expect(shown.find('.store__info').exists()).toBe(false)
  })
})
