// One page instance's own world: its hooks, its bar, and its own instances of the
// shared services (made on first use by the service layers: `request` with its loading
// counter, `api`, `utils` with their timers and caches).
import { inject, reactive, type InjectionKey } from 'vue'
import type { RouteEntry } from '@/routes'
import { globalStyle } from '@/appConfig'

export type PageHook = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'error'

export interface PageBar {
  title: string
  background: string
  color: string
  /** How a change of the bar's colours is animated (a CSS transition; '' = at once). */
  transition: string
}

export interface PageContext {
  /** The route-table entry; absent for the app component's own context. */
  readonly route?: RouteEntry
  readonly query: Readonly<Record<string, string>>
  readonly bar: PageBar
  readonly pullDown: { enabled: boolean; refreshing: boolean }
  on(hook: PageHook, fn: (arg?: unknown) => void): void
  /**
   * While the page is drawn for the first time, `load` hooks run as they are registered,
   * with this query: its calls go out before the page's drawing ends, not after.
   */
  drawingFirst(query: Record<string, string> | undefined): void
  emit(hook: PageHook, arg?: unknown): void
  /** A per-page instance of a shared service, made once on first use. */
  service<T>(name: string, make: (ctx: PageContext) => T): T
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(route?: RouteEntry, query: Record<string, string> = {}): PageContext {
  const hooks = new Map<PageHook, ((arg?: unknown) => void)[]>()
  const services = new Map<string, unknown>()
  let firstQuery: Record<string, string> | undefined
  const ctx: PageContext = {
    route,
    query,
    bar: reactive({
      title: route?.title ?? '',
      background: !route || route.bar === 'standard' || route.bar === 'none' ? globalStyle.barBackground : route.bar,
      color: route?.titleColor ?? globalStyle.barTitleColor,
      transition: '',
    }),
    pullDown: reactive({ enabled: false, refreshing: false }),
    on(hook, fn) {
      if (hook === 'load' && firstQuery) return fn(firstQuery)
      if (hook === 'pullDownRefresh') ctx.pullDown.enabled = true
      const list = hooks.get(hook) ?? []
      list.push(fn)
      hooks.set(hook, list)
    },
    drawingFirst(query) {
      firstQuery = query
    },
    emit(hook, arg) {
      for (const fn of hooks.get(hook) ?? []) fn(arg)
    },
    service(name, make) {
      if (!services.has(name)) services.set(name, make(ctx))
      return services.get(name) as ReturnType<typeof make>
    },
  }
  return ctx
}

/** The context of the app component, which holds services of its own (its own `request`). */
export const appContext = createPageContext()

/** The page (or app) context of the calling component: pages and the components they draw share it. */
export function usePageContext(): PageContext {
  return inject(PAGE_CONTEXT, appContext)
}
