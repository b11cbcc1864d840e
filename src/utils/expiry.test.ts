/*
 * Checks the ageing records of `myLocalStorage` on a fake phone with a frozen clock: what is
 * written, when a record counts as too old, and what is returned then. Each test starts with the
 * time at `NOW`, so ages are exact to the millisecond. A record is aged by storing it with the
 * clock turned back and reading it at `NOW`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/storage'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { myLocalStorage } from './expiry'

const HOUR = 3600_000
const NOW = new Date(2024, 2, 5, 12, 0, 0).getTime()
let phone: FakePlatform

beforeEach(() => {
  phone = useFakePlatform()
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

/** Stores the record as it would have been stored `hoursAgo` hours before now. */
function storedHoursAgo(key: string, hoursAgo: number) {
  // `set` stamps the record from the clock, so the clock must go back before it and return before
  // any `get`.
  vi.setSystemTime(NOW - hoursAgo * HOUR)
  myLocalStorage.set(key, { channel_model: 'abc' }, true)
  vi.setSystemTime(NOW)
}

describe('myLocalStorage', () => {
  it('stores the record with the time of storing, under the prefixed key', () => {
    myLocalStorage.set('channelModel', { channel_model: 'abc' }, true)
    expect(getStorageSync('channelModel')).toEqual({ channel_model: 'abc', expires: NOW })
    // Reads the fake's raw store, because `getStorageSync` takes the key without its prefix.
    expect(JSON.parse(phone.kv.get('kvnZl_channelModel')!)).toEqual({ channel_model: 'abc', expires: NOW })
  })

  it('stores nothing without the save flag', () => {
    myLocalStorage.set('channelModel', { channel_model: 'abc' }, false)
    expect(getStorageSync('channelModel')).toBe('')
  })

  // Empty text and null convert to 0, while undefined and "soon" convert to NaN and are taken as
  // 0, so a record one hour old has expired. Fractions count: 0.5 hours is 1,800,000 ms, within
  // the 2,700,000 ms of "0.75".
  it.each([
    [23, '24', true],
    [25, '24', false],
    [23, 24, true],
    [24, 24, true], // exactly the limit is not more than it
    [1, '', false],
    [1, undefined, false],
    [1, null, false],
    [1, 'soon', false],
    [0.5, '0.75', true],
  ])('a record stored %d hours ago, asked with hours %j, is valid: %s', (ago, hours, valid) => {
    storedHoursAgo('channelModel', ago)
    const got = myLocalStorage.get('channelModel', hours)
    if (valid) expect(got).toEqual({ channel_model: 'abc', expires: NOW - ago * HOUR })
    else expect(got).toBe('')
  })

  it('logs an expired record and leaves it stored for the caller to remove', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    storedHoursAgo('Model', 25)
    expect(myLocalStorage.get('Model', 24)).toBe('')
    expect(log.mock.calls[0][0]).toBe('----过期啦')
    expect(getStorageSync('Model')).not.toBe('')
  })

  it('never expires a record without `expires`, and gives the empty text when nothing is stored', async () => {
    const { setStorageSync } = await import('@/storage')
    // Stored directly, since `set` would add `expires`. Without it `get` returns before the age is
    // compared, so even a limit of 0 hours lets the record through.
    setStorageSync('Model', { model: 'x' })
    expect(myLocalStorage.get('Model', 0)).toEqual({ model: 'x' })
    setStorageSync('Model', { model: 'x', expires: '' })
    expect(myLocalStorage.get('Model', 0)).toEqual({ model: 'x', expires: '' })
    expect(myLocalStorage.get('nothing', 24)).toBe('')
  })
})
