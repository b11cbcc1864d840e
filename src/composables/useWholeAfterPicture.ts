import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { afterNextFrame } from '@/lib/idle'

/** The latest a part waits for its picture before it is made whole. */
const PICTURE_LATEST_MS = 1000

/**
 * For a part whose first frames are drawn plainer (a carousel's first picture, standing
 * still), so that making it whole costs the page's first draw nothing: `whole` turns true in
 * the task after the frame that shows its picture, once `pictureCame` is called (by the
 * picture's load or error), or a second after mounting at the latest. A part with no
 * picture (`hasPicture` false at mounting) is made whole after its first frame.
 */
export function useWholeAfterPicture(hasPicture: () => boolean): {
  whole: Readonly<Ref<boolean>>
  pictureCame: () => void
} {
  const whole = ref(false)
  let cancelFrame: (() => void) | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const pictureCame = () => {
    clearTimeout(timer)
    if (!whole.value && !cancelFrame) cancelFrame = afterNextFrame(() => (whole.value = true))
  }
  onMounted(() => {
    if (hasPicture()) timer = setTimeout(pictureCame, PICTURE_LATEST_MS)
    else pictureCame()
  })
  onUnmounted(() => {
    clearTimeout(timer)
    cancelFrame?.()
  })
  return { whole, pictureCame }
}
