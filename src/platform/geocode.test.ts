/*
 * Checks the three steps of reverse geocoding: building the request address, shaping the reply,
 * and the call that joins them. The JSON getter is a mock, so no network is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { addressOf, geocodeAddress, reverseGeocode } from './geocode'

// A service address that already has a query, such as `?key=k1`, gets the position appended with
// `&`; otherwise `?` starts the query.
describe('reverse geocoding', () => {
  it.each([
    ['https://geo.example.com/reverse', 'https://geo.example.com/reverse?latitude=31.5&longitude=121.25'],
    ['https://geo.example.com/r?key=k1', 'https://geo.example.com/r?key=k1&latitude=31.5&longitude=121.25'],
  ])('asks %s with the position in its query', (service, expected) => {
    expect(geocodeAddress(service, 31.5, 121.25)).toBe(expected)
  })

  // Missing or null fields become empty texts and the number 7 becomes '7', while unknown fields
  // are dropped. A list is not accepted as a record.
  it.each([
    [
      'a full reply',
      { province: '浙江省', city: '杭州市', district: '西湖区', poiName: '西湖', extra: 1 },
      { province: '浙江省', city: '杭州市', district: '西湖区', poiName: '西湖' },
    ],
    [
      'missing and odd fields',
      { city: '北京市', district: null, poiName: 7 },
      { province: '', city: '北京市', district: '', poiName: '7' },
    ],
    ['a list', [], undefined],
    ['a text', 'not found', undefined],
    ['nothing', null, undefined],
  ])('shapes %s', (_, reply, expected) => {
    expect(addressOf(reply)).toEqual(expected)
  })

  it('asks nothing when no service is set up, and gives no address when the service fails', async () => {
    const getJson = vi.fn(async () => {
      throw new Error('HTTP 502')
    })
    // An empty service address returns before the getter is touched; the second call does reach
    // it, and its rejection turns into undefined.
    await expect(reverseGeocode('', getJson, 1, 2)).resolves.toBeUndefined()
    expect(getJson).not.toHaveBeenCalled()
    await expect(reverseGeocode('https://geo.example.com', getJson, 1, 2)).resolves.toBeUndefined()
    expect(getJson).toHaveBeenCalledWith('https://geo.example.com?latitude=1&longitude=2')
  })
})
