import { reverseGeocode } from '@/platform/geocode'
import type { LocationService, PositionFix, ServiceFailure } from '@/platform/types'

// A fix that takes longer than this is not coming; the caller goes on without a position.
const FIX_TIMEOUT_MS = 10_000

async function fetchJson(url: string): Promise<unknown> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return res.json()
}

/** The browser's geolocation (the phone's WebView has it too, behind the app's own permission). */
export function currentPosition(): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) {
      reject({ errMsg: 'getLocation:fail no location service' } satisfies ServiceFailure)
      return
    }
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (err) => reject({ errMsg: `getLocation:fail ${err.message || `code ${err.code}`}` } satisfies ServiceFailure),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
    )
  })
}

export function webLocation(
  geocodeUrl: string,
  getJson: (url: string) => Promise<unknown> = fetchJson,
): LocationService {
  return {
    currentPosition,
    reverseGeocode: (latitude, longitude) => reverseGeocode(geocodeUrl, getJson, latitude, longitude),
  }
}
