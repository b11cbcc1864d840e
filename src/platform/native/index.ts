import type { Platform } from '../types'
import { vantUi } from '../vant/ui'
import { nativeDevice, nativeOrientation } from './device'
import { nativeHttp } from './http'
import { nativeKeyValueStore } from './kv'
import { nativeLifecycle } from './lifecycle'

export function nativePlatform(): Platform {
  return {
    http: nativeHttp,
    kv: nativeKeyValueStore(),
    ui: vantUi,
    lifecycle: nativeLifecycle(),
    device: nativeDevice,
    orientation: nativeOrientation,
  }
}
