/** Runs `fn` once the main thread has nothing else to do, or after `timeoutMs` at the latest. */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(() => fn(), { timeout: timeoutMs })
  else setTimeout(fn, Math.min(timeoutMs, 500))
}

let afterPaint: (() => void)[] | undefined

/**
 * Runs `fn` once the frame after the current task has been drawn; everything asked for
 * before that frame runs together, after it.
 */
export function afterNextPaint(fn: () => void): void {
  if (afterPaint === undefined) {
    const batch: (() => void)[] = []
    afterPaint = batch
    requestAnimationFrame(() =>
      setTimeout(() => {
        afterPaint = undefined
        batch.forEach((run) => run())
      }),
    )
  }
  afterPaint.push(fn)
}
