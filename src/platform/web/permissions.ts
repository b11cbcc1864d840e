import type { PermissionAnswer, PermissionService } from '@/platform/types'

const hasGeolocation = () => Boolean(navigator.geolocation)

async function geolocationState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state
  } catch {
    return undefined // a browser without the Permissions API for geolocation
  }
}

/** Asks for a position once, which brings up the browser's own question when it has not been answered. */
function askForPosition(): Promise<PermissionAnswer> {
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 0 : 1),
      // Only the answer matters here: any fix will do, and a slow one still means "granted".
      { maximumAge: Infinity, timeout: 10_000 },
    ),
  )
}

/**
 * The browser's location permission through the Permissions API. A browser cannot tell
 * whether the phone's location service is on, nor open settings screens; a refusal it
 * remembers counts as refused for good (it will not ask again).
 */
export const webPermissions: PermissionService = {
  async locationServiceEnabled() {
    return true
  },
  async locationAllowed() {
    return hasGeolocation() && (await geolocationState()) !== 'denied'
  },
  async requestLocation() {
    if (!hasGeolocation()) return -1
    const state = await geolocationState()
    if (state === 'granted') return 1
    if (state === 'denied') return -1
    return askForPosition()
  },
  openLocationSettings() {},
  openAppSettings() {},
}
