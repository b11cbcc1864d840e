// The iPhone's way back: a finger that lands at the screen's left edge and moves right.

/** How close to the left edge a swipe must start, in CSS pixels. */
export const EDGE_PX = 24
/** How far right it must travel before it counts. */
export const SWIPE_PX = 60

/**
 * Watches the whole document, popups and loading veils included: they are drawn outside
 * the page, and the back key closes the page under them too.
 * Calls `onSwipe` when a single finger starts within `EDGE_PX` of the left edge and is lifted
 * at least `SWIPE_PX` further right than it began, having moved more sideways than up or down.
 * Returns the function that stops watching.
 */
export function watchEdgeSwipe(el: Document, onSwipe: () => void): () => void {
  let start: { x: number; y: number } | undefined

  const onStart = (e: TouchEvent) => {
    const t = e.touches[0]
    start = e.touches.length === 1 && t && t.clientX <= EDGE_PX ? { x: t.clientX, y: t.clientY } : undefined
  }
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0]
    if (!start || !t) return
    // A second finger, or a scroll that started near the edge, is not the way back.
    const dx = t.clientX - start.x
    const dy = Math.abs(t.clientY - start.y)
    if (e.touches.length > 1 || (dy > 10 && dy > dx)) start = undefined
  }
  const onEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0]
    const from = start
    start = undefined
    if (!from || !t) return
    const dx = t.clientX - from.x
    if (dx >= SWIPE_PX && dx > Math.abs(t.clientY - from.y)) onSwipe()
  }
  const onCancel = () => (start = undefined)

  const passive = { passive: true }
  el.addEventListener('touchstart', onStart, passive)
  el.addEventListener('touchmove', onMove, passive)
  el.addEventListener('touchend', onEnd, passive)
  el.addEventListener('touchcancel', onCancel, passive)
  return () => {
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchmove', onMove)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onCancel)
  }
}
