// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from '../shop.mjs'

type Shop = Awaited<ReturnType<typeof createShop>>
let shop: Shop

// Variables set with `setVars` belong to the shop made here, so a variant chosen in one test does
// not carry over to the next.
beforeEach(async () => {
  shop = await createShop({ quiet: true })
})

/**
 * Fields go in as text pairs, so the handlers do the number conversion. The `status` returned is
 * the reply's own, apart from the `status` inside the parsed body.
 */
async function ask(route: string, pairs: [string, string][] = []) {
  const answer = await shop.answer(route, pairs)
  if (!('text' in answer)) throw new Error('no answer')
  return { status: answer.status, body: JSON.parse(answer.text) }
}

const ids = (body: { data: { list: { id: string }[] } }) => body.data.list.map((c) => c.id)

describe('goods groups', () => {
  // In the first row 999 has no card and drops out, while the rest keep the order of the ids. In
  // the second, page 2 of 3 slices from index 3, leaving only 245.
  it.each([
    { goodsids: '104,101,999,102', page: '1', pagesize: '30', want: ['104', '101', '102'] },
    { goodsids: '101,102,104,245', page: '2', pagesize: '3', want: ['245'] },
    { goodsids: '', page: '1', pagesize: '30', want: [] },
  ])('ids "$goodsids", page $page of $pagesize: the known goods in the order sent', async (c) => {
    const { body } = await ask('goods.goods_group', [
      ['goodsids', c.goodsids],
      ['page', c.page],
      ['pagesize', c.pagesize],
    ])
    expect(ids(body)).toEqual(c.want)
    // The category marks are the sample server's own and never sent.
    expect(body.data.list.some((card: object) => 'cates' in card)).toBe(false)
  })

  it('sends at most a page of the big group, and can leave out data or list', async () => {
    const { body } = await ask('shop.data')
    const big = body.data.goods_get_group.find((g: { name: string }) => g.name === '全部好物')
    const group = await ask('goods.goods_group', [
      ['goodsids', big.goodsids],
      ['page', '1'],
      ['pagesize', '30'],
    ])
    // Without more than 30 ids, the length check below could not show that the page cuts the list.
    expect(big.goodsids.split(',').length).toBeGreaterThan(30)
    expect(group.body.data.list).toHaveLength(30)

    shop.setVars({ goodsGroup: 'noData' })
    expect((await ask('goods.goods_group', [['goodsids', '101']])).body).not.toHaveProperty('data')
    shop.setVars({ goodsGroup: 'noList' })
    expect((await ask('goods.goods_group', [['goodsids', '101']])).body.data).not.toHaveProperty('list')
  })
})

describe('category goods', () => {
  // Goods added to the cards or the search catalogue under these categories can shift the counts.
  // The 30 equals the page size, so it is a cap and not a total.
  it.each([
    { cate: '2', count: 13 },
    { cate: '8', count: 30 },
    { cate: '12', count: 13 },
    { cate: '404', count: 0 },
  ])('category $cate: page 1 holds $count goods', async ({ cate, count }) => {
    const { body } = await ask('goods.get_list', [
      ['cate', cate],
      ['page', '1'],
      ['pagesize', '30'],
    ])
    expect(body.data.list).toHaveLength(count)
  })
})

describe('configuration variants', () => {
  it('applies the named variants in order over the full configuration', async () => {
    shop.setVars({ storefront: 'cube5,fontColorInPageSet,catePage3' })
    const { data } = (await ask('shop.data')).body
    expect(data.shop_get_cube.total_location).toBe(5)
    expect(data.shop_get_cube.list).toHaveLength(5)
    // `merge` drops a key only when a variant gives it as null.
    expect(data).not.toHaveProperty('home_page_top_font_color')
    // Records merge key by key, so a later variant keeps the keys it does not name.
    expect(data.shop_get_page_set).toMatchObject({ home_page_top_font_color: '1', cate_page_show: '3', slideshow: '1' })
  })

  it('fails loudly on a variant it does not know', async () => {
    // `withVariants` throws on the unknown name, and `ask` still needs a JSON body with the 500.
    shop.setVars({ storefront: 'cube9' })
    expect((await ask('shop.data')).status).toBe(500)
  })
})
