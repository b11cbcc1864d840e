// Full-screen picture preview: Vant's image preview, closed by the back key like the
// app's other overlays.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { registerOverlay } from '@/platform/overlays'
import type { PreviewImageOptions } from '@/platform/types'

let unregisterShown: (() => void) | undefined

export function startIndex({ urls, current }: PreviewImageOptions): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  return Math.max(0, current === undefined ? 0 : urls.indexOf(current))
}

export function showPreview(options: PreviewImageOptions): void {
  // Vant shows one preview at a time: a new one replaces the one on screen.
  unregisterShown?.()
  const shown = showImagePreview({
    images: options.urls,
    startPosition: startIndex(options),
    loop: options.loop ?? true,
    showIndex: options.showIndex ?? true,
    // The back key closes it through the overlay list; Vant's own history listener would
    // close it a second time and let the key close the page beneath as well.
    closeOnPopstate: false,
    onClose: () => {
      unregisterShown?.()
      unregisterShown = undefined
    },
  }) as { close(): void } | undefined
  if (shown) unregisterShown = registerOverlay(() => shown.close())
}
