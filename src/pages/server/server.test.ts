/*
 * Checks the hotline rows twice: as the plain result of fillServiceHotlines for made-up numbers,
 * and as drawn on the customer-service tab together with the help categories. The page tests open
 * the tab on a simulated shop, some tap a row, and they then look at the drawn rows, the
 * navigation, the dialler calls or the toasts. Replies and settings that differ from the usual are
 * put in place before the tab opens.
 */
import { describe, expect, it } from 'vitest'
import full from '@dev/shop-server/data/shop-data-full.json'
import { routes } from '@/routes'
import { useGeneralStore } from '@/store/general'
import { usePageStack } from '@/test/pageStack'
import { fillServiceHotlines } from './hotlines'
import { readShopConfig } from '@/store/shopConfig'

const { world, page, open, tap, byText } = usePageStack()

/**
 * Blanks all three numbers before spreading the given ones over them, so a case has just the
 * numbers it names; in the other order the blanks would win.
 */
const withTels = (tels: Record<string, string>) =>
  readShopConfig({
    ...full,
    shop_get_shop: {
      ...full.shop_get_shop,
      system_service_tel: '',
      companies_hire_service_tel: '',
      complaints_hotline: '',
      ...tels,
    },
  })

describe('hotlines', () => {
  it.each([
    [{ system_service_tel: '400-1' }, [['平台热线', '400-1']]],
    [
      { companies_hire_service_tel: '021-2', complaints_hotline: '400-3' },
      [
        ['企业租用', '021-2'],
        ['投诉反馈', '400-3'],
      ],
    ],
    [{}, []],
  ])('numbers %j give the rows %j', (tels, rows) => {
    expect(fillServiceHotlines(withTels(tels)).map((r) => [r.title, r.tel])).toEqual(rows)
  })
})

describe('the customer-service tab', () => {
  it('lists the help categories without the loading indicator and the hotlines, and colours the bar', async () => {
    const shown = await open(routes.server)
    expect(world.shop.log('bang.get_cate')).toHaveLength(1)
    expect(world.fake.loading.shown).toBe(0)
    expect(shown.findAll('.server__help').map((r) => r.text())).toEqual([
      '常见问题',
      '租赁须知',
      '服务协议',
      '租赁须知',
    ])
    expect(shown.findAll('.server__hotline').map((r) => r.text())).toEqual(['平台热线', '企业租用', '投诉反馈'])
    expect(shown.find('.server__hotline img').attributes('src')).toBe(
      'http://localhost:8787/img/icons/phone-call-ff6a00.png',
    )
    const bar = world.nav.current()!.ctx.bar
    expect([bar.background, bar.color]).toEqual(['#ff6a00', '#fff'])
  })

  it('a hotline tap hands its number to the dialler', async () => {
    await open(routes.server)
    await tap(byText('.server__hotline', '企业租用'))
    // Filtering by service leaves other calls out, and comparing the whole list also proves that
    // one tap dials once.
    expect(world.fake.serviceCalls.filter((c) => c.service === 'dialler.call')).toEqual([
      { service: 'dialler.call', args: ['021-61234567'] },
    ])
  })

  it.each([
    ['the header row', '.server__row--head', '0'],
    ['a category', '.server__help', '常见问题'],
  ])('%s opens the help centre with title %s', async (_, selector, title) => {
    await open(routes.server)
    await tap(page().find(selector))
    expect(world.nav.current()?.url).toBe(routes.helpCenter + '?title=' + title)
  })

  it('without categories or numbers shows the two headers alone', async () => {
    world.shop.override({ route: 'bang.get_cate', httpStatus: 500, json: { msg: '忙' } })
    // The numbers are missing here, not empty. fillServiceHotlines drops a row only for the empty
    // text, so the store has to hold a missing number as that, or the row would stay.
    useGeneralStore().setDiyConfig('app/setDiyConfig', { ...full, shop_get_shop: {} })
    const shown = await open(routes.server)
    expect(shown.findAll('.server__head').map((h) => h.text())).toEqual(['帮助中心', '服务热线'])
    expect(shown.findAll('.server__help, .server__hotline')).toHaveLength(0)
    expect(world.fake.toasts.map((t) => t.text)).toEqual(['忙'])
  })
})
