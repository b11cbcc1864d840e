/*
 * Exercises the `general` store against a fake platform: what each action changes, what reaches
 * the key-value store, and what comes back after a restart. Data goes from an action through the
 * store's watcher into `kv` and on to the platform's `backing` map. A restart copies that map into
 * a second platform and builds the store again from it. Tests that change state and then restart
 * first let queued promise work finish. The last test fills the store through `getShopData` and an
 * in-process shop server instead of calling the actions directly.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createShop } from '@dev/shop-server/shop.mjs'
import { config } from '@/config'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/storage'
import { createFakePlatform, useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { installPlatform } from '@/platform'
import { createNavigator, setActiveNavigator } from '@/navigation'
import { createPageContext } from '@/navigation/pageContext'
import { answerWithShop } from '@/test/fakePlatform'
import { createServerUtils } from '@/utils/server'
import { GENERAL_STORE_KEY, restoreGeneralStore, useGeneralStore } from './general'

/**
 * Shared by the tests and `restart()`, which points it at the new platform; assertions made after
 * a restart therefore look at the second phone.
 */
let fake: FakePlatform

// The platform has to be installed before a test first calls `useGeneralStore()`, because the
// store's setup reads `platform().kv` straight away. The new Pinia makes that setup run again for
// each test.
beforeEach(() => {
  fake = useFakePlatform()
  setActivePinia(createPinia())
})

/** A cold start: a new platform whose persistent store holds what the last run left, and a new Pinia. */
async function restart() {
  // Only the raw persisted entries cross over. Toasts, sent requests and scripted answers start
  // afresh, as does the store instance.
  const next = createFakePlatform()
  for (const [k, v] of fake.backing) next.backing.set(k, v)
  installPlatform(next)
  // The store reads `kv` synchronously while it is being made, so loading must have finished
  // before `restoreGeneralStore` runs.
  await next.kv.load()
  fake = next
  // A Pinia that has no `general` instance yet forces the setup to read the saved state; the
  // earlier Pinia would hand back its live store and prove nothing.
  return restoreGeneralStore(createPinia())
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('store general', () => {
  it('starts empty and each action replaces its field, whatever the label', () => {
    const store = useGeneralStore()
    expect([store.diyConfig, store.skin, store.userInfo, store.payLinkConfig, store.payLinkConfigItem]).toEqual([
      {},
      '',
      {},
      {},
      [],
    ])
    store.setDiyConfig('app/setDiyConfig', { diy: { base: { color: '#f00' } } })
    // The second value has no `diy`, and the assertion below expects `diy` to be gone: an action
    // replaces the whole object and never merges.
    store.setDiyConfig('anything', { set: { gps_open: '1' } })
    store.setThemeColor('app/skin', '--themeColor:#f00;')
    store.setUserInfo('app/setUserInfo', { openid: 'O1' })
    store.setPayLinkConfig('app/setPayLinkConfig', { id: 3, pay_method: 'hlb_qkp' })
    store.setpayLinkConfigItem('app/setpayLinkConfigItem', [{ id: 3 }, { id: 4 }])
    expect(store.diyConfig).toEqual({ set: { gps_open: '1' } })
    expect(store.skin).toBe('--themeColor:#f00;')
    expect(store.userInfo).toEqual({ openid: 'O1' })
    expect(store.payLinkConfig).toEqual({ id: 3, pay_method: 'hlb_qkp' })
    expect(store.payLinkConfigItem).toEqual([{ id: 3 }, { id: 4 }])
  })

  it('survives a restart with every field', async () => {
    const store = useGeneralStore()
    store.setDiyConfig('app/setDiyConfig', { diy: { base: { color: '#f00', color_sub: '#fee' } } })
    store.setThemeColor('app/skin', 'skin text')
    store.setUserInfo('app/setUserInfo', { openid: 'O1', mobile: '13800000000' })
    store.setPayLinkConfig('app/setPayLinkConfig', { id: 3 })
    store.setpayLinkConfigItem('app/setpayLinkConfigItem', [{ id: 3 }])
    await settle()
    const again = await restart()
    expect(again.diyConfig).toEqual({ diy: { base: { color: '#f00', color_sub: '#fee' } } })
    expect(again.skin).toBe('skin text')
    expect(again.userInfo).toEqual({ openid: 'O1', mobile: '13800000000' })
    expect(again.payLinkConfig).toEqual({ id: 3 })
    expect(again.payLinkConfigItem).toEqual([{ id: 3 }])
  })

  it('writes through at once, also a change inside a field', () => {
    const store = useGeneralStore()
    store.setDiyConfig('app/setDiyConfig', { shop_get_shop: { name: 'A' } })
    // There is no `await` between the action and this read, so the test fails if the watcher loses
    // `flush: 'sync'`.
    expect(JSON.parse(fake.kv.get(GENERAL_STORE_KEY) ?? '{}').diyConfig).toEqual({ shop_get_shop: { name: 'A' } })
    // No action is called here. The write is noticed only because the watcher is deep.
    store.userInfo.mobile = '139'
    expect(JSON.parse(fake.kv.get(GENERAL_STORE_KEY) ?? '{}').userInfo).toEqual({ mobile: '139' })
  })

  it('shares no key with the prefixed storage, so neither can overwrite or remove the other', async () => {
    expect(GENERAL_STORE_KEY.startsWith(`${config.env}_`)).toBe(false)
    const store = useGeneralStore()
    store.setUserInfo('app/setUserInfo', { openid: 'store' })
    setStorageSync('userInfo', { openid: 'storage' })
    setStorageSync('general', 'x')
    removeStorageSync('userInfo')
    // The prefixed storage is handed the store's own key, yet the restart below must still find
    // the member record.
    removeStorageSync(GENERAL_STORE_KEY)
    await settle()
    expect(getStorageSync('userInfo')).toBe('')
    expect((await restart()).userInfo).toEqual({ openid: 'store' })
  })

  // Broken JSON makes `JSON.parse` throw, which `readSaved` catches. The other two parse, but give
  // no record to take fields from.
  it.each([
    ['broken JSON', '{"diyConfig":'],
    ['a list', '[1,2]'],
    ['a text', '"general"'],
  ])('starts empty when the saved state is %s', async (_name, raw) => {
    fake.backing.set(GENERAL_STORE_KEY, raw)
    const store = await restart()
    expect(store.diyConfig).toEqual({})
    expect(store.payLinkConfigItem).toEqual([])
  })

  it('keeps the saved fields that are intact and starts the others empty', async () => {
    // Each field is judged alone: the list, the number and the null fall back to empty values,
    // while `userInfo` is kept. In the last list only the `2` is dropped, leaving `[{ id: 1 }]`.
    fake.backing.set(
      GENERAL_STORE_KEY,
      JSON.stringify({
        diyConfig: [1],
        skin: 7,
        userInfo: { openid: 'O' },
        payLinkConfig: null,
        payLinkConfigItem: [{ id: 1 }, 2],
      }),
    )
    const store = await restart()
    expect(store.diyConfig).toEqual({})
    expect(store.skin).toBe('')
    expect(store.userInfo).toEqual({ openid: 'O' })
    expect(store.payLinkConfig).toEqual({})
    expect(store.payLinkConfigItem).toEqual([{ id: 1 }])
  })

  it('is wiped with the rest of the store by clearStorageSync', async () => {
    useGeneralStore().setThemeColor('app/skin', 'x')
    clearStorageSync()
    await settle()
    expect((await restart()).skin).toBe('')
  })
})

describe('a shop configuration the store cannot take', () => {
  it('a reply nested 3,000 deep is a failed call, and the saved configuration stays for the next start', async () => {
    const shop = await createShop({ quiet: true })
    answerWithShop(fake, shop)
    setActiveNavigator(createNavigator({ loadPage: async () => defineComponent({ render: () => null }) }))
    const errors = vi.spyOn(console, 'error')
    const server = createServerUtils(createPageContext())
    await server.getShopData()
    // Keeps hold of the first configuration object. Since the action replaces the field, this
    // reference would still show the old value if the bad reply got through.
    const saved = useGeneralStore().diyConfig
    expect(saved).not.toEqual({})

    // Valid JSON, only very deep: with 2 in place of 3000 it would be `{"a":{"a":0}}`.
    const deep = '{"a":'.repeat(3000) + '0' + '}'.repeat(3000)
    shop.override({ route: 'shop.data', body: `{"status":0,"data":${deep}}` })
    await expect(server.getShopData()).rejects.toBeTruthy()
    expect(fake.toasts.map((t) => t.text)).toEqual(['操作失败，请重试'])
    // `save` catches its own errors and logs this text, so its absence shows that the reply was
    // refused before the store tried to write it.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('store general not saved')
    expect((await restart()).diyConfig).toEqual(saved)
  })
})
