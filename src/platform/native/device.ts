/*
 * Gives the app its device facts, built from the platform name Capacitor reports, and locks the
 * screen upright through the orientation plugin.
 */
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { DeviceService, OrientationService, PlatformName } from '@/platform/types'
import { deviceInfo } from '@/platform/webview/deviceInfo'

export const nativeDevice: DeviceService = {
  info: () => deviceInfo(Capacitor.getPlatform() as PlatformName),
}

export const nativeOrientation: OrientationService = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
}
