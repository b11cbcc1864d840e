import { onActivated, onDeactivated, onUnmounted, watch, type Ref } from 'vue'
import { registerOverlay } from '@/platform/overlays'

/**
 * Lets the phone's back key close a page's own popup before it closes the page.
 * The popup counts as open only while its page is shown.
 */
export function useBackClosable(open: Ref<boolean>): void {
  let unregister: (() => void) | undefined
  let active = true
  const sync = () => {
    const want = open.value && active
    if (want && !unregister) unregister = registerOverlay(() => (open.value = false))
    if (!want && unregister) {
      unregister()
      unregister = undefined
    }
  }
  watch(open, sync, { immediate: true })
  onActivated(() => {
    active = true
    sync()
  })
  onDeactivated(() => {
    active = false
    sync()
  })
  onUnmounted(() => {
    active = false
    sync()
  })
}
