// A page's load that failed is tried again when it can be expected to work: when the
// network comes back while the page is showing, or when the page is shown again.
import { activeNavigator } from '@/navigation/active'
import { onHide, onShow, onUnload } from '@/navigation/hooks'
import { platform } from '@/platform'

/**
 * Wraps a page's load, which answers whether it brought what the page shows. After a
 * failed load, the next connection or showing of the page loads again, unless a load is
 * already on its way (a page that loads at every show has started its own by then).
 */
export function useLoadAgain(load: () => Promise<boolean>): () => Promise<boolean> {
  let failed = false
  let running = 0
  let shown = false
  let unloaded = false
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
    if (failed && running === 0 && shown && !unloaded) void run()
  }

  // The page's own show handlers run first: a load they start is on its way by then.
  onShow(() => {
    shown = true
    queueMicrotask(again)
  })
  onHide(() => (shown = false))
  // A connection coming back may restart the app on a new page: the navigation it asks
  // for runs first, and a page it has closed loads nothing.
  const stopWatching = platform().network.onStatusChange((connected) => {
    if (connected) void activeNavigator().settled().then(again)
  })
  onUnload(() => {
    unloaded = true
    stopWatching()
  })
  return run
}
