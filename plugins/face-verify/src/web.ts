/*
 * Browser side of face verification: both calls reject with Capacitor's "UNAVAILABLE" error, so a
 * caller sees a failure and not a silent success.
 */
import { WebPlugin } from '@capacitor/core'
import type { FaceVerifyPlugin } from './definitions'

/** Browsers (and iPhones) verify in the web-view page instead. */
export class FaceVerifyWeb extends WebPlugin implements FaceVerifyPlugin {
  async startH5FaceVerify(): Promise<void> {
    throw this.unavailable('Native face verification is not available in a browser.')
  }

  async destroyH5Activity(): Promise<void> {
    throw this.unavailable('Native face verification is not available in a browser.')
  }
}
