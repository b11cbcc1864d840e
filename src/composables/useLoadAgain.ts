// A page's load that failed is tried again when it can be expected to work: when the
// network comes back, or when the page is shown again.
import { onShow, onUnload } from '@/navigation/hooks'
import { platform } from '@/platform'

/**
 * Wraps a page's load, which answers whether it brought what the page shows. After a
 * failed load, the next connection or showing of the page loads again, unless a load is
 * already on its way (a page that loads at every show has started its own by then).
 */
export function useLoadAgain(load: () => Promise<boolean>): () => Promise<boolean> {
  let failed = false
  let running = 0
  async function run(): Promise<boolean> {
    running += 1
    try {
      const ok = await load()
      failed = !ok
      return ok
    } catch {
      failed = true
      return false
    } finally {
      running -= 1
    }
  }
  function again() {
    if (failed && running === 0) void run()
  }

  // The page's own show handlers run first: a load they start is on its way by then.
  onShow(() => queueMicrotask(again))
  // A connection coming back may also restart the app on a new page: this page has
  // unloaded by the time the timer runs, and loads nothing.
  let timer: ReturnType<typeof setTimeout> | undefined
  const stopWatching = platform().network.onStatusChange((connected) => {
    if (!connected) return
    clearTimeout(timer)
    timer = setTimeout(again)
  })
  onUnload(() => {
    stopWatching()
    clearTimeout(timer)
  })
  return run
}
