/*
 * Hands both face verification calls to the native plugin through `pluginCall`, each as a
 * function, so the plugin is reached only when `pluginCall` invokes it.
 */
import { FaceVerify } from '@korvane/capacitor-face-verify'
import type { FaceVerifyService } from '@/platform/types'
import { pluginCall } from './pluginCall'

export const nativeFace: FaceVerifyService = {
  startH5FaceVerify: (options) => pluginCall('startH5FaceVerify', () => FaceVerify.startH5FaceVerify(options)),
  destroyH5Activity: () => pluginCall('destroyH5Activity', () => FaceVerify.destroyH5Activity()),
}
