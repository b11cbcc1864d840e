import type { DeviceInfo, PlatformName } from '@/platform/types'

/** The device's facts; the window's size is read only when asked for, since reading it lays the page out. */
export function deviceInfo(platform: PlatformName): DeviceInfo {
  return {
    platform,
    get windowWidth() {
      return window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
  }
}
