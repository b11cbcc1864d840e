// One position for the order: the phone's WGS-84 fix moved into GCJ-02, the system that
// maps and addresses in China use, with the address of that position where one is known.
import { platform, type PlaceAddress } from '@/platform'

export interface Position {
  latitude: number
  longitude: number
  /** Absent when no geocoding service is set up or it knew no address. */
  address?: PlaceAddress
}

// The Krasovsky 1940 ellipsoid that GCJ-02 is defined on.
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLatitude(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  d += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  d += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return d
}

function shiftLongitude(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  d += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  d += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return d
}

/** WGS-84 to GCJ-02; positions outside China have no offset. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  const radLat = (latitude / 180) * Math.PI
  const s = Math.sin(radLat)
  const magic = 1 - EE * s * s
  const sqrtMagic = Math.sqrt(magic)
  const dLat =
    (shiftLatitude(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLongitude(longitude - 105, latitude - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

/** One position fix in GCJ-02 with its address; fails with the platform's failure when no fix comes. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- callers pass the options of a fix; this one is fixed
export async function getLocation(_options?: unknown): Promise<Position> {
  const { location } = platform()
  const fix = await location.currentPosition()
  const { latitude, longitude } = wgs84ToGcj02(fix.latitude, fix.longitude)
  const address = await location.reverseGeocode(latitude, longitude)
  return address ? { latitude, longitude, address } : { latitude, longitude }
}
