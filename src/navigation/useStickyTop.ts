import { onMounted, onUnmounted, ref, type Ref } from 'vue'

/**
 * Where a sticky header inside a page sticks: the top of the page's scroll area, under the
 * navigation bar (and the phone's status bar), in pixels from the top of the screen. Read
 * in the frame after mounting, whose layout is made then anyway: reading it while the page
 * is still being built would lay the page out twice.
 */
export function useStickyTop(root: Ref<HTMLElement | undefined>): Ref<number> {
  const top = ref(0)
  let frame = 0
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      const body = root.value?.closest('.kv-page__body')
      top.value = body ? Math.round(body.getBoundingClientRect().top) : 0
    })
  })
  onUnmounted(() => cancelAnimationFrame(frame))
  return top
}
