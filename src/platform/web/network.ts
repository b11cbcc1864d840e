import type { LaunchService, NetworkService } from '@/platform/types'

export function webNetwork(win: Window = window): NetworkService {
  return {
    onStatusChange(handler) {
      const online = () => handler(true)
      const offline = () => handler(false)
      win.addEventListener('online', online)
      win.addEventListener('offline', offline)
      return () => {
        win.removeEventListener('online', online)
        win.removeEventListener('offline', offline)
      }
    },
  }
}

/**
 * In the browser the launch argument is the page address's `launch` parameter
 * (decoded once, as any query parameter), so links can be tried by hand:
 * /?launch=korvane%3A%2F%2Fpage%3DshopPages%2Fpages%2FshopDetail%2FshopDetail%26query%3Did%253D88
 */
export function webLaunch(win: Window = window): LaunchService {
  return {
    argument: () => new URLSearchParams(win.location.search).get('launch') ?? '',
  }
}
