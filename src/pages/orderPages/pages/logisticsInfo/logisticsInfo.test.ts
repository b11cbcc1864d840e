/*
 * Checks which address the logistics page shows and which requests it makes for a given link. The
 * order detail is asked first for the address; a delivery shows the customer's address, while a
 * return needs a further store.minfo request for the store's. The express request takes its
 * direction from the status, and may fall back on the query the app was entered with, which the
 * other requests do not.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/appConfig'
import { routes } from '@/routes'
import { setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

const { world, page, open, fieldsSent, routesAsked } = usePageStack({
  before: () => setStorageSync('token', 'tk-logistics'),
})

/**
 * Name, phone and place, in the same order as the expected lists below, so the two can be compared
 * whole.
 */
const shown = () => [
  page().find('.logistics__name').text(),
  page().find('.logistics__phone').text(),
  page().find('.logistics__where').text(),
]
const DELIVERY = ['林小夏', '138****5678', '上海市浦东新区张江路 88 号 3 幢 1201 室']
const STORE = ['Korvane 售后仓', '021-68881234', '上海市闵行区申旺路 519 号 2 号库 Korvane 归还处']
const NOTHING = ['', '', '']

/** Runs with the app entered by this query (as a launch link would). */
async function withEntry(entry: string, run: () => Promise<void>) {
  // The cast makes entryQuery assignable; appConfig is shared by the whole module graph, so the
  // change reaches the page.
  const config = appConfig as { entryQuery: string }
  config.entryQuery = entry
  try {
    await run()
  } finally {
    // Runs even when an expectation inside throws, so the entry query does not leak into the next
    // test.
    config.entryQuery = ''
  }
}

describe('the logistics page', () => {
  // Status 2 gives the delivery address with express type 1, and 6 gives the store with type 2.
  // Without a status the two part ways: the store's address, yet type 1.
  it.each([
    ['?id=9009&status=2', DELIVERY, { id: '9009', type: '1', types: 'zl' }],
    ['?id=9006&status=6', STORE, { id: '9006', type: '2', types: 'zl' }],
    // The address reads the page query alone; the express direction defaults to the delivery.
    ['?id=9006', STORE, { id: '9006', type: '1', types: 'zl' }],
    ['?id=9006&status=all', STORE, { id: '9006', type: '2', types: 'zl' }],
  ])('opened with %s', async (search, address, express) => {
    await open(routes.logisticsInfo + search)
    expect(shown()).toEqual(address)
    expect(fieldsSent('order.express')).toEqual([expect.objectContaining(express)])
    const query = Object.fromEntries(new URLSearchParams(search))
    expect(fieldsSent('order.aliCreate.orderListDetail')).toEqual([expect.objectContaining(query)])
    // The comparison is by identity, which works because the table holds the STORE constant
    // itself; a delivery must not ask for the store at all.
    expect(fieldsSent('store.minfo')).toEqual(address === STORE ? [expect.objectContaining({ storeid: '12' })] : [])
  })

  it('the entry query fills in the express request, never the detail request or the address choice', async () => {
    await withEntry('id=9009&status=2', async () => {
      await open(routes.logisticsInfo)
      expect(fieldsSent('order.express')).toEqual([expect.objectContaining({ id: '9009', type: '1' })])
      // Only the four common keys go out: the entry query holds an id and a status, and neither
      // may turn up here.
      const [detail] = world.shop.log('order.aliCreate.orderListDetail')
      expect(detail.pairs.map(([k]) => k)).toEqual(['token', 'pt_type', 'mobile_type', 'openid'])
    })
  })

  it('sends nothing of the link but the order and its status', async () => {
    await open(routes.logisticsInfo + '?id=9009&status=2&token=evil&openid=evil')
    const [detail] = world.shop.log('order.aliCreate.orderListDetail')
    // The full list is compared, so the link's own token and openid would show up if they replaced
    // or joined the stored ones.
    expect(detail.pairs).toEqual([
      ['token', 'tk-logistics'],
      ['pt_type', 'zl'],
      ['mobile_type', 'app'],
      ['openid', ''],
      ['id', '9009'],
      ['status', '2'],
    ])
  })

  // The last column counts store requests: none when the detail gives no address to go on, even
  // for status 6, and one when it is the store's reply that lacks data.
  it.each([
    ['a detail without order or address', 'order.aliCreate.orderListDetail', { status: 0, data: {} }, '6', 0],
    ['a detail without address', 'order.aliCreate.orderListDetail', { status: 0, data: { order: {} } }, '2', 0],
    ['a store without data', 'store.minfo', { status: 0, msg: '店铺不存在' }, '6', 1],
  ])('%s leaves the texts empty', async (_, route, json, status, storeAsked) => {
    world.shop.override({ route, json })
    await open(routes.logisticsInfo + `?id=9006&status=${status}`)
    expect(shown()).toEqual(NOTHING)
    expect(routesAsked().filter((r) => r === 'store.minfo')).toHaveLength(storeAsked)
  })

  it('a failed detail request is reported and leaves the texts empty', async () => {
    world.shop.override({ route: 'order.aliCreate.orderListDetail', httpStatus: 500, body: 'down' })
    await open(routes.logisticsInfo + '?id=9009&status=2')
    expect(shown()).toEqual(NOTHING)
    expect(world.fake.toasts.map((t) => t.text)).toContain('操作失败，请重试')
  })
})
