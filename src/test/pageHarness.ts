// A page test's phone: the fake platform answering with the sample shop server's handlers
// in-process, the full shop configuration in the store, a logged-in customer, and the page
// stack mounted on the home tab. Call `usePageHarness()` at the top of a test file.
import { createRequire } from 'node:module'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import full from '@dev/shop-server/data/shop-data-full.json'
import type { createShop } from '@dev/shop-server/shop.mjs'
import { createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import PageStack from '@/navigation/PageStack.vue'
import { setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { answerWithShop, useFakePlatform, type FakePlatform } from './fakePlatform'
import { installNodeNameShim } from './happyDomShim'

type Shop = Awaited<ReturnType<typeof createShop>>

export interface PageHarness {
  readonly fake: FakePlatform
  readonly shop: Shop
  readonly nav: Navigator
  /** Lets replies, page loads and renders run out. */
  settle(): Promise<void>
  /** Opens a page as the app does and lets it settle. */
  open(url: string): Promise<DOMWrapper<Element>>
  /** The page on top of the stack. */
  page(): DOMWrapper<Element>
  topRoute(): string | undefined
  tap(el: DOMWrapper<Element> | undefined): Promise<void>
  /** Has the last mounted component of that name emit `event`, and lets the page settle. */
  emitFrom(name: string, event: string): Promise<void>
}

export function usePageHarness(): PageHarness {
  let makeShop: typeof createShop
  let wrapper: VueWrapper
  const state = {} as { fake: FakePlatform; shop: Shop; nav: Navigator }

  beforeAll(() => {
    installNodeNameShim()
    // Node's own loader: the page's bundler would rewrite the server's paths to its files.
    const shopModule = createRequire(`${process.cwd()}/package.json`)('./dev/shop-server/shop.mjs') as {
      createShop: typeof createShop
    }
    makeShop = shopModule.createShop
  })

  beforeEach(async () => {
    state.fake = useFakePlatform()
    state.shop = await makeShop({ quiet: true })
    answerWithShop(state.fake, state.shop)
    const pinia = createPinia()
    setActivePinia(pinia)
    useGeneralStore().setDiyConfig('app/setDiyConfig', structuredClone(full))
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { openid: 'op' })
    state.nav = createNavigator()
    setActiveNavigator(state.nav)
    await state.nav.relaunch('/pages/index/index')
    wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
    // What the home tab asked for and showed is not the test's.
    await harness.settle()
    state.shop.clearLog()
    state.fake.toasts.length = 0
    Object.assign(state.fake.loading, { shown: 0, hidden: 0 })
  })

  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  const harness: PageHarness = {
    get fake() {
      return state.fake
    },
    get shop() {
      return state.shop
    },
    get nav() {
      return state.nav
    },
    async settle() {
      for (let i = 0; i < 8; i++) {
        await flushPromises()
        await state.nav.settled()
      }
    },
    async open(url) {
      await state.nav.push(url)
      await harness.settle()
      return harness.page()
    },
    page: () => wrapper.findAll('.kv-page').at(-1)!,
    topRoute: () => state.nav.current()?.route.path,
    async tap(el) {
      if (!el) throw new Error('nothing to tap')
      await el.trigger('click')
      await harness.settle()
    },
    async emitFrom(name, event) {
      const found = wrapper.findAllComponents({ name }).at(-1)
      if (!found) throw new Error(`no ${name} drawn`)
      found.vm.$emit(event)
      await harness.settle()
    },
  }
  return harness
}
