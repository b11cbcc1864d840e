// @vitest-environment node
// The member record, picture uploads and launch-link marks against the sample shop server.
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createShop } from '@dev/shop-server/shop.mjs'
import { createNavigator, setActiveNavigator } from '@/navigation'
import { createPageContext } from '@/navigation/pageContext'
import { getStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { answerWithShop, useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { createUtils } from './index'
import { createServerUtils } from './server'

let fake: FakePlatform
let shop: Awaited<ReturnType<typeof createShop>>

// A new shop for each test matters because `setVars` changes what the shop answers from then on,
// and because the upload addresses below carry a running number that has to start at 1.
beforeEach(async () => {
  fake = useFakePlatform()
  shop = await createShop({ quiet: true })
  answerWithShop(fake, shop)
  setActivePinia(createPinia())
  setActiveNavigator(createNavigator({ loadPage: async () => defineComponent({ render: () => null }) }))
})

describe('member record', () => {
  // The second column picks the member the shop plays; undefined leaves its default one. The third
  // column checks just what sets that member apart, since the shared assertions compare the whole
  // record.
  it.each<[string, string | undefined, (record: Record<string, unknown>) => void]>([
    ['the full record', undefined, (r) => expect(r).toMatchObject({ openid: 'sample-openid-9001', realname: '张三' })],
    ['a member without ID pictures', 'noPictures', (r) => expect([r.id_card_pic1, r.id_card_pic2]).toEqual(['', ''])],
    ['a new member without saved answers', 'new', (r) => expect(r.member_detail).toBeUndefined()],
  ])('stores %s for a logged-in member', async (_name, variant, check) => {
    if (variant) shop.setVars({ member: variant })
    setStorageSync('token', 'tk')
    // The token has to be in storage before this call, because the request envelope reads it from
    // there when the request is made.
    const record = await createServerUtils(createPageContext()).membeGetInfo()
    expect(record).not.toBe(false)
    check(record as Record<string, unknown>)
    expect(getStorageSync('userInfo')).toEqual(record)
    expect(useGeneralStore().userInfo).toEqual(record)
  })

  it.each([
    ['nobody logged in', undefined],
    ['a text status', 'textStatus'],
    ['a refusal', 'refused'],
  ])('gives false for %s', async (_name, variant) => {
    // The first row sets neither token nor variant, so it fails for want of a login. The other two
    // are logged in and fail on the reply: a `status` sent as text does not pass the strict
    // comparison with the number 0.
    if (variant) {
      shop.setVars({ member: variant })
      setStorageSync('token', 'tk')
    }
    expect(await createServerUtils(createPageContext()).membeGetInfo()).toBe(false)
    expect(fake.toasts.map((t) => t.text)).toContain('获取用户信息失败')
  })
})

describe('picture upload', () => {
  it('gives each upload an address of its own, and none when the shop could not store it', async () => {
    const utils = createServerUtils(createPageContext())
    const first = await utils.uploaderBase64({ file: 'QUJD', idcard: 1 })
    const second = await utils.uploaderBase64({ file: 'REVG' })
    expect(first).toEqual({ url: 'placeholder.svg?upload=1&idcard=1' })
    expect(second).toEqual({ url: 'placeholder.svg?upload=2' })
    // An upload that could not be stored still resolves. `uploaderBase64` hands on the reply data
    // untested, so a caller has to look for an empty `url` itself.
    shop.setVars({ upload: 'empty' })
    expect(await utils.uploaderBase64({ file: 'QUJD' })).toEqual({ url: '' })
  })
})

describe('launch-link marks', () => {
  it('the shop receives the mark with the envelope, logged in or not', async () => {
    const links = createUtils(createPageContext())
    // Only the mark travels: the id "88" is absent from the first expected request. When both
    // marks are given, as in the second call, `channel_model` is sent and `model` is left out.
    await links.setModel({ id: '88', model: 'm1' })
    setStorageSync('token', 'tk')
    await links.setModel({ channel_model: 'c1', model: 'm1' })
    expect(shop.log('shop.model').map((e) => e.pairs)).toEqual([
      [
        ['token', ''],
        ['pt_type', 'zl'],
        ['mobile_type', 'app'],
        ['openid', ''],
        ['model', 'm1'],
      ],
      [
        ['token', 'tk'],
        ['pt_type', 'zl'],
        ['mobile_type', 'app'],
        ['openid', ''],
        ['channel_model', 'c1'],
      ],
    ])
    expect(shop.log('shop.model').map((e) => e.notes)).toEqual([['model=m1'], ['channel_model=c1 (logged in)']])
  })
})
