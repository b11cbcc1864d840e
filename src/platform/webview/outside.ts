import type { DiallerService, OutsideService } from '@/platform/types'

/**
 * The dialler by a tel: address. The number is encoded so that whatever the shop
 * wrote into it stays the number and cannot add parts of its own to the address.
 * Inside the native shell the same navigation reaches the system, which hands
 * tel: and other apps' schemes to the dialler or the app that owns them.
 */
export function webDialler(win: Window = window): DiallerService {
  return {
    call(phoneNumber) {
      win.location.href = 'tel:' + encodeURIComponent(phoneNumber)
    },
  }
}

/** In the browser, web pages open in a new tab; other apps' schemes go to the system. */
export function webOutside(win: Window = window): OutsideService {
  return {
    async open(url) {
      if (/^https?:/i.test(url)) win.open(url, '_blank', 'noopener')
      else win.location.href = url
    },
  }
}
