/*
 * Reads the platform and window size, and locks the orientation, through Capacitor and the
 * WebView's `window`.
 */
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { DeviceService, OrientationService, PlatformName } from '@/platform/types'

export const nativeDevice: DeviceService = {
  // Measured on every call, so the size follows a rotated or resized window.
  info: () => ({
    platform: Capacitor.getPlatform() as PlatformName,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }),
}

export const nativeOrientation: OrientationService = {
  // `portrait-primary` is the upright position only, not portrait turned upside down.
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
}
