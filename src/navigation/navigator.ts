// The page stack: pages stay mounted (kept alive) while they are on the stack, tab
// pages stay alive until a relaunch, and closing an entry unmounts exactly that page
// and lets go of it.
import { markRaw, reactive, type Component } from 'vue'
import { findRoute, isTabRoute, type RouteEntry } from '@/routes'
import { closeTopOverlay } from '@/platform/overlays'
import { createPageContext, type PageContext } from './pageContext'
import { createPagePool } from './pageComponent'
import { loadPageComponent } from './pages'
import { parseQuery } from './query'

export type Animation = 'slide-in-right' | 'slide-out-right' | 'pop-in' | 'fade-in' | 'none'

export interface PageEntry {
  key: number
  url: string
  route: RouteEntry
  ctx: PageContext
  /** The KeepAlive name of this entry's wrapper component, unique among the open entries. */
  name: string
  /** The wrapper component; it draws the entry it is given as its `entry` prop. */
  component: Component
  /** The page's own component. */
  page: Component
  /** Set once the entry is closed: it unloads at once, without a hide, before the page below shows. */
  closing: boolean
  /** Set once its page has been drawn the first time. */
  drawn: boolean
}

export interface NavigatorOptions {
  /** Called when the back key finds nothing to close (the app leaves). */
  exit?: () => void
  /** Where page components come from (tests hand in their own). */
  loadPage?: (path: string) => Promise<Component>
  /** Whether a swipe from the screen's left edge closes the top page (iPhones have no back key). */
  backGesture?: boolean
}

export function createNavigator(options: NavigatorOptions = {}) {
  let nextKey = 1
  const pool = createPagePool()
  const state = reactive({
    /** Open pages, bottom first; the top one is shown. */
    stack: [] as PageEntry[],
    /** Tab pages visited since the last relaunch, alive whether shown or not. */
    tabs: [] as PageEntry[],
    animation: 'none' as Animation,
    tabBarVisible: true,
  })

  // Operations run one after another: each waits for its page's code to load.
  let queue: Promise<unknown> = Promise.resolve()
  function enqueue(op: () => Promise<void> | void): Promise<void> {
    const next = queue.then(op)
    queue = next.catch((err) => console.error('navigation failed', err))
    return next
  }

  async function makeEntry(url: string, route: RouteEntry): Promise<PageEntry> {
    const page = await (options.loadPage ?? loadPageComponent)(route.path)
    const entry = reactive({
      key: nextKey++,
      url,
      route,
      ctx: markRaw(createPageContext(route, parseQuery(url))),
      page: markRaw(page),
      closing: false,
      drawn: false,
    }) as PageEntry
    const slot = pool.take(entry)
    entry.name = slot.name
    entry.component = markRaw(slot.component)
    return entry
  }

  const isTab = isTabRoute

  // Stacks a relaunch or a tab switch started; a page meant for an older one is dropped.
  let generation = 0
  // The page a relaunch puts under the page it opens, while that page's code loads.
  let pendingBelow: Promise<void> | undefined

  /**
   * Puts `url` under the bottom page once its code is there: it is not drawn until the
   * customer goes back to it, so the page on top draws without waiting for it.
   */
  function putBelow(url: string, route: RouteEntry) {
    const started = generation
    const done: Promise<void> = makeEntry(url, route)
      .then((entry) => {
        if (generation !== started) return close([entry])
        if (isTab(route)) state.tabs = [entry, ...state.tabs]
        state.stack = [entry, ...state.stack]
      })
      .catch((err) => console.error('navigation failed', err))
      .finally(() => {
        if (pendingBelow === done) pendingBelow = undefined
      })
    pendingBelow = done
  }
  const top = () => state.stack[state.stack.length - 1] as PageEntry | undefined

  function close(entries: PageEntry[]) {
    for (const e of entries) {
      if (e.closing) continue
      e.closing = true
      e.ctx.emit('unload')
      pool.release(e)
    }
  }

  async function tabEntry(route: RouteEntry): Promise<PageEntry> {
    const alive = state.tabs.find((t) => t.route.path === route.path)
    if (alive) return alive
    const entry = await makeEntry('/' + route.path, route)
    state.tabs.push(entry)
    return entry
  }

  async function showTab(route: RouteEntry, animation: Animation) {
    const entry = await tabEntry(route)
    const closed = state.stack.filter((e) => !isTab(e.route))
    if (top() === entry && closed.length === 0) return
    close(closed)
    generation += 1
    state.animation = animation
    state.stack = [entry]
  }

  return {
    state,
    /** The names KeepAlive keeps: every entry on the stack and every alive tab page. */
    aliveNames(): string[] {
      return [...new Set([...state.tabs, ...state.stack].map((e) => e.name))]
    },
    current: top,

    push(url: string, animation: Animation = 'slide-in-right') {
      return enqueue(async () => {
        const route = findRoute(url)
        if (!route) return
        if (isTab(route)) return showTab(route, 'none')
        const entry = await makeEntry(url, route)
        state.animation = route.opening ?? animation
        state.stack = [...state.stack, entry]
      })
    },

    switchTab(url: string, animation: Animation = 'pop-in') {
      return enqueue(async () => {
        const route = findRoute(url)
        if (!route || !isTab(route)) return
        await showTab(route, animation)
      })
    },

    replace(url: string, animation: Animation = 'slide-in-right') {
      return enqueue(async () => {
        const route = findRoute(url)
        if (!route) return
        if (isTab(route)) return showTab(route, 'pop-in')
        const entry = await makeEntry(url, route)
        const old = top()
        if (old && !isTab(old.route)) close([old])
        state.animation = animation
        state.stack = [...state.stack.slice(0, -1), entry]
      })
    },

    /**
     * Closes everything and opens `url`; `above`, a page that is not a tab, opens over it
     * in the same step, so only that page is drawn (the one below loads when it shows).
     */
    relaunch(url: string, above?: string) {
      return enqueue(async () => {
        const route = findRoute(url)
        if (!route) return
        const aboveRoute = above === undefined ? undefined : findRoute(above)
        const upperRoute = aboveRoute && !isTab(aboveRoute) ? aboveRoute : undefined
        const entry = await makeEntry(upperRoute ? (above as string) : url, upperRoute ?? route)
        close([...state.stack, ...state.tabs])
        generation += 1
        state.tabs = !upperRoute && isTab(route) ? [entry] : []
        state.animation = 'none'
        state.stack = [entry]
        if (upperRoute) putBelow(url, route)
      })
    },

    back(count = 1) {
      return enqueue(async () => {
        await pendingBelow
        const n = Math.min(Math.max(1, Math.floor(count) || 1), state.stack.length - 1)
        if (n <= 0) return
        const closed = state.stack.slice(-n)
        close(closed.filter((e) => !isTab(e.route)))
        state.animation = 'slide-out-right'
        state.stack = state.stack.slice(0, -n)
      })
    },

    /**
     * The app came to the front again, or went to the background: the page on top is shown
     * or hidden with it, as when a page over it closes or opens. The flows that leave the app
     * (a payment app, a payment address, a mini-program) go on when their page is shown again.
     * Queued behind the navigations asked for, so that it reaches the page that ends on top.
     */
    appVisible(visible: boolean) {
      void enqueue(() => top()?.ctx.emit(visible ? 'show' : 'hide'))
    },

    /** The phone's back key: an open overlay first, then a page; on the last page the app leaves. */
    handleBackKey() {
      if (closeTopOverlay()) return
      if (top()?.route.closedByBack === false) return
      if (state.stack.length > 1 || pendingBelow) void this.back(1)
      else options.exit?.()
    },

    backGesture: options.backGesture ?? false,

    /**
     * The swipe from the left edge: what the back key does, except that it never leaves the
     * app, and does nothing on a tab page or a page the back key may not close.
     */
    handleBackGesture() {
      const shown = top()
      if (!shown || isTab(shown.route) || shown.route.closedByBack === false) return
      if (closeTopOverlay()) return
      if (state.stack.length > 1 || pendingBelow) void this.back(1)
    },

    setTabBarVisible(visible: boolean) {
      state.tabBarVisible = visible
    },

    /** Resolves when every navigation asked for so far has run. */
    settled(): Promise<void> {
      return queue.then(() => pendingBelow)
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>
