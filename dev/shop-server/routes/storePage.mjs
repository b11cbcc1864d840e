// @ts-check
// A merchant's store front: its goods categories and its banners (its goods come from
// r=goods.get_list with `merchid`).
//
// Categories answer with `code` 1 for merchant 1, "1" for merchant 3 and 0 for the
// others; the var { "merchCate": "empty" } gives an empty list. Banners carry one link of
// every kind the store reads; the var { "storeBanner": "none" } sends no `banner_list`.

const CATEGORIES = [
  { id: '901', name: '智能手表' },
  { id: '902', name: '蓝牙耳机' },
]

const BANNER_LINKS = [
  '/app/index.php?r=goods.detail&id=101&merchid=1',
  '/app/index.php?r=goods.detail&merchid=3&id=12',
  '/app/index.php?r=goods&cate=12&merchid=3',
  '/app/index.php?r=goods.detail&id=102',
  '/app/index.php?r=sale.coupon&id=5',
  '/app/index.php?r=shop.category',
  '/app/index.php?r=diypage&id=30',
  '/app/index.php?r=page&type=1&url=pages/mine/mine',
  '/app/index.php?r=page&type=2&url=https://example.com/',
  '/app/index.php?r=member.info',
]

/** @type {import('../types').RouteModule} */
export default {
  'store.get_merch_cate': ({ fields, state }) => {
    const merchid = String(fields.merchid ?? '')
    const code = merchid === '1' ? 1 : merchid === '3' ? '1' : 0
    if (code === 0) return { status: 0, code, msg: '店铺没有分类', data: {} }
    const list = state.vars.merchCate === 'empty' ? [] : CATEGORIES
    return { status: 0, code, msg: 'success', data: { list } }
  },

  'store.banner': ({ state }) => {
    if (state.vars.storeBanner === 'none') return { status: 0, msg: 'success', data: {} }
    return {
      status: 0,
      msg: 'success',
      data: {
        banner_list: BANNER_LINKS.map((link, i) => ({ link, thumb: i % 2 ? 'banner-2.png' : 'banner-1.png' })),
      },
    }
  },
}
