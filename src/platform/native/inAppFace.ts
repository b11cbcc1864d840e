import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'
import type { FaceVerifyService, ServiceFailure } from '@/platform/types'
import { isWebAddress } from '@/platform/webview/webAddress'

/** The return address reached: the same address, whatever query or fragment it carries. */
const reached = (url: unknown, returnAddress: string) =>
  typeof url === 'string' && url.split(/[?#]/)[0] === returnAddress.split(/[?#]/)[0]

/**
 * Android's face verification: the provider's web flow in the in-app browser, full
 * screen. It reports back once the flow reaches the return address; the caller closes
 * the screen with `destroyH5Activity`.
 */
export function inAppBrowserFace(): FaceVerifyService {
  let shown: string | undefined
  let listeners: Promise<PluginListenerHandle>[] = []
  const release = () => {
    for (const l of listeners) void l.then((h) => h.remove())
    listeners = []
  }

  return {
    startH5FaceVerify({ h5faceurl, h5thirdurl }) {
      // Only a web address is opened: anything else could start another app.
      if (!isWebAddress(h5faceurl)) return Promise.reject({ errMsg: 'startH5FaceVerify:fail address' })
      release()
      return new Promise<void>((resolve, reject) => {
        let done = false
        const finish = (failure?: ServiceFailure) => {
          if (done) return
          done = true
          release()
          if (failure) reject(failure)
          else resolve()
        }
        listeners.push(
          InAppBrowser.addListener('urlChangeEvent', (event) => {
            if (reached(event.url, h5thirdurl)) finish()
          }),
          InAppBrowser.addListener('closeEvent', () => {
            shown = undefined
            finish({ errMsg: 'startH5FaceVerify:fail cancel' })
          }),
        )
        InAppBrowser.openWebView({ url: h5faceurl, toolbarType: ToolBarType.BLANK }).then(
          (opened) => {
            shown = opened.id
          },
          () => finish({ errMsg: 'startH5FaceVerify:fail open' }),
        )
      })
    },
    async destroyH5Activity() {
      release()
      const id = shown
      shown = undefined
      await InAppBrowser.close(id === undefined ? undefined : { id })
    },
  }
}
