import { CapacitorHttp } from '@capacitor/core'
import { reverseGeocode } from '@/platform/geocode'
import type { LocationService } from '@/platform/types'
import { currentPosition } from '@/platform/webview/location'

// Native HTTP, so the geocoding service need not send CORS headers to the app.
async function nativeJson(url: string): Promise<unknown> {
  const res = await CapacitorHttp.get({ url, responseType: 'json' })
  if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status}`)
  return typeof res.data === 'string' ? JSON.parse(res.data) : res.data
}

/**
 * The fix comes from the WebView's geolocation, which Capacitor backs with the app's own
 * location permission (declared in the Android manifest and the iOS Info.plist).
 */
export function nativeLocation(geocodeUrl: string): LocationService {
  return {
    currentPosition,
    reverseGeocode: (latitude, longitude) => reverseGeocode(geocodeUrl, nativeJson, latitude, longitude),
  }
}
