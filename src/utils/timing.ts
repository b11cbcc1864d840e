// Throttle and debounce with the timers of one page: every throttled control of a page shares
// one throttle timer, so a double tap anywhere on the page runs once, and every debounced call
// shares one debounce timer. Each page gets its own pair through `createTiming`.

type Handler<A extends unknown[]> = (...args: A) => unknown

export interface Timing {
  /** Runs `fn` at once unless the page's throttle timer is running, then runs the timer for `wait`. */
  throttled<A extends unknown[]>(fn: Handler<A>, wait?: number): (...args: A) => void
  /** Runs `fn` `wait` ms after the last call of any debounced wrapper of the page. */
  debounce<A extends unknown[]>(fn: Handler<A>, wait?: number): (...args: A) => void
}

export function createTiming(): Timing {
  let throttleTimer: ReturnType<typeof setTimeout> | undefined
  let debounceTimer: ReturnType<typeof setTimeout> | undefined

  return {
    throttled(fn, wait = 500) {
      return function (this: unknown, ...args) {
        // Dropped, not queued, while any throttled control of the page has just run.
        if (throttleTimer !== undefined) return
        fn.apply(this, args)
        throttleTimer = setTimeout(() => {
          throttleTimer = undefined
        }, wait)
      }
    },
    debounce(fn, wait = 500) {
      return function (this: unknown, ...args) {
        // Cancels the pending call whichever wrapper started it.
        clearTimeout(debounceTimer)
        debounceTimer = setTimeout(() => {
          debounceTimer = undefined
          fn.apply(this, args)
        }, wait)
      }
    },
  }
}

/** Runs `fn` on the first call; later calls return the first result without running it. */
export function once<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let done = false
  let result: R
  return function (this: unknown, ...args) {
    if (!done) {
      done = true
      result = fn.apply(this, args)
    }
    return result
  }
}
