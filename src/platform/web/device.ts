import type { DeviceService, OrientationService, PlatformName } from '@/platform/types'
import { deviceInfo } from '@/platform/webview/deviceInfo'

export function webDevice(platformName: PlatformName = 'web'): DeviceService {
  return { info: () => deviceInfo(platformName) }
}

export const webOrientation: OrientationService = {
  async lockPortrait() {
    // Only installed web apps in full screen may lock; elsewhere the page is portrait by layout.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    await orientation.lock?.('portrait-primary').catch(() => undefined)
  },
}
