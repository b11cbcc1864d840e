// What the order-action tests share: a fake phone answered by the sample shop in-process,
// a logged-in customer, and a page context of their own.
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { createShop } from '@dev/shop-server/shop.mjs'
import { createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import { createPageContext } from '@/navigation/pageContext'
import type { PlatformName } from '@/platform'
import { getStorageSync, setStorageSync } from '@/storage'
import { answerWithShop, useFakePlatform, type FakePlatform } from '@/test/fakePlatform'

export const TOKEN = 'tk-secret-42'
export const OPENID = 'op-9'

export interface OrderWorld {
  fake: FakePlatform
  shop: Awaited<ReturnType<typeof createShop>>
  nav: Navigator
  ctx: ReturnType<typeof createPageContext>
  /** What `outside.open` was given, each with `jhzfIs` as stored at that moment. */
  opened: { url: string; flag: unknown }[]
  /** The fields of each request a route received, in the order sent. */
  sent(route: string): [string, string][][]
  toastTexts(): string[]
}

export async function orderWorld(platformName: PlatformName = 'ios'): Promise<OrderWorld> {
  const fake = useFakePlatform(platformName)
  const shop = await createShop({ quiet: true })
  answerWithShop(fake, shop)
  setActivePinia(createPinia())
  const nav = createNavigator({ loadPage: async () => defineComponent({ render: () => null }) })
  setActiveNavigator(nav)
  setStorageSync('token', TOKEN)
  setStorageSync('userInfo', { openid: OPENID, mobile: '13800000000' })
  const opened: OrderWorld['opened'] = []
  fake.outside = { open: async (url) => void opened.push({ url, flag: getStorageSync('jhzfIs') }) }
  return {
    fake,
    shop,
    nav,
    ctx: createPageContext(),
    opened,
    sent: (route) => shop.log(route).map((e) => e.pairs),
    toastTexts: () => fake.toasts.map((t) => t.text),
  }
}

/** Lets replies and the branches started without waiting run out. */
export async function settle(world: OrderWorld): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((done) => setTimeout(done, 0))
    await world.nav.settled()
  }
}

/** The envelope of a logged-in customer, as the form carries it. */
export const ENVELOPE: [string, string][] = [
  ['token', TOKEN],
  ['pt_type', 'zl'],
  ['mobile_type', 'app'],
  ['openid', OPENID],
]
