import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'
import type { WebViewHandle, WebViewService } from '@/platform/types'
import { isWebAddress, originOf } from '@/platform/webview/webAddress'

/**
 * On phones the web view is the in-app browser's native layer, laid over the page area
 * under the app's own bar. Its message events name the web view they come from but no
 * origin: the origin is that of the address it shows now, followed through its
 * address changes.
 */
export function nativeWebView(): WebViewService {
  return {
    open({ url, area, origins, onMessage }): WebViewHandle {
      if (!isWebAddress(url)) return { hide() {}, show() {}, close() {} }
      let id: string | undefined
      let shownOrigin = originOf(url)
      let closed = false
      let hidden = false
      const listeners: Promise<PluginListenerHandle>[] = []
      const box = area.getBoundingClientRect()

      void InAppBrowser.openWebView({
        url,
        toolbarType: ToolBarType.BLANK,
        // A page spans the screen's width; its area's left edge moves while the page slides in.
        x: 0,
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
        isPresentAfterPageLoad: false,
        openBlankTargetInWebView: true,
      }).then(
        (opened) => {
          id = opened.id
          if (closed) void InAppBrowser.close({ id })
          else if (hidden) void InAppBrowser.hide({ id })
        },
        (err: unknown) => console.error('the web view did not open', err),
      )
      listeners.push(
        InAppBrowser.addListener('urlChangeEvent', (event) => {
          if (id !== undefined && event.id !== undefined && event.id !== id) return
          shownOrigin = originOf(event.url)
        }),
        InAppBrowser.addListener('messageFromWebview', (event) => {
          if (id === undefined || event.id !== id) return
          if (!origins.includes(shownOrigin)) return
          onMessage(event.detail ?? event.rawMessage)
        }),
      )

      return {
        hide() {
          hidden = true
          if (id !== undefined) void InAppBrowser.hide({ id })
        },
        show() {
          hidden = false
          if (id !== undefined) void InAppBrowser.show({ id })
        },
        close() {
          if (closed) return
          closed = true
          for (const l of listeners) void l.then((h) => h.remove())
          // Before the web view is there, its opening closes it as soon as it is.
          if (id !== undefined) void InAppBrowser.close({ id })
        },
      }
    },
  }
}
