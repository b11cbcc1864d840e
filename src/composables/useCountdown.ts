// A seconds countdown, as the SMS buttons and the waiting overlays show one: `start()`
// shows `from`, each second takes one off down to `to`, and the tick after `to` stops it
// and calls `onEnd`. `left` keeps its last value once stopped, so a page decides what it
// shows then; `start()` while running does nothing. It stops when the page or component
// that took it goes away.
import { onScopeDispose, readonly, ref } from 'vue'

export interface CountdownOptions {
  from: number
  /** The last value shown before the countdown ends; 0 when not given. */
  to?: number
  onEnd?: () => void
}

export function useCountdown({ from, to = 0, onEnd }: CountdownOptions) {
  const running = ref(false)
  const left = ref(from)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(ticker)
    ticker = undefined
    running.value = false
  }

  function tick() {
    if (left.value > to) {
      left.value -= 1
      return
    }
    stop()
    onEnd?.()
  }

  function start() {
    if (ticker !== undefined) return
    left.value = from
    running.value = true
    ticker = setInterval(tick, 1000)
  }

  onScopeDispose(stop)
  return { running: readonly(running), left: readonly(left), start, stop }
}
