/*
 * Exercises the `storage` object over the fake platform's key-value store. Two layers are looked
 * at: `fake.kv`, which reads are served from, and `fake.backing`, which stands for what outlives a
 * restart. Each test starts with a new fake platform, so no key carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform, type FakePlatform } from './test/fakePlatform'
import { storage } from './storage'

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
})

describe('storage', () => {
  it('keeps every key under the environment tag and reads back what was written', async () => {
    storage.setStorageSync('token', 'abc')
    expect(storage.getStorageSync('token')).toBe('abc')
    // The read above sees the value at once; the backing is checked only after pending promise
    // work has had a turn.
    await Promise.resolve()
    expect([...fake.backing.keys()]).toEqual(['kvnZl_token'])
  })

  // Values pass through JSON, so the text '10003' is stored with its quotes and does not come back
  // as a number.
  it.each([
    ['a record', { openid: 'o1', nested: { a: [1, 2] }, ok: true }],
    ['a list in its order', [3, 1, 2, 'x']],
    ['a number', 42],
    ['false', false],
    ['a numeric text stays a text', '10003'],
  ])('%s reads back as written', (_, value) => {
    storage.setStorageSync('k', value)
    expect(storage.getStorageSync('k')).toEqual(value)
  })

  it('a key never written, or removed, reads as the empty text', () => {
    expect(storage.getStorageSync('userInfo')).toBe('')
    storage.setStorageSync('userInfo', { openid: 'x' })
    storage.removeStorageSync('userInfo')
    storage.removeStorageSync('never')
    expect(storage.getStorageSync('userInfo')).toBe('')
  })

  it('a write without a value leaves a value that does not count as true', () => {
    storage.setStorageSync('signedContract')
    expect(storage.getStorageSync('signedContract')).toBeFalsy()
  })

  it('survives a restart: a new store loaded from the same backing sees the values', async () => {
    storage.setStorageLeaseSync('isIdCardUpLoad', 1)
    storage.setStorage('later', { a: 1 })
    await storage.removeStorage('none')
    // Loads the store from the backing again, as a restart would.
    await fake.kv.load()
    expect(storage.getStorageSync('isIdCardUpLoad')).toBe(1)
    expect(await storage.getStorage('later')).toEqual({ a: 1 })
    // Unlike `getStorageSync`, which gives the empty text, `getStorage` rejects for a missing key.
    await expect(storage.getStorage('missing')).rejects.toThrow()
  })

  it('clearStorageSync wipes every key, whatever its prefix', async () => {
    storage.setStorageSync('a', 1)
    // Written past the storage functions, so this key has no prefix.
    await fake.kv.set('other', 'x')
    storage.clearStorageSync()
    await Promise.resolve()
    expect(fake.kv.keys()).toEqual([])
    expect(fake.backing.size).toBe(0)
  })
})
