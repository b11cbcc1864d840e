// The simulated device for development and browser tests: the browser platform,
// with what a browser cannot do scripted from outside through `window.korvaneSim`.
// It is included only when VITE_SIM_DEVICE is "1", never in a release build.
import type { Platform, PlatformName } from '../types'

export interface SimControl {
  /** Every call the simulated services received, in order. */
  calls: { service: string; args: unknown[] }[]
  /** The phone's back key. */
  pressBack(): void
  platformName: PlatformName
  /** Set by the app once it runs: lets a test open pages the way the app's own code does. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  router?: Record<string, (...args: any[]) => void>
  /** Set by the app once it runs: the shared store, so a test can see what pages are given. */
  store?: unknown
}

declare global {
  interface Window {
    korvaneSim?: SimControl
  }
}

export function simulatedPlatform(base: Platform): Platform {
  const params = new URLSearchParams(window.location.search)
  const platformName = (params.get('simPlatform') as PlatformName | null) ?? 'web'
  let back: () => void = () => undefined
  const control: SimControl = {
    calls: [],
    pressBack: () => back(),
    platformName,
  }
  window.korvaneSim = control
  return {
    ...base,
    device: { info: () => ({ ...base.device.info(), platform: platformName }) },
    lifecycle: {
      on(event, handler) {
        const off = base.lifecycle.on(event, handler)
        if (event !== 'back') return off
        back = handler
        return () => {
          off()
          back = () => undefined
        }
      },
      exit() {
        control.calls.push({ service: 'lifecycle.exit', args: [] })
        base.lifecycle.exit()
      },
    },
  }
}
