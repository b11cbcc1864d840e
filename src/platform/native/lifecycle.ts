/*
 * Turns Capacitor's app-state changes and back-button presses into show, hide and back events on
 * one emitter, which callers subscribe to, and quits the app on request.
 */
import { App } from '@capacitor/app'
import type { LifecycleService } from '@/platform/types'
import { lifecycleEmitter } from '@/platform/emitter'

export function nativeLifecycle(): LifecycleService {
  const events = lifecycleEmitter()
  void App.addListener('appStateChange', ({ isActive }) => events.emit(isActive ? 'show' : 'hide'))
  void App.addListener('backButton', () => events.emit('back'))
  return {
    on: events.on,
    exit() {
      void App.exitApp()
    },
  }
}
