/*
 * Checks that the shop data held in the page's store outlives a reload whose data request gets no
 * answer. The test waits for a first load, takes a snapshot through `storeView`, makes the route
 * hang, reloads and compares.
 */
import { describe, expect, it } from 'vitest'
import { shop, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

interface StoreView {
  shopName: unknown
  skin: unknown
  tabs: number
}

interface SimStore {
  diyConfig?: { shop_get_shop?: { name?: string }; diy?: { index_bar?: unknown[] } }
  skin: string
}

const storeView = (phone: Phone) =>
  phone.page.evaluate((): StoreView => {
    const store = (window as unknown as { korvaneSim: { store: SimStore } }).korvaneSim.store
    return {
      shopName: store.diyConfig?.shop_get_shop?.name,
      skin: store.skin,
      tabs: store.diyConfig?.diy?.index_bar?.length ?? 0,
    }
  })

describe('the shared store', () => {
  it('survives a reload while the shop server answers nothing', async () => {
    const phone = await newPhone()
    await expect.poll(async () => (await shop.log('shop.data')).length).toBeGreaterThan(0)
    // A logged request only proves that the shop was asked, so the skin is polled until the reply
    // has reached the store.
    await expect.poll(async () => (await storeView(phone)).skin).toContain('--themeColor:')
    const loaded = await storeView(phone)
    expect(loaded.shopName).toBeTruthy()

    // Must precede the reload, or a fresh reply could refill the store.
    await shop.route({ route: 'shop.data', hang: true })
    await phone.page.reload()
    await phone.page.waitForSelector('.kv-page')
    await expect.poll(async () => (await shop.log('shop.data')).length).toBeGreaterThan(1)
    expect(await storeView(phone)).toEqual(loaded)
  })
})
