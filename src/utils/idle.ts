/** Runs `fn` once the main thread has nothing else to do, or after `timeoutMs` at the latest. */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(() => fn(), { timeout: timeoutMs })
  else setTimeout(fn, Math.min(timeoutMs, 500))
}
