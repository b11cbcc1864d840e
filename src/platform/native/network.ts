import { App } from '@capacitor/app'
import { Network } from '@capacitor/network'
import type { LaunchService, NetworkService } from '@/platform/types'

export const nativeNetwork: NetworkService = {
  onStatusChange(handler) {
    const listener = Network.addListener('networkStatusChange', (s) => handler(s.connected))
    return () => void listener.then((l) => l.remove())
  },
}

/**
 * The URL the app was opened with, then each URL it is opened with while it runs;
 * each is offered once. A URL that arrives after the show that should have read it
 * (the launch URL is looked up asynchronously) is reported through `onArrival`.
 */
export function nativeLaunch(): LaunchService {
  let pending = ''
  const arrivals = new Set<() => void>()
  const arrive = (url: string) => {
    pending = url
    arrivals.forEach((h) => h())
  }
  void App.getLaunchUrl().then((launch) => {
    if (launch?.url) arrive(launch.url)
  })
  void App.addListener('appUrlOpen', ({ url }) => arrive(url))
  return {
    argument() {
      const url = pending
      pending = ''
      return url
    },
    onArrival: (handler) => void arrivals.add(handler),
  }
}
