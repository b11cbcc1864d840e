// Reverse geocoding through the service set in VITE_GEOCODE_URL: a GET of that address with
// `latitude` and `longitude` (GCJ-02, the system Chinese map services work in) added to
// its query, answered by a JSON record with `province`, `city`, `district` and `poiName`.
import { isRecord, textOf } from '@/lib/values'
import type { PlaceAddress } from './types'

export function geocodeAddress(serviceUrl: string, latitude: number, longitude: number): string {
  const query = `latitude=${encodeURIComponent(latitude)}&longitude=${encodeURIComponent(longitude)}`
  return serviceUrl + (serviceUrl.includes('?') ? '&' : '?') + query
}

/** The address in a service's reply; undefined when the reply is not a record. */
export function addressOf(reply: unknown): PlaceAddress | undefined {
  if (!isRecord(reply)) return undefined
  const r = reply
  return {
    province: textOf(r.province),
    city: textOf(r.city),
    district: textOf(r.district),
    poiName: textOf(r.poiName),
  }
}

/**
 * Asks the service with the given JSON getter. No service set up, a failed call or a reply
 * that is no record all give no address: the position is still worth having without one.
 */
export async function reverseGeocode(
  serviceUrl: string,
  getJson: (url: string) => Promise<unknown>,
  latitude: number,
  longitude: number,
): Promise<PlaceAddress | undefined> {
  if (!serviceUrl) return undefined
  try {
    return addressOf(await getJson(geocodeAddress(serviceUrl, latitude, longitude)))
  } catch {
    return undefined
  }
}
