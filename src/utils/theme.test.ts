/*
 * Checks how the theme colours are read, first from a configuration passed in and then from the
 * general store. The store cases write through `setDiyConfig` and read back through
 * `handleThemeColor`, which finds the store by way of the active pinia.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useGeneralStore } from '@/store/general'
import { useFakePlatform } from '@/test/fakePlatform'
import { handleThemeColor } from './theme'

// A new pinia for each test keeps a stored configuration from reaching the next one; the store
// case below counts on starting without colours.
beforeEach(() => {
  useFakePlatform()
  setActivePinia(createPinia())
})

describe('handleThemeColor', () => {
  it.each([
    ['a full configuration', { diy: { base: { color: '#ff4400', color_sub: '#fff1ea' } } }, '#ff4400', '#fff1ea'],
    ['one colour missing', { diy: { base: { color: '#ff4400' } } }, '#ff4400', ''],
    ['no base', { diy: {} }, '', ''],
    ['no diy', { set: {} }, '', ''],
    ['base that is no record', { diy: { base: 'red' } }, '', ''],
    ['the empty record', {}, '', ''],
  ])('%s gives %j and %j', (_, config, color, colorSub) => {
    expect(handleThemeColor(config)).toEqual({ color, color_sub: colorSub })
  })

  it("reads the store's configuration when none is given, and sees its changes", () => {
    const store = useGeneralStore()
    expect(handleThemeColor()).toEqual({ color: '', color_sub: '' })
    store.setDiyConfig('app/setDiyConfig', { diy: { base: { color: '#123456', color_sub: '#abcdef' } } })
    expect(handleThemeColor()).toEqual({ color: '#123456', color_sub: '#abcdef' })
  })

  // The given configuration replaces the stored one whole; the two are not merged member by
  // member.
  it('prefers the configuration given to the stored one', () => {
    useGeneralStore().setDiyConfig('app/setDiyConfig', { diy: { base: { color: '#111' } } })
    expect(handleThemeColor({ diy: { base: { color: '#222' } } }).color).toBe('#222')
  })
})
