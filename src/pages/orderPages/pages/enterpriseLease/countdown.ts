// The SMS code button's countdown: one tick a second from 60 down to 0, and the tick
// after 0 offers sending again. The page's unload stops it.
import { ref } from 'vue'
import { onUnload } from '@/navigation'

export const COUNT_FROM = 60

export function useCodeCountdown() {
  const counting = ref(false)
  const countDown = ref(COUNT_FROM)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(ticker)
    ticker = undefined
    counting.value = false
    countDown.value = COUNT_FROM
  }

  function start() {
    if (ticker !== undefined) return
    counting.value = true
    ticker = setInterval(() => {
      if (countDown.value > 0) countDown.value -= 1
      else stop()
    }, 1000)
  }

  onUnload(stop)
  return { counting, countDown, start }
}
