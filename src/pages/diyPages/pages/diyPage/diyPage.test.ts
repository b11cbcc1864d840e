/*
 * Opens the server-built page in the page harness against the test shop and reads back the
 * requests, the title bar and the drawn elements. Pages 29 and 30 stand for the two reply shapes:
 * blocks under keys, and blocks as lists. The other cases change the shop's answer before the page
 * opens, or tap a picture and look at the route on top.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { usePageHarness } from '@/test/pageHarness'

const h = usePageHarness()

const barTitle = () => h.page().find('.kv-navbar__title').text()
/**
 * Reads the first class of each matching element in document order. The selector names the three
 * kinds that are drawn, so an element under any other class would not show up in this list.
 */
const drawn = () =>
  h
    .page()
    .findAll('.diy-banner, .picture-group, .diy-picture')
    .map((b) => b.classes()[0])

describe('the server-built page', () => {
  it.each(['', '?id=', '?id=29'])(
    'opened with "%s" shows page 29: its title, colour and blocks in order',
    async (query) => {
      await h.open(routes.diyPage + query)
      // A missing id and an empty one both end in a request for 29, and the one-element list also
      // proves that the page asks once.
      expect(h.shop.log('diypage.index').map((r) => r.fields.id)).toEqual(['29'])
      expect(barTitle()).toBe('夏日租机节')
      const bar = h.page().find('.kv-navbar').element as HTMLElement
      expect(bar.style.background).toBe('#ff6a00')
      expect(bar.style.transition).toBe('background-color 400ms ease-in')
      // Keys 3, 10, 11 (a coupon: not drawn), 12, 13, 14, then "a1b".
      expect(drawn()).toEqual([
        'diy-banner',
        'picture-group',
        'picture-group',
        'picture-group',
        'picture-group',
        'diy-picture',
      ])
      const grids = h.page().findAll('.picture-group')
      // The counts are cells per group from top to bottom, and the widths below follow the same
      // order. The last group has a row count without a known width, so its cells carry no inline
      // width and the style reads as ''.
      expect(grids.map((g) => g.findAll('.picture-group__cell').length)).toEqual([5, 2, 4, 3])
      expect(grids.map((g) => (g.find('.picture-group__cell').element as HTMLElement).style.width)).toEqual([
        'calc(250 * var(--rpx))',
        'calc(375 * var(--rpx))',
        'calc(187 * var(--rpx))',
        '',
      ])
      // Top and bottom come first, then left and right, as paddingStyle writes them.
      expect((grids[0].element as HTMLElement).style.padding).toBe('6px 12px')
      expect((h.page().find('.diy-picture').element as HTMLElement).style.padding).toBe('0px')
      // The slides keyed "1" and "0" come 0 first.
      expect(
        h
          .page()
          .findAll('.diy-banner__img')
          .map((i) => i.attributes('src')),
      ).toEqual(['http://localhost:8787/img/banner-2.png', 'http://localhost:8787/img/banner-1.png'])
    },
  )

  it.each([
    {
      picture: '.picture-group__img',
      index: 1,
      route: 'pages/shopPages/pages/shopDetail/shopDetail',
      query: { id: '102' },
    },
    { picture: '.picture-group__img', index: 3, route: 'pages/diyPages/pages/diyPage/diyPage', query: { id: '30' } },
    // An empty link leads home.
    { picture: '.diy-picture__img', index: 1, route: 'pages/index/index', query: {} },
  ])('a tap on $picture #$index opens $route', async ({ picture, index, route, query }) => {
    await h.open(routes.diyPage)
    // The index counts matches over the whole page, not within one group.
    await h.tap(h.page().findAll(picture)[index])
    expect(h.topRoute()).toBe(route)
    expect(h.nav.current()?.ctx.query).toEqual(query)
  })

  it.each([
    { vars: { diypage: 'none' }, blocks: 0 },
    { vars: { diypage: 'noPage' }, blocks: 6 },
  ])('a reply with $vars keeps the title of the route table', async ({ vars, blocks }) => {
    // The variables must be set before the page opens, because the request goes out during
    // opening. With noPage the six blocks still draw, so the title and the blocks do not depend on
    // each other.
    h.shop.setVars(vars)
    await h.open(routes.diyPage + '?id=29')
    expect(barTitle()).toBe('请输入页面标题')
    expect(drawn()).toHaveLength(blocks)
  })

  it('a failed reply says so and leaves the page empty', async () => {
    h.shop.override({ route: 'diypage.index', httpStatus: 500, body: 'oops' })
    await h.open(routes.diyPage + '?id=30')
    // The exact list proves a single toast, not one for each step that failed.
    expect(h.fake.toasts.map((t) => t.text)).toEqual(['操作失败，请重试'])
    expect(drawn()).toEqual([])
    expect(barTitle()).toBe('请输入页面标题')
  })

  it('a page given as lists draws in list order', async () => {
    await h.open(routes.diyPage + '?id=30')
    expect(barTitle()).toBe('新品上架')
    expect(drawn()).toEqual(['diy-banner', 'diy-picture'])
    expect((h.page().find('.diy-banner').element as HTMLElement).style.padding).toBe('0px')
  })
})
