import type { ObjectDirective } from 'vue'
import { afterNextPaint } from '@/lib/idle'

/**
 * `v-src-after-paint`: a picture's address is given once its card has been drawn. The browser
 * checks each picture's request as its address is set, and a page of new cards should not
 * wait for that.
 */
export const vSrcAfterPaint: ObjectDirective<HTMLImageElement, string> = {
  mounted(el, { value }) {
    afterNextPaint(() => {
      if (el.isConnected) el.src = value
    })
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) afterNextPaint(() => (el.src = value))
  },
}
