/*
 * Runs `createRequest` against the sample shop server instead of canned replies, so the form body
 * is parsed by a receiver and the failures arrive as the server produces them. Each test gets a
 * fresh fake platform wired to a new shop, and a navigator standing on the index page. The
 * server's log shows what was received; the fake platform's toasts show what the user was told.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createShop } from '@dev/shop-server/shop.mjs'
import { config } from '@/config'
import { createNavigator, setActiveNavigator } from '@/navigation'
import { setStorageSync } from '@/storage'
import { answerWithShop, useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { createRequest } from './request'

let fake: FakePlatform
let shop: Awaited<ReturnType<typeof createShop>>
const url = (route: string) => `${config.BASE_URL}/app/api.php?r=${route}`

beforeEach(async () => {
  fake = useFakePlatform()
  shop = await createShop({ quiet: true })
  answerWithShop(fake, shop)
  // Pages render nothing here: the requests need a navigator in place, not page content.
  const nav = createNavigator({ loadPage: async () => defineComponent({ render: () => null }) })
  setActiveNavigator(nav)
  await nav.relaunch('/pages/index/index')
})

describe('request against the sample shop server', () => {
  it('the server receives the envelope in order, with overrides in place and lists as PHP reads them', async () => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { openid: 'op' })
    const { request } = createRequest()
    await request(url('dev.echo'), { openid: 'mine', page: 1, goods: [{ id: 5, num: 2 }], isShowLoading: false })
    const [entry] = shop.log('dev.echo')
    // `openid` was given first in the call, yet it stays fourth: spreading the fields over the
    // envelope replaces the stored `op` without moving the key.
    expect(entry.pairs).toEqual([
      ['token', 'tk'],
      ['pt_type', 'zl'],
      ['mobile_type', 'app'],
      ['openid', 'mine'],
      ['page', '1'],
      ['goods[0][id]', '5'],
      ['goods[0][num]', '2'],
    ])
    // A form carries only text, so the numbers 5 and 2 come back as strings.
    expect(entry.fields.goods).toEqual([{ id: '5', num: '2' }])
  })

  // Only the first case has a readable record, so only it can show the server's own `msg`; the
  // other two fall back to the fixed retry text.
  it.each([
    ['HTTP 500', { route: 'dev.echo', httpStatus: 500, json: { code: 0, msg: '服务器繁忙' } }, '服务器繁忙'],
    ['a broken body', { route: 'dev.echo', body: '{"status":0,' }, '操作失败，请重试'],
    ['no answer', { route: 'dev.echo', hang: true }, '操作失败，请重试'],
  ])('%s fails the call with its toast', async (_, override, text) => {
    shop.override(override)
    await expect(createRequest().request(url('dev.echo'))).rejects.toBeTruthy()
    expect(fake.toasts.map((t) => t.text)).toEqual([text])
  })
})
