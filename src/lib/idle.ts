/**
 * Runs `fn` once the main thread has nothing else to do, or after `timeoutMs` at the latest;
 * it is given the idle moment's deadline where the browser tells it.
 */
export function whenIdle(fn: (deadline?: IdleDeadline) => void, timeoutMs = 2000): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback((deadline) => fn(deadline), { timeout: timeoutMs })
  else setTimeout(() => fn(), Math.min(timeoutMs, 500))
}

let afterPaint: (() => void)[] | undefined

/**
 * Runs `fn` once the frame after the current task has been drawn and the page is idle (a
 * fifth of a second later at the latest): for what follows a change but is not part of
 * drawing it. Everything asked for before that frame runs together, in the order asked.
 */
export function afterNextPaint(fn: () => void): void {
  if (afterPaint === undefined) {
    const batch: (() => void)[] = []
    afterPaint = batch
    requestAnimationFrame(() => {
      afterPaint = undefined
      whenIdle(() => batch.forEach((run) => run()), 200)
    })
  }
  afterPaint.push(fn)
}

/** Runs `fn` in a task after the next frame has been drawn; returns what cancels it. */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
