// A page test's world: the page host mounted over a fake phone that the sample shop
// server answers in-process, the full shop configuration in the store, and helpers to
// open pages, let replies run out and tap. Call `usePageStack()` at the top of a test file.
import { createRequire } from 'node:module'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import full from '@dev/shop-server/data/shop-data-full.json'
import type { createShop } from '@dev/shop-server/shop.mjs'
import { createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import PageStack from '@/navigation/PageStack.vue'
import type { PlatformName } from '@/platform'
import { useGeneralStore } from '@/store/general'
import { answerWithShop, useFakePlatform, type FakePlatform } from './fakePlatform'

type Shop = Awaited<ReturnType<typeof createShop>>

export interface PageStackWorld {
  fake: FakePlatform
  shop: Shop
  nav: Navigator
  wrapper: VueWrapper
}

export interface PageStackOptions {
  platform?: PlatformName
  /** The page under the tested one. */
  bottom?: string
  /** Loads a route's page in place of its own (a test host standing in for a page not written yet). */
  loadPage?: (path: string) => Promise<Component>
  /** Runs before the page host mounts (storage, store, vars). */
  before?: (world: Omit<PageStackWorld, 'wrapper'>) => void
}

export function usePageStack(options: PageStackOptions = {}) {
  let makeShop: typeof createShop
  const world = {} as PageStackWorld

  beforeAll(() => {
    // Node's own loader: the page's bundler would rewrite the server's paths to its files.
    const shopModule = createRequire(`${process.cwd()}/package.json`)('./dev/shop-server/shop.mjs') as {
      createShop: typeof createShop
    }
    makeShop = shopModule.createShop
  })

  beforeEach(async () => {
    world.fake = useFakePlatform(options.platform)
    world.shop = await makeShop({ quiet: true })
    answerWithShop(world.fake, world.shop)
    const pinia = createPinia()
    setActivePinia(pinia)
    useGeneralStore().setDiyConfig('app/setDiyConfig', structuredClone(full))
    world.nav = createNavigator(options.loadPage ? { loadPage: options.loadPage } : {})
    setActiveNavigator(world.nav)
    options.before?.(world)
    await world.nav.relaunch(options.bottom ?? '/pages/index/index')
    world.wrapper = mount(PageStack, { global: { plugins: [pinia] }, attachTo: document.body })
    // The page below loads what it needs; the tests look at the calls of the pages they open.
    await settle()
    world.shop.clearLog()
    world.fake.toasts.length = 0
  })

  afterEach(() => {
    world.wrapper.unmount()
    vi.useRealTimers()
  })

  /** Lets replies, page loads and renders run out. */
  async function settle() {
    for (let i = 0; i < 8; i++) {
      await flushPromises()
      await world.nav.settled()
    }
  }

  /** The page on top of the stack. */
  const page = () => world.wrapper.findAll('.kv-page').at(-1)!

  async function open(url: string) {
    await world.nav.push(url)
    await settle()
    return page()
  }

  async function tap(el: DOMWrapper<Element> | undefined) {
    if (!el) throw new Error('nothing to tap')
    await el.trigger('click')
    await settle()
  }

  /** The element under `selector` on the top page whose text is `text`. */
  const byText = (selector: string, text: string) =>
    page()
      .findAll(selector)
      .find((el) => el.text() === text)

  /** The texts of the top page's elements under `selector`. */
  const texts = (selector: string) =>
    page()
      .findAll(selector)
      .map((el) => el.text())
  const toastTexts = () => world.fake.toasts.map((t) => t.text)
  /** The decoded fields of each request the route received, in order. */
  const fieldsSent = (route: string) => world.shop.log(route).map((r) => r.fields)

  const topPath = () => world.nav.current()?.route.path
  const routesAsked = () => world.shop.log().map((r) => r.route)

  return { world, settle, page, open, tap, byText, topPath, routesAsked, texts, toastTexts, fieldsSent }
}
