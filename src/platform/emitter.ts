/*
 * Keeps one set of handlers per event, created at the first registration; `on` returns the
 * function that removes its handler again.
 */
import type { LifecycleEvent } from './types'

/** A tiny event registry shared by the lifecycle implementations. */
export function lifecycleEmitter() {
  const handlers = new Map<LifecycleEvent, Set<() => void>>()
  return {
    on(event: LifecycleEvent, handler: () => void) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      // A set holds the same function once, so registering it twice for an event still runs it
      // once per emit.
      set.add(handler)
      return () => set.delete(handler)
    },
    emit(event: LifecycleEvent) {
      // Runs over a copy, so handlers added or removed during the emit do not change this round.
      for (const h of [...(handlers.get(event) ?? [])]) h()
    },
  }
}
