import type { LifecycleService } from '@/platform/types'
import { lifecycleEmitter } from '@/platform/emitter'

/**
 * In the browser the tab's visibility stands for show and hide, and the browser's
 * own back button for the phone's back key: one guard history entry is kept on
 * top, and leaving it reports "back" and puts it back.
 */
export function webLifecycle(win: Window = window): LifecycleService {
  const events = lifecycleEmitter()
  const guard = () => win.history.pushState({ korvaneGuard: true }, '')
  guard()
  win.addEventListener('popstate', () => {
    guard()
    events.emit('back')
  })
  win.document.addEventListener('visibilitychange', () => {
    events.emit(win.document.visibilityState === 'visible' ? 'show' : 'hide')
  })
  return {
    on: events.on,
    exit() {
      win.close()
    },
    // A browser has no splash screen to take down.
    drawn: () => undefined,
  }
}
