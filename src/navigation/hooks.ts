// Page lifecycle hooks, registered from a page's setup. A hook that throws (or
// rejects) is the page's failure, never the navigation's.
import { usePageContext, type PageHook } from './pageContext'
import { guardHook } from './pageErrors'

function register<A>(hook: PageHook, fn: (arg: A) => unknown): void {
  const ctx = usePageContext()
  ctx.on(hook, guardHook(ctx, hook, fn as (arg: unknown) => unknown))
}

export function onLoad(fn: (query: Record<string, string>) => unknown): void {
  register('load', (q) => fn(q as Record<string, string>))
}
export function onShow(fn: () => unknown): void {
  register('show', fn)
}
export function onHide(fn: () => unknown): void {
  register('hide', fn)
}
export function onUnload(fn: () => unknown): void {
  register('unload', fn)
}
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', fn)
}
