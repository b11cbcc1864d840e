/*
 * Opens the order-success page with different queries and follows its two buttons. The order id
 * has two sources, the query and storage, and the one that wins must be used both for the detail
 * request and for the link to the order.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

const { world, page, open, tap } = usePageStack({ before: () => setStorageSync('token', 'tk') })

describe('the order-success page', () => {
  it.each([
    { query: '?orderid=7001', id: '7001' },
    { query: '?orderid=', id: '8888' },
    { query: '', id: '8888' },
  ])('opened with "$query" shows order $id and 查看订单 opens it', async ({ query, id }) => {
    // Stored under a different id than the query's, so the result tells the sources apart; an
    // empty orderid falls back to it just as a missing one does.
    setStorageSync('orderid', '8888')
    await open(routes.orderSuccess + query)
    expect(world.shop.log('order.aliCreate.orderListDetail')[0].fields.id).toBe(id)
    expect(
      page()
        .findAll('.order-success__row')
        .map((r) => r.text()),
    ).toEqual(['总租金¥1200.00', '租期6期', '数量x1', '商品押金¥2999.00', '到期买断款¥600.00', '增值服务¥29.90'])
    await tap(page().find('.order-success__view'))
    expect(world.nav.current()?.url).toBe(routes.orderDetails + '?id=' + id)
  })

  it('a reply without goods leaves the rows empty; 返回首页 goes to the home tab', async () => {
    // The order is present but empty, so the page has to cope with absent goods in a successful
    // reply.
    world.shop.override({ route: 'order.aliCreate.orderListDetail', json: { status: 0, data: { order: {} } } })
    await open(routes.orderSuccess + '?orderid=1')
    expect(page().findAll('.order-success__row')).toEqual([])
    await tap(page().find('.order-success__home'))
    expect(world.nav.current()?.route.path).toBe('pages/index/index')
  })
})
