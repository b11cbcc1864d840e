import type { OutsideService } from '@/platform/types'

/**
 * The shell hands every navigation away from the app's own pages to the system: web
 * pages open in the browser, other apps' schemes in the app that owns them.
 */
export function nativeOutside(win: Window = window): OutsideService {
  return {
    async open(url) {
      win.location.href = url
    },
  }
}
