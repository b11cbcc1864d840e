import type { WebViewHandle, WebViewService } from '@/platform/types'
import { isWebAddress } from '@/platform/webview/webAddress'

/**
 * In the browser the web view is an iframe filling its area. A message counts only when
 * it comes from that frame's own window (not a frame nested in it, not another window)
 * and from one of the allowed origins.
 */
export function webWebView(win: Window = window): WebViewService {
  return {
    open({ url, area, origins, onMessage }): WebViewHandle {
      if (!isWebAddress(url)) return { hide() {}, show() {}, close() {} }
      const frame = win.document.createElement('iframe')
      frame.className = 'kv-web-view'
      frame.src = url
      frame.setAttribute('allow', 'camera; microphone')
      const listener = (event: MessageEvent) => {
        if (event.source === null || event.source !== frame.contentWindow) return
        if (!origins.includes(event.origin)) return
        onMessage(event.data)
      }
      win.addEventListener('message', listener)
      area.appendChild(frame)
      return {
        hide() {},
        show() {},
        close() {
          win.removeEventListener('message', listener)
          frame.remove()
        },
      }
    },
  }
}
