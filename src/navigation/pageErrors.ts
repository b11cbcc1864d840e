// A failure inside one page stays in that page: it is logged once, the page's
// loading indicator share ends, and the stack, the bar and the back key go on.
import type { ComponentInternalInstance, ComponentPublicInstance } from 'vue'
import { createLog } from '@/log'
import type { PageContext } from './pageContext'

const { error } = createLog('navigation/pageErrors.ts')

// The same error can reach both the page wrapper and the app's handler; say it once.
const logged = new WeakSet<object>()

export function logErrorOnce(err: unknown, info: string): void {
  if (typeof err === 'object' && err !== null) {
    if (logged.has(err)) return
    logged.add(err)
  }
  error('页面出错', info, err)
}

export function reportPageError(ctx: PageContext, err: unknown, info: string): void {
  logErrorOnce(err, info)
  ctx.emit('error', err)
}

const pageOfWrapper = new WeakMap<ComponentInternalInstance, PageContext>()

/** Marks a page wrapper instance, so an error from anywhere below it can be traced to its page. */
export function markPageWrapper(instance: ComponentInternalInstance | null, ctx: PageContext): void {
  if (instance) pageOfWrapper.set(instance, ctx)
}

/** The page context a component was drawn in, if it belongs to a page. */
export function pageContextOf(instance: ComponentPublicInstance | null): PageContext | undefined {
  for (let i: ComponentInternalInstance | null = instance?.$ ?? null; i; i = i.parent) {
    const ctx = pageOfWrapper.get(i)
    if (ctx) return ctx
  }
  return undefined
}

/** For the app's own error handler: errors that no page wrapper caught. */
export function reportAppError(err: unknown, instance: ComponentPublicInstance | null, info: string): void {
  const ctx = pageContextOf(instance)
  if (ctx) reportPageError(ctx, err, info)
  else logErrorOnce(err, info)
}

/** A page hook that cannot break the stack: its error, thrown or as a rejected promise, is the page's. */
export function guardHook<A>(ctx: PageContext, hook: string, fn: (arg: A) => unknown): (arg: A) => void {
  return (arg) => {
    try {
      const result = fn(arg)
      if (result instanceof Promise) result.catch((err: unknown) => reportPageError(ctx, err, hook))
    } catch (err) {
      reportPageError(ctx, err, hook)
    }
  }
}
