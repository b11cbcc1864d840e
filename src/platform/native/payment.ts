/*
 * Offers Alipay payment and WeChat mini-program launches through their native plugins. Every
 * plugin call runs inside `pluginCall`, so a failure reaches the caller as `{ errMsg }` under the
 * name of the request.
 */
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import { Alipay } from '@korvane/capacitor-alipay'
import type { MiniProgramService, PaymentService } from '@/platform/types'
import { pluginCall } from './pluginCall'

/** The Alipay app payment; its answer is the SDK's record (`resultStatus` "9000" when paid). */
export const nativePayment: PaymentService = {
  async providers() {
    return ['alipay']
  },
  pay(provider, orderInfo) {
    return pluginCall('requestPayment', async () => {
      // Thrown inside the callback so that it gets the same `requestPayment:fail` form as a plugin
      // failure. No provider at all means Alipay.
      if (provider !== undefined && provider !== 'alipay') throw new Error(`unknown provider ${provider}`)
      return Alipay.pay({ orderInfo })
    })
  },
}

/** The payment mini-program, opened through WeChat. */
export const nativeMiniProgram: MiniProgramService = {
  async providers() {
    // A failed query rejects; it is not reported as an empty list.
    const { installed } = await pluginCall('getProvider', () => CapacitorWechat.isInstalled())
    return installed ? ['weixin'] : []
  },
  launch(provider, id, path) {
    return pluginCall('launchMiniProgram', async () => {
      if (provider !== 'weixin') throw new Error(`unknown provider ${provider}`)
      await CapacitorWechat.openMiniProgram({ username: id, path })
    })
  },
}
