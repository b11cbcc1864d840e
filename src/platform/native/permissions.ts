import { Geolocation } from '@capacitor/geolocation'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { PermissionAnswer, PermissionService } from '@/platform/types'

// Apple supports opening only the app's own settings screen; Android opens the one asked for.
function open(optionAndroid: AndroidSettings) {
  void NativeSettings.open({ optionAndroid, optionIOS: IOSSettings.App }).catch(() => undefined)
}

export const nativePermissions: PermissionService = {
  async locationServiceEnabled() {
    try {
      await Geolocation.checkPermissions()
      return true
    } catch {
      return false // the plugin refuses to answer while location services are off
    }
  },
  async locationAllowed() {
    try {
      return (await Geolocation.checkPermissions()).location !== 'denied'
    } catch {
      return false
    }
  },
  async requestLocation(): Promise<PermissionAnswer> {
    try {
      const before = (await Geolocation.checkPermissions()).location
      if (before === 'granted') return 1
      // Refused before and not asked again: the system will not show its question any more.
      if (before === 'denied') return -1
      return (await Geolocation.requestPermissions({ permissions: ['location'] })).location === 'granted' ? 1 : 0
    } catch {
      return -1
    }
  },
  openLocationSettings: () => open(AndroidSettings.Location),
  openAppSettings: () => open(AndroidSettings.ApplicationDetails),
}
