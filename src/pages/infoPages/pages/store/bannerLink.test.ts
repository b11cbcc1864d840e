/*
 * Runs link strings through parseBannerLink and compares the whole returned target, so an
 * unexpected id or merchant fails a case as well. The table covers goods links, category links and
 * links of other kinds, which lead to the index just as empty and null input do. The last test
 * settles which kind wins when one link matches two.
 */
import { describe, expect, it } from 'vitest'
import { parseBannerLink } from './bannerLink'

describe('where a store banner leads', () => {
  // "goodsid=8" has no id key of its own, so the fallback takes the text after the first "id=" and
  // still gives 8.
  it.each([
    {
      link: '/app/index.php?r=goods.detail&id=12&merchid=3',
      target: { loadTo: 'goods', loadId: '12', loadMerchId: '3' },
    },
    // "merchid=" before "id=": the link's own id key, not the one inside "merchid=".
    {
      link: '/app/index.php?r=goods.detail&merchid=3&id=12',
      target: { loadTo: 'goods', loadId: '12', loadMerchId: '3&id=12' },
    },
    { link: '/app/index.php?r=goods.detail&id=12', target: { loadTo: 'goods', loadId: '12' } },
    { link: '/app/index.php?r=goods.detail&goodsid=8', target: { loadTo: 'goods', loadId: '8' } },
    { link: '/app/index.php?r=goods.detail', target: { loadTo: 'goods' } },
    {
      link: '/app/index.php?r=goods&cate=7&merchid=3',
      target: { loadTo: 'cateclassfiy', loadId: '7', loadMerchId: '3' },
    },
    { link: '/app/index.php?r=goods&cate=7', target: { loadTo: 'cateclassfiy', loadId: '7' } },
    { link: '/app/index.php?r=sale.coupon&id=5', target: { loadTo: 'index' } },
    { link: '/app/index.php?r=shop.category', target: { loadTo: 'index' } },
    { link: '/app/index.php?r=diypage&id=30', target: { loadTo: 'index' } },
    { link: '/app/index.php?r=x&type=1&url=pages/mine/mine', target: { loadTo: 'index' } },
    { link: '/app/index.php?r=x&type=2&url=https://example.com/a', target: { loadTo: 'index' } },
    { link: '', target: { loadTo: 'index' } },
    { link: null, target: { loadTo: 'index' } },
  ])('$link', ({ link, target }) => {
    expect(parseBannerLink(link)).toEqual(target)
  })

  it('reads goods links before category links', () => {
    // Both "r=goods.detail" and "r=goods&cate" occur here; the goods check runs first, so the id
    // is 12 and cate=7 is dropped.
    const link = '/app/index.php?r=goods.detail&id=12&r=goods&cate=7'
    expect(parseBannerLink(link)).toEqual({ loadTo: 'goods', loadId: '12' })
  })
})
