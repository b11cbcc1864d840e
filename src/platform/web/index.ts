import type { Platform, PlatformName } from '../types'
import { vantUi } from '../vant/ui'
import { webDevice, webOrientation } from './device'
import { webHttp } from './http'
import { webKeyValueStore } from './kv'
import { webLifecycle } from './lifecycle'
import { webLaunch, webNetwork } from './network'

export function webPlatform(platformName: PlatformName = 'web'): Platform {
  return {
    http: webHttp,
    kv: webKeyValueStore(),
    ui: vantUi,
    lifecycle: webLifecycle(),
    device: webDevice(platformName),
    orientation: webOrientation,
    network: webNetwork(),
    launch: webLaunch(),
  }
}
