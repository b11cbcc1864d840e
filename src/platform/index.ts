import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Installs the platform implementation; done once by `main.ts`, and by tests with a fake. */
export function installPlatform(impl: Platform): void {
  current = impl
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/**
 * Whether the app runs in the native shell: its bridge is there before any of the app's
 * scripts run. The same test as @capacitor/core's, which is loaded with the native platform
 * only, so that the browser's first download goes without it.
 */
export function isNativeShell(): boolean {
  const w = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } }
  return !!w.androidBridge || !!w.webkit?.messageHandlers?.bridge
}
