import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { LiveUpdate } from '@capawesome/capacitor-live-update'
import type { LifecycleService } from '@/platform/types'
import { lifecycleEmitter } from '@/platform/emitter'

export function nativeLifecycle(): LifecycleService {
  const events = lifecycleEmitter()
  void App.addListener('appStateChange', ({ isActive }) => events.emit(isActive ? 'show' : 'hide'))
  void App.addListener('backButton', () => events.emit('back'))
  let drawn = false
  return {
    on: events.on,
    exit() {
      void App.exitApp()
    },
    drawn() {
      if (drawn) return
      drawn = true
      // The splash stays up (it does not hide itself) until something is there to see.
      void SplashScreen.hide().catch(() => undefined)
      // A web bundle that never gets this far is rolled back to the one the app shipped with.
      void LiveUpdate.ready().catch(() => undefined)
    },
  }
}
