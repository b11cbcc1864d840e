import { App } from '@capacitor/app'
import { Network } from '@capacitor/network'
import type { LaunchService, NetworkService } from '../types'

export const nativeNetwork: NetworkService = {
  onStatusChange(handler) {
    const listener = Network.addListener('networkStatusChange', (s) => handler(s.connected))
    return () => void listener.then((l) => l.remove())
  },
}

/** The URL the app was opened with, then each URL it is opened with while it runs; each is offered once. */
export function nativeLaunch(): LaunchService {
  let pending = ''
  void App.getLaunchUrl().then((launch) => {
    if (launch?.url) pending = launch.url
  })
  void App.addListener('appUrlOpen', ({ url }) => {
    pending = url
  })
  return {
    argument() {
      const url = pending
      pending = ''
      return url
    },
  }
}
