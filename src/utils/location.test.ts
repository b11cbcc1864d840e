/*
 * Checks the coordinate conversion by itself, then the whole position lookup on a fake platform.
 * The conversion is compared with one known pair, with points it must return unchanged and with
 * random points whose shift has to stay within bounds. For the lookup, a test sets the fake's
 * answers, calls getLocation and then inspects both the result and the recorded service calls.
 */
import fc from 'fast-check'
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { getLocation, wgs84ToGcj02 } from './location'

let fake: FakePlatform

beforeEach(() => {
  // The last test compares the whole call list, so calls left over from an earlier test would
  // break it.
  fake = useFakePlatform()
})

// Metres between two nearby positions (equirectangular; plenty for offsets of a few hundred metres).
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180
  // A degree of longitude shrinks towards the poles, so the difference is scaled by the cosine of
  // the mean latitude; at 60° it counts half.
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad)
  const y = (b.latitude - a.latitude) * rad
  return Math.hypot(x, y) * 6371000
}

describe('wgs84ToGcj02', () => {
  it('matches a published conversion (Shanghai, Pudong)', () => {
    const got = wgs84ToGcj02(31.1774276, 121.5272106)
    // Nine digits allow a difference below 5e-10 degrees, well under a millimetre on the ground.
    expect(got.latitude).toBeCloseTo(31.17530398364597, 9)
    expect(got.longitude).toBeCloseTo(121.531541859215, 9)
  })

  // Tokyo lies east of the 137.8347 limit, Moscow and London west of 72.004, and the last point is
  // below latitude 0.8293 as well as too far east.
  it.each([
    ['Tokyo', 35.6812, 139.7671],
    ['Moscow', 55.7558, 37.6173],
    ['London', 51.5074, -0.1278],
    ['south of the equator', -33.86, 151.21],
  ])('leaves positions outside China as they are: %s', (_, latitude, longitude) => {
    expect(wgs84ToGcj02(latitude, longitude)).toEqual({ latitude, longitude })
  })

  it('moves every position in mainland China by the known few hundred metres', () => {
    // The box lies wholly inside the limits of outOfChina, so no generated point takes the early
    // return, which would give an offset of 0.
    const china = fc.record({
      latitude: fc.double({ min: 20, max: 50, noNaN: true }),
      longitude: fc.double({ min: 80, max: 130, noNaN: true }),
    })
    fc.assert(
      fc.property(china, (wgs) => {
        const offset = metres(wgs, wgs84ToGcj02(wgs.latitude, wgs.longitude))
        // The smallest shift inside this box is about 18 m (its far north-west corner).
        expect(offset).toBeGreaterThan(10)
        expect(offset).toBeLessThan(1000)
      }),
    )
  })
})

describe('getLocation', () => {
  // The same point as in the conversion test, so the expected latitude is already known.
  const fix = { latitude: 31.1774276, longitude: 121.5272106, accuracy: 15 }

  it('gives the GCJ-02 position and looks up the address at that position', async () => {
    fake.answers.position = fix
    const address = { province: '上海市', city: '上海市', district: '浦东新区', poiName: '世纪公园' }
    fake.answers.address = address
    const got = await getLocation({ type: 'wgs84' })
    expect(got).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number), address })
    expect(got.latitude).toBeCloseTo(31.17530398364597, 9)
    // The address must be asked for with the converted numbers, not with those of the raw fix.
    expect(fake.serviceCalls.at(-1)).toEqual({
      service: 'location.reverseGeocode',
      args: [got.latitude, got.longitude],
    })
  })

  it('gives the position without an address when none is known', async () => {
    fake.answers.position = fix
    fake.answers.address = undefined
    const got = await getLocation()
    // Keys are compared because toEqual would accept an address key holding undefined; this also
    // shows that accuracy is not passed on.
    expect(Object.keys(got)).toEqual(['latitude', 'longitude'])
  })

  it("fails with the platform's failure when no fix comes, and asks for no address", async () => {
    const failure = { errMsg: 'getLocation:fail User denied Geolocation' }
    fake.answers.position = failure
    await expect(getLocation()).rejects.toBe(failure)
    // The rejected fix ends getLocation before it reaches reverseGeocode.
    expect(fake.serviceCalls.map((c) => c.service)).toEqual(['location.currentPosition'])
  })
})
