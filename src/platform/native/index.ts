import { config } from '../../config'
import type { Platform } from '../types'
import { vantUi } from '../vant/ui'
import { nativeDevice, nativeOrientation } from './device'
import { nativeHttp } from './http'
import { nativeKeyValueStore } from './kv'
import { nativeLifecycle } from './lifecycle'
import { nativeLaunch, nativeNetwork } from './network'

export function nativePlatform(): Platform {
  return {
    http: nativeHttp,
    // The login token lives in the Keychain / Keystore, not beside the other values.
    kv: nativeKeyValueStore([`${config.env}_token`]),
    ui: vantUi,
    lifecycle: nativeLifecycle(),
    device: nativeDevice,
    orientation: nativeOrientation,
    network: nativeNetwork,
    launch: nativeLaunch(),
  }
}
