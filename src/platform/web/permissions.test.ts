/*
 * Checks how the location permission service turns the browser's state into an answer, and whether
 * the user is asked on the way. A fake geolocation and a fake Permissions API are put on navigator
 * for each case and taken off again afterwards. Both tables cover a browser that lacks either one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PermissionAnswer } from '@/platform/types'
import { webPermissions } from './permissions'

const PERMISSION_DENIED = 1
const TIMEOUT = 3

type Prompt = 'allow' | 'block' | 'no fix'

/** A browser whose geolocation permission is in `state`; a question is answered by `prompt`. */
function browser(state: PermissionState | 'no api' | 'no geolocation', prompt: Prompt = 'allow') {
  const asked: string[] = []
  const geolocation = {
    // Answers at once and notes the call, so the array handed back by browser() fills up later,
    // when the service asks for a position.
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      asked.push(state)
      if (prompt === 'allow') ok({ coords: {} } as GeolocationPosition)
      else
        fail({
          code: prompt === 'block' ? PERMISSION_DENIED : TIMEOUT,
          PERMISSION_DENIED,
          message: '',
        } as GeolocationPositionError)
    },
  }
  const permissions = { query: async () => ({ state }) }
  if (state !== 'no geolocation')
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
  // The property is set even for "no api", with the value undefined, so that the optional call in
  // the service finds nothing to query.
  Object.defineProperty(navigator, 'permissions', {
    value: state === 'no api' ? undefined : permissions,
    configurable: true,
  })
  return asked
}

afterEach(() => {
  // Deleting works because the properties were defined as configurable; without it the next case
  // would inherit this one's browser.
  delete (navigator as { geolocation?: unknown }).geolocation
  delete (navigator as { permissions?: unknown }).permissions
})

describe('the browser location permission', () => {
  // The answers are 1 for granted, 0 for refused just now and -1 for refused with no question
  // possible. A time-out still gives 1, since the error code is not PERMISSION_DENIED.
  it.each<[string, PermissionState | 'no api' | 'no geolocation', Prompt, PermissionAnswer, boolean]>([
    ['granted before', 'granted', 'allow', 1, false],
    ['refused before: the browser will not ask again', 'denied', 'allow', -1, false],
    ['not asked yet, then allowed', 'prompt', 'allow', 1, true],
    ['not asked yet, then refused', 'prompt', 'block', 0, true],
    ['allowed, but no fix came', 'prompt', 'no fix', 1, true],
    ['no Permissions API: asks', 'no api', 'block', 0, true],
    ['no geolocation at all', 'no geolocation', 'allow', -1, false],
  ])('%s', async (_, state, prompt, answer, asksTheUser) => {
    const asked = browser(state, prompt)
    await expect(webPermissions.requestLocation()).resolves.toBe(answer)
    expect(asked.length > 0).toBe(asksTheUser)
  })

  it.each<[PermissionState | 'no api' | 'no geolocation', boolean]>([
    ['granted', true],
    ['prompt', true],
    ['no api', true],
    ['denied', false],
    ['no geolocation', false],
  ])('counts %s as allowed: %s, without asking', async (state, allowed) => {
    const asked = browser(state)
    await expect(webPermissions.locationAllowed()).resolves.toBe(allowed)
    expect(asked).toEqual([])
  })
})
