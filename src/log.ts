// Diagnostic log lines: a level, the values, and where they come from. Whoever logs,
// the values go through the log's redaction (tokens, phone, ID-card and card numbers,
// member records, picture data); an error keeps its message and stack.
import { whenIdle } from '@/lib/idle'
import { redact } from '@/lib/redact'

export type LogLevel = 'log' | 'error'

const fit = (values: unknown[]) => values.map((v) => (v instanceof Error ? v : redact(v)))

/** The latest a line waits for an idle moment. */
const IDLE_LATEST_MS = 1000
/** What an idle moment must have left to write one more line. */
const LINE_MS = 2

// Lines waiting for an idle moment, oldest first, once the app has asked for that.
let waiting: (() => void)[] | undefined
let scheduled = false

/** Writes the waiting lines, or as many as `deadline` leaves room for. */
function writeWaiting(deadline?: IdleDeadline) {
  const lines = waiting ?? []
  while (lines.length > 0 && (!deadline || deadline.didTimeout || deadline.timeRemaining() > LINE_MS)) lines.shift()?.()
}

function onIdle(deadline?: IdleDeadline) {
  scheduled = false
  writeWaiting(deadline)
  if (waiting?.length) schedule()
}

function schedule() {
  if (scheduled) return
  scheduled = true
  whenIdle(onIdle, IDLE_LATEST_MS)
}

/**
 * From now on, log lines are redacted and written when the main thread is idle, in order:
 * redacting and writing a reply takes a slow phone time that drawing a page and answering a
 * tap should have. An error is written at once, after the lines before it.
 */
export function writeLogWhenIdle(): void {
  waiting ??= []
}

export function createLog(source: string) {
  const at = `at ${source}`
  return {
    log: (...values: unknown[]) => {
      const write = () => console.log(...fit(values), at)
      if (!waiting) return write()
      waiting.push(write)
      schedule()
    },
    error: (...values: unknown[]) => {
      writeWaiting()
      console.error(...fit(values), at)
    },
  }
}
