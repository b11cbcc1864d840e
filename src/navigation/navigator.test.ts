/*
 * Drives a navigator through the mounted PageStack component and checks what its pages live
 * through: the order of load, show, hide and unload, which instances stay alive, and what the back
 * key and back gesture close. Before each test a fresh navigator is relaunched on the home page,
 * with traced pages that write their hooks to a shared journal. The usual course is to mount the
 * stack, clear the journal, run an operation until navigator and Vue have settled, then compare
 * the journal, the stack paths and the unmounted list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, onUnmounted, ref, type Component } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/test/fakePlatform'
import { registerOverlay } from '@/platform/overlays'
import { createNavigator, setActiveNavigator, type Navigator } from './index'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import { usePageContext } from './pageContext'
import PageStack from './PageStack.vue'

// Every page instance writes its lifecycle into one journal, tagged with its route and query id.
let journal: string[]
/** Page instances Vue really unmounted. */
let unmounted: string[]

function tracedPage(path: string): Component {
  const name = path.split('/').pop()!
  return defineComponent({
    setup() {
      const ctx = usePageContext()
      const tag = `${name}${ctx.query.id ? '#' + ctx.query.id : ''}`
      const count = ref(0)
      onLoad((q) => journal.push(`load ${tag} ${JSON.stringify(q)}`))
      onShow(() => journal.push(`show ${tag}`))
      onHide(() => journal.push(`hide ${tag}`))
      onUnload(() => journal.push(`unload ${tag}`))
      // Kept apart from the journal: `onUnload` is the navigator's word that a page is closed,
      // while this proves that Vue has let the instance go.
      onUnmounted(() => unmounted.push(tag))
      return () =>
        h('button', { class: 'counter', 'data-page': tag, onClick: () => count.value++ }, `${tag}:${count.value}`)
    },
  })
}

let nav: Navigator
let exits: number

/**
 * Waits until the home page has run its first hooks, so that a test which then clears the journal
 * sees only its own step.
 */
async function mountStack() {
  const wrapper = mount(PageStack)
  await nav.settled()
  await flushPromises()
  return wrapper
}

/**
 * The operation's promise alone is not enough: the flush lets rendering and hooks that hang on
 * later promises finish before a test reads the journal or the DOM.
 */
async function run(op: Promise<void>) {
  await op
  await flushPromises()
}

/** A navigator whose home page code arrives only when the returned function is called. */
function withSlowHome(): () => void {
  // Does nothing until the home's code is asked for; the loader below then puts the promise's
  // resolver here.
  let arrive = () => {}
  nav = createNavigator({
    loadPage: (p) =>
      p === 'pages/index/index'
        ? new Promise((resolve) => (arrive = () => resolve(tracedPage(p))))
        : Promise.resolve(tracedPage(p)),
    exit: () => exits++,
  })
  // `mount(PageStack)` is handed no navigator, so this one must be made active before the stack is
  // mounted.
  setActiveNavigator(nav)
  // Looks `arrive` up when called: returning `arrive` itself would hand out the empty function
  // held now, not the resolver the loader sets later.
  return () => arrive()
}

/**
 * Bottom page first: ['index', 'shopDetail#1'] is the detail page over the home.
 */
const stackPaths = () =>
  nav.state.stack.map((e) => `${e.route.path.split('/').pop()}${e.ctx.query.id ? '#' + e.ctx.query.id : ''}`)

beforeEach(async () => {
  useFakePlatform()
  journal = []
  unmounted = []
  exits = 0
  nav = createNavigator({ loadPage: async (p) => tracedPage(p), exit: () => exits++ })
  setActiveNavigator(nav)
  // Nothing is mounted yet, so the home is on the stack but its setup has not run; its load
  // reaches the journal only once a test mounts PageStack.
  await nav.relaunch('/pages/index/index')
})

describe('page stack', () => {
  it('loads a pushed page with its query as written, hides the page below and unloads only the closed page on back', async () => {
    const wrapper = await mountStack()
    journal = []
    // The query value keeps its %2F undecoded and its second equals sign: only the first one in
    // path=a%2Fb=c parts name from value.
    await run(nav.push('/pages/shopPages/pages/shopDetail/shopDetail?id=7&path=a%2Fb=c'))
    // The new page loads while it is first drawn, before the page below is put away.
    expect(journal).toEqual(['load shopDetail#7 {"id":"7","path":"a%2Fb=c"}', 'hide index', 'show shopDetail#7'])
    expect(wrapper.find('[data-page="shopDetail#7"]').exists()).toBe(true)

    journal = []
    await run(nav.back())
    expect(journal).toEqual(['unload shopDetail#7', 'show index'])
    expect(stackPaths()).toEqual(['index'])
  })

  it('shows and hides the page on top, and only it, as the app comes to the front and goes to the background', async () => {
    await mountStack()
    await run(nav.push('/pages/shopPages/pages/shopDetail/shopDetail?id=7'))
    journal = []
    nav.appVisible(false)
    await run(nav.settled())
    nav.appVisible(true)
    // Asked while a page opens: the page that ends on top is shown, once its own show is done.
    void nav.push('/pages/shopPages/pages/shopList/shopList')
    nav.appVisible(true)
    await run(nav.settled())
    // The two shows of shopList have different causes: the first ends the push, the second answers
    // the app coming to the front.
    expect(journal).toEqual([
      'hide shopDetail#7',
      'show shopDetail#7',
      'load shopList {}',
      'hide shopDetail#7',
      'show shopList',
      'show shopList',
    ])
  })

  it('keeps the same page twice with its own state while both are on the stack', async () => {
    const wrapper = await mountStack()
    await run(nav.push('/pages/shopPages/pages/shopDetail/shopDetail?id=1'))
    await wrapper.find('.counter').trigger('click')
    await wrapper.find('.counter').trigger('click')
    await run(nav.push('/pages/shopPages/pages/shopDetail/shopDetail?id=2'))
    // `find` takes the first counter drawn. The covered page is kept alive but out of the DOM, so
    // this is the page on top.
    expect(wrapper.find('.counter').text()).toBe('shopDetail#2:0')
    await run(nav.back())
    // The first instance was kept alive, state and all.
    expect(wrapper.find('.counter').text()).toBe('shopDetail#1:2')
  })

  it('goes back by a count and unmounts exactly the pages it closes', async () => {
    await mountStack()
    for (const id of ['1', '2', '3']) await run(nav.push(`/pages/shopPages/pages/shopDetail/shopDetail?id=${id}`))
    journal = []
    await run(nav.back(2))
    expect(stackPaths()).toEqual(['index', 'shopDetail#1'])
    // Sorted because the order in which pages closed together unload is not part of what is
    // checked.
    expect(journal.filter((j) => j.startsWith('unload')).sort()).toEqual(['unload shopDetail#2', 'unload shopDetail#3'])
    expect(journal).toContain('show shopDetail#1')
    // A page that is closed gets its unload without a hide before it.
    expect(journal).not.toContain('hide shopDetail#3')
    expect(unmounted.sort()).toEqual(['shopDetail#2', 'shopDetail#3'])

    // More than there is: back to the bottom page, which stays.
    await run(nav.back(10))
    expect(stackPaths()).toEqual(['index'])
    journal = []
    // With only the bottom page left, back neither unloads it nor shows it again.
    await run(nav.back())
    expect(journal).toEqual([])
  })

  it('opening and closing pages many times reuses a few wrapper types', async () => {
    // Vue's Transition keeps every component type it has seen: a type per entry would keep every closed page.
    await mountStack()
    const types = new Set<unknown>()
    for (let i = 0; i < 10; i++) {
      await run(nav.push(`/pages/shopPages/pages/shopDetail/shopDetail?id=${i}`))
      await run(nav.push('/pages/shopPages/pages/shopList/shopList'))
      await run(nav.replace('/pages/textPages/pages/about/about'))
      // Read after the replace, so each round sees the home, a detail page and an about page. One
      // type per entry would make 1 + 10 × 2 = 21 types in the set.
      for (const e of nav.state.stack) types.add(e.component)
      await run(nav.back(2))
    }
    expect(types.size).toBeLessThanOrEqual(4)
    // Ten rounds of three opened pages, all closed again; the home is never among them.
    expect(unmounted).toHaveLength(30)
  })

  it('replaces the top page and relaunches with every page and tab closed', async () => {
    await mountStack()
    await run(nav.switchTab('/pages/mine/mine'))
    await run(nav.push('/pages/orderPages/pages/orderList/orderList'))
    journal = []
    await run(nav.replace('/pages/orderPages/pages/orderDetails/orderDetails?id=5'))
    expect(stackPaths()).toEqual(['mine', 'orderDetails#5'])
    // The tab page underneath has no entry: a replace swaps the top page without showing what it
    // covers.
    expect(journal).toEqual(['unload orderList', 'load orderDetails#5 {"id":"5"}', 'show orderDetails#5'])

    journal = []
    await run(nav.relaunch('/pages/classify/classify'))
    expect(stackPaths()).toEqual(['classify'])
    // Three unloads although only two pages were on the stack: the home left it at the tab switch
    // but stayed alive as a visited tab, so the relaunch must close it too.
    expect(journal.filter((j) => j.startsWith('unload')).sort()).toEqual([
      'unload index',
      'unload mine',
      'unload orderDetails#5',
    ])
    expect(unmounted.sort()).toEqual(['index', 'mine', 'orderDetails#5', 'orderList'])
    expect(nav.aliveNames()).toHaveLength(1)
  })

  it('relaunching with a page above draws only that page; the one below loads when it shows', async () => {
    const wrapper = await mountStack()
    journal = []
    unmounted = []
    await run(nav.relaunch('/pages/index/index', '/pages/shopPages/pages/shopDetail/shopDetail?id=7'))
    expect(stackPaths()).toEqual(['index', 'shopDetail#7'])
    // The unload belongs to the home opened before the test. The new home entry below the detail
    // page has not run its setup, so it has no load here and only one page is drawn.
    expect(journal).toEqual(['unload index', 'load shopDetail#7 {"id":"7"}', 'show shopDetail#7'])
    expect(wrapper.findAll('.kv-page')).toHaveLength(1)

    journal = []
    await run(nav.back())
    expect(journal).toEqual(['unload shopDetail#7', 'load index {}', 'show index'])
  })

  it('a relaunch with a page above draws it before the code of the page below arrives; back waits for that page', async () => {
    const arrive = withSlowHome()
    const wrapper = mount(PageStack)
    // This await ends although the home's code is still held back, so the relaunch's promise does
    // not depend on the page below.
    await run(nav.relaunch('/pages/index/index', '/pages/shopPages/pages/shopDetail/shopDetail?id=7'))
    expect(wrapper.find('[data-page="shopDetail#7"]').exists()).toBe(true)
    expect(stackPaths()).toEqual(['shopDetail#7'])

    journal = []
    // The back key before the page below is there does not leave the app: it waits for it.
    nav.handleBackKey()
    // Flushed rather than settled: the back cannot finish before `arrive()` delivers the page it
    // goes to.
    await flushPromises()
    expect(exits).toBe(0)
    arrive()
    await nav.settled()
    await flushPromises()
    expect(stackPaths()).toEqual(['index'])
    expect(journal).toEqual(['unload shopDetail#7', 'load index {}', 'show index'])
  })

  it('a page below whose stack was replaced meanwhile is dropped', async () => {
    const arrive = withSlowHome()
    mount(PageStack)
    await run(nav.relaunch('/pages/index/index', '/pages/shopPages/pages/shopDetail/shopDetail?id=7'))
    await run(nav.switchTab('/pages/mine/mine'))
    arrive()
    await nav.settled()
    await flushPromises()
    expect(stackPaths()).toEqual(['mine'])
    // Only the tab page is alive: the late home is neither put on the stack nor kept in the
    // background.
    expect(nav.aliveNames()).toHaveLength(1)
  })

  it('switching tabs closes the pages above and keeps visited tabs alive', async () => {
    const wrapper = await mountStack()
    await wrapper.find('.counter').trigger('click')
    await run(nav.push('/pages/shopPages/pages/shopList/shopList'))
    journal = []
    await run(nav.switchTab('/pages/mine/mine?ignored=1'))
    // The tab switch drops the query, so `mine` loads with {}. The home has no hide here because
    // it was already hidden when shopList opened over it.
    expect(journal).toEqual(['unload shopList', 'load mine {}', 'show mine'])
    journal = []
    await run(nav.switchTab('/pages/index/index'))
    // No load for the home: the same instance returns, with its count still at 1.
    expect(journal).toEqual(['hide mine', 'show index'])
    expect(wrapper.find('.counter').text()).toBe('index:1')
  })

  it('redirectTo a tab route switches to that tab', async () => {
    await mountStack()
    await run(nav.push('/pages/shopPages/pages/shopDetail/shopDetail?id=1'))
    await run(nav.replace('/pages/mine/mine'))
    expect(stackPaths()).toEqual(['mine'])
  })

  it.each([
    '/pages/infoPages/pages/couponCenter/couponCenter',
    '/pages/orderPages/pages/checkoutSuccess/checkoutSuccess',
  ])('a route that is not in the table (%s) opens nothing', async (url) => {
    await mountStack()
    // An unknown route must resolve quietly, as a rejection would fail the test at this await. The
    // operations are called detached from `nav`, so they may not rely on `this`.
    for (const op of [nav.push, nav.switchTab, nav.replace, nav.relaunch]) await run(op(url))
    expect(stackPaths()).toEqual(['index'])
  })

  it('a tab switch to a page that is not a tab opens nothing', async () => {
    await mountStack()
    // The query names a tab on purpose: what counts is the path, not text found anywhere in the
    // URL.
    await run(nav.switchTab('/pages/shopPages/pages/shopList/shopList?from=pages/mine'))
    expect(stackPaths()).toEqual(['index'])
  })
})

describe('back key', () => {
  it('closes an open overlay first, then a page, and leaves the app on a tab page', async () => {
    await mountStack()
    await run(nav.push('/pages/shopPages/pages/shopDetail/shopDetail?id=1'))
    let closed = 0
    registerOverlay(() => closed++)
    nav.handleBackKey()
    await flushPromises()
    expect(closed).toBe(1)
    expect(stackPaths()).toEqual(['index', 'shopDetail#1'])

    // The test does not unregister the overlay, so this press reaches the page only if the first
    // one also took the overlay off the list.
    nav.handleBackKey()
    await nav.settled()
    expect(stackPaths()).toEqual(['index'])
    expect(exits).toBe(0)

    nav.handleBackKey()
    // Checked with no await in between: on a tab page the exit has to happen within the key
    // handler itself.
    expect(exits).toBe(1)
  })
})

const DETAIL = '/pages/shopPages/pages/shopDetail/shopDetail?id=1'
const UPDATE = '/pages/update/update'

describe('back key and back gesture', () => {
  // `key` and `gesture` list the stack expected after each way back, followed by 'popup closed' or
  // 'exit' if that happened. The two differ on tab pages, where the gesture neither leaves the app
  // nor closes a popup; the update page stays put for both.
  it.each([
    { on: 'a tab page', open: [], overlay: false, key: ['index', 'exit'], gesture: ['index'] },
    { on: 'a page', open: [DETAIL], overlay: false, key: ['index'], gesture: ['index'] },
    {
      on: 'a page with a popup',
      open: [DETAIL],
      overlay: true,
      key: ['index', 'shopDetail#1', 'popup closed'],
      gesture: ['index', 'shopDetail#1', 'popup closed'],
    },
    { on: 'a tab page with a popup', open: [], overlay: true, key: ['index', 'popup closed'], gesture: ['index'] },
    {
      on: 'the update page',
      open: [DETAIL, UPDATE],
      overlay: false,
      key: ['index', 'shopDetail#1', 'update'],
      gesture: ['index', 'shopDetail#1', 'update'],
    },
  ])('on $on', async ({ open, overlay, key, gesture }) => {
    await mountStack()
    for (const [way, expected] of [
      ['key', key],
      ['gesture', gesture],
    ] as const) {
      // Each row runs twice in one test, so the second way back needs the stack rebuilt from the
      // home.
      await run(nav.relaunch('/pages/index/index'))
      for (const url of open) await run(nav.push(url))
      exits = 0
      let closed = false
      const unregister = overlay ? registerOverlay(() => (closed = true)) : () => undefined
      if (way === 'key') nav.handleBackKey()
      else nav.handleBackGesture()
      await nav.settled()
      await flushPromises()
      // The gesture on a tab page leaves the popup registered; without this it would take the next
      // row's back press.
      unregister()
      const seen = [...stackPaths(), ...(closed ? ['popup closed'] : []), ...(exits ? ['exit'] : [])]
      // `way` is the failure message, telling which of the two passes went wrong.
      expect(seen, way).toEqual(expected)
    }
  })

  it('the update page fades in over the page below, which stays drawn and is not hidden', async () => {
    const wrapper = await mountStack()
    await run(nav.push(DETAIL))
    journal = []
    await run(nav.push(UPDATE))
    expect(nav.state.animation).toBe('fade-in')
    // Unlike an ordinary push, both counters are in the DOM, the covered page first.
    expect(wrapper.findAll('.counter').map((c) => c.attributes('data-page'))).toEqual(['shopDetail#1', 'update'])
    await run(nav.back())
    expect(wrapper.findAll('.counter').map((c) => c.attributes('data-page'))).toEqual(['shopDetail#1'])
    // The detail page has neither a hide nor a show, since it never stopped being visible.
    expect(journal).toEqual(['load update {}', 'show update', 'unload update'])
  })
})

describe('navigation bar', () => {
  it.each([
    ['/pages/orderPages/pages/orderSuccess/orderSuccess?orderid=1', '下单成功', false],
    ['/pages/infoPages/pages/bankCard/bankCard', '银行卡绑定', false],
    ['/pages/orderPages/pages/confirmOrder/confirmOrder', '确认订单', true],
    ['/pages/carLeasePages/pages/confirmOrder/confirmOrder', '确认订单', true],
    ['/pages/shopPages/pages/indexSearch/indexSearch', '搜索', true],
    ['/pages/shopPages/pages/shopList/shopList', '搜索', true],
  ])('%s shows the title %s, back button %s', async (url, title, back) => {
    const wrapper = await mountStack()
    await run(nav.push(url))
    const pages = wrapper.findAll('.kv-page')
    // The covered page can still be drawn, and comes first in the document, so the last one is the
    // page on top.
    const top = pages[pages.length - 1]
    expect(top.find('.kv-navbar__title').text()).toBe(title)
    expect(top.find('.kv-navbar__back').exists()).toBe(back)
  })

  it('draws the page title a page sets, and the tab bar only on tab pages', async () => {
    const wrapper = await mountStack()
    expect(wrapper.find('.kv-tabbar').exists()).toBe(true)
    expect(wrapper.find('.kv-navbar__title').text()).toBe('')
    // Set from outside through the page's own context; the bar follows once Vue has rendered
    // again.
    nav.current()!.ctx.bar.title = '样板店'
    await flushPromises()
    expect(wrapper.find('.kv-navbar__title').text()).toBe('样板店')
    await run(nav.push('/pages/textPages/pages/about/about'))
    expect(wrapper.find('.kv-tabbar').exists()).toBe(false)
  })

  it('a tab page that hides the plain bar as it mounts never has it made', async () => {
    let made = 0
    // Counts bars after each batch of DOM changes, so one drawn in an early update and removed in
    // a later one still raises `made`, where a look at the end would miss it.
    const observer = new MutationObserver(() => (made += document.querySelectorAll('.kv-tabbar').length))
    observer.observe(document.body, { childList: true, subtree: true })
    nav = createNavigator({
      loadPage: async () =>
        defineComponent({
          setup() {
            // `onMounted` runs after the page's first render, so the stack has to hold its plain
            // bar back until the page has had this chance to refuse it.
            onMounted(() => nav.setTabBarVisible(false))
            return () => h('div', { class: 'own-bar' })
          },
        }),
    })
    setActiveNavigator(nav)
    await nav.relaunch('/pages/index/index')
    // Attached to the body because the observer watches only that; a detached mount would leave
    // `made` at 0 whatever was drawn.
    const wrapper = mount(PageStack, { attachTo: document.body })
    await nav.settled()
    await flushPromises()
    // Gives work left for a later task its turn before the observer is disconnected, which would
    // discard changes not yet reported.
    await new Promise((resolve) => setTimeout(resolve))
    observer.disconnect()
    expect(wrapper.find('.own-bar').exists()).toBe(true)
    expect(wrapper.find('.kv-tabbar').exists()).toBe(false)
    expect(made).toBe(0)
    // The wrapper sits in the shared document body and would otherwise stay there for later tests.
    wrapper.unmount()
  })

  it('the fallback tab bar switches tabs', async () => {
    const wrapper = await mountStack()
    const items = wrapper.findAll('.kv-tabbar__item')
    // Fixes the order as well as the labels, so that index 3 below is surely the 我的 tab.
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '客服', '我的'])
    await items[3].trigger('click')
    await nav.settled()
    await flushPromises()
    expect(stackPaths()).toEqual(['mine'])
    expect(wrapper.find('[aria-current="page"]').text()).toBe('我的')
  })
})
