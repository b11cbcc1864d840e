/*
 * Puts the globals of different environments on `window` and checks that `isNativeShell` is true
 * just for those with the bridge.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isNativeShell } from '.'

describe('isNativeShell', () => {
  const w = window as unknown as Record<string, unknown>
  // A bridge left behind by one case would make the browser case look native.
  afterEach(() => {
    delete w.androidBridge
    delete w.webkit
  })

  it.each([
    ['Android: the bridge object', { androidBridge: {} }, true],
    ['iOS: the bridge message handler', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['iOS web view without the bridge (another app)', { webkit: { messageHandlers: {} } }, false],
    ['a browser', {}, false],
  ])('%s', (_, globals, native) => {
    Object.assign(w, globals)
    expect(isNativeShell()).toBe(native)
  })
})
