/*
 * Checks that `readShopConfig` turns whatever the server sends into a complete record. Table cases
 * feed it missing and malformed blocks, two sample files stand for a full and a thin shop, and
 * small hand-made inputs pin down list entries and default texts. A property test then feeds it
 * random values, some of them under real block names so that the inner readers are reached. The
 * reader keeps no state, so the tests need no setup and can run in any order.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import full from '@dev/shop-server/data/shop-data-full.json'
import thin from '@dev/shop-server/data/shop-data-thin.json'
import { BASE_TEXT_KEYS, readShopConfig } from './shopConfig'

describe('readShopConfig', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', []],
    ['a text', 'shop'],
    ['an empty record', {}],
    ['blocks of the wrong form', { diy: [], set: 'x', shop_get_shop: null, shop_get_page_set: 5, custom_name: [] }],
    [
      'lists of the wrong form',
      { diy: { index_bar: {}, my_order: 'a' }, get_shop_rank: {}, shop_get_cube: { list: 3 } },
    ],
  ])('reads %s as the empty configuration', (_name, raw) => {
    const cfg = readShopConfig(raw)
    // Only the type is checked in the loop, because four of these keys have a fixed wording and
    // are not empty even for an empty shop.
    for (const key of BASE_TEXT_KEYS) expect(typeof cfg.diy.base[key]).toBe('string')
    expect(cfg.diy.base.color).toBe('')
    expect(cfg.diy.index_bar).toEqual([])
    expect(cfg.diy.my_order).toEqual([])
    // `buyout_open` is the one field here without a fallback; it is passed on as sent, so a
    // missing value stays undefined.
    expect(cfg.set).toEqual({
      member_info: [],
      order_upload_member: false,
      gps_open: false,
      buyout_open: undefined,
      zfb_chat_open: false,
    })
    // This block holds nothing but texts and switches, so one test covers every key, including
    // those added later.
    expect(Object.values(cfg.shop_get_shop).every((v) => v === '' || v === false)).toBe(true)
    expect(cfg.shop_get_page_set.home_page_navigation_icon_more_line).toBe(0)
    expect(cfg.shop_get_page_set.cate_page_show).toBe('')
    expect(cfg.shop_get_shopbanner.banner_list).toEqual([])
    expect(cfg.shop_get_cube).toEqual({ list: [], total_location: 0 })
    expect(cfg.get_shop_rank).toEqual([])
    expect(cfg.custom_name).toEqual({})
  })

  it('gives the fixed button and deposit texts when the shop leaves them empty, the shop texts otherwise', () => {
    const empty = readShopConfig({ diy: { base: { goods_detail_btn: '', order_confirm_btn: '' } } }).diy.base
    expect([empty.goods_detail_btn, empty.order_confirm_btn]).toEqual(['去免押', '去免押'])
    // This key is absent from the input, whereas the two buttons were sent as `''`. Both cases
    // read as the empty text first and then take the default.
    expect(empty.order_confirm_deposit_title).toBe('(凭信用可全免押)')
    expect(empty.order_confirm_deposit_remark).toBe('+免押后押金金额')
    const own = readShopConfig(full).diy.base
    expect([own.goods_detail_btn, own.order_confirm_btn]).toEqual(['立即租赁', '提交订单'])
  })

  it('reads switches the server sends as number or text alike', () => {
    const cfg = readShopConfig(full)
    // baofu 1, sumpay "1", suning 0, helipay 1 in the sample
    const channels = cfg.shop_get_shop
    expect([channels.baofu_open, channels.sumpay_open, channels.suning_open, channels.helipay_open]).toEqual([
      true,
      true,
      false,
      true,
    ])
    expect(channels.is_email_submit_order_must).toBe(true) // sent as "1"
    expect(cfg.shop_get_page_set.search_page_background_color).toBe(true) // sent as 1
    expect(cfg.shop_get_page_set.cate_rec).toBe(true) // "0" counts as set
    expect(cfg.set.order_upload_member).toBe(true)
    expect(cfg.set.gps_open).toBe(false)
    const thinCfg = readShopConfig(thin)
    // The number 2 becomes the text `'2'`, so pages can compare with one form only.
    expect(thinCfg.shop_get_page_set.cate_page_show).toBe('2') // sent as 2
    expect(thinCfg.shop_get_page_set.cate_page_search_box).toBe(true) // sent as 1
    // Read with `isSet` like `cate_rec` above, not with `switchOn`, so the two kinds of flag must
    // not be swapped in the reader.
    expect(thinCfg.shop_get_shop.goods_info_dynamic_news_open).toBe(false)
  })

  it('fills the text fields of list entries and keeps the rest as sent', () => {
    const cfg = readShopConfig({
      shop_get_shopnav: [{ status: 1, displayorder: '7' }, null, 'junk', { navname: '手机', status: '1' }],
      get_shop_rank: [{ name: '热租', goods_list: [{ id: 5, show_app: '1' }, 7] }, { goods_list: 'none' }],
      set: { member_info: ['person', 3, null, 'id_card_pic1'], buyout_open: '1' },
      custom_name: { rent30day: '月租', rent7day: '', rent90day: 90, bad: {} },
    })
    // `null` and `'junk'` are dropped, so four entries become two. `status` keeps its number or
    // text form, and the second entry gains no `displayorder`, because only the named text keys
    // are filled in.
    expect(cfg.shop_get_shopnav).toEqual([
      { status: 1, displayorder: '7', navname: '', icon: '', url: '' },
      { status: '1', navname: '手机', icon: '', url: '' },
    ])
    // The goods are read by the same rules one level down: the `7` is dropped and the text
    // `'none'` becomes an empty list. The cleaned list replaces the raw `goods_list` copied from
    // the entry.
    expect(cfg.get_shop_rank).toEqual([
      { name: '热租', goods_list: [{ id: 5, show_app: '1', thumb: '', corner_mark_thumb: '', shorttitle: '' }] },
      { name: '', goods_list: [] },
    ])
    // The `3` and the `null` are removed rather than turned into text, unlike the numbers in
    // `custom_name`.
    expect(cfg.set.member_info).toEqual(['person', 'id_card_pic1'])
    expect(cfg.set.buyout_open).toBe('1')
    // `90` becomes `'90'`, while the empty label and the `{}` leave no key at all, so a lookup of
    // `rent7day` gives undefined and not an empty text.
    expect(cfg.custom_name).toEqual({ rent30day: '月租', rent90day: '90' })
  })

  it('reads the full sample with every block present', () => {
    const cfg = readShopConfig(full)
    expect(cfg.diy.base.color).toBe('#ff6a00')
    expect(cfg.diy.index_bar.map((e) => e.bar_type)).toEqual(['index', 'classify', 'server', 'mine'])
    expect(cfg.diy.my_order).toHaveLength(5)
    expect(cfg.shop_get_cube.total_location).toBe(3)
    expect(cfg.shop_get_shopbanner.banner_list).toHaveLength(2)
    expect(cfg.home_page_top_font_color).toBe(true)
    expect(cfg.custom_name.rent30day).toBe('月租')
  })

  it('never throws, and always gives texts, switches and lists, whatever the server sends', () => {
    const blockNames = [
      'diy',
      'set',
      'shop_get_shop',
      'shop_get_page_set',
      'shop_get_shopbanner',
      'shop_get_cube',
      'get_shop_rank',
      'shop_get_shopnav',
      'custom_name',
    ]
    const value = fc.anything({ maxDepth: 3 })
    // Purely random values would hardly ever contain a key such as `shop_get_cube`. Drawing keys
    // from the real block names gets the generated data past the first `recordOf` and into the
    // block readers.
    const config = fc.dictionary(fc.constantFrom(...blockNames), fc.oneof(value, fc.dictionary(fc.string(), value)))
    fc.assert(
      fc.property(fc.oneof(value, config), (raw) => {
        // An exception here fails the property too, which is how "never throws" is tested;
        // fast-check then shrinks the input to a smaller failing one.
        const cfg = readShopConfig(raw)
        expect(typeof cfg.diy.base.color).toBe('string')
        expect(Array.isArray(cfg.diy.index_bar)).toBe(true)
        expect(typeof cfg.shop_get_shop.baofu_open).toBe('boolean')
        expect(Array.isArray(cfg.shop_get_cube.list)).toBe(true)
        for (const rank of cfg.get_shop_rank) expect(Array.isArray(rank.goods_list)).toBe(true)
      }),
    )
  })
})
