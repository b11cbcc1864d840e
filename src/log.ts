// Diagnostic log lines: a level, the values, and where they come from. Whoever logs,
// the values go through the log's redaction (tokens, phone, ID-card and card numbers,
// member records, picture data); an error keeps its message and stack.
import { redact } from '@/lib/redact'

export type LogLevel = 'log' | 'error'

const fit = (values: unknown[]) => values.map((v) => (v instanceof Error ? v : redact(v)))

// Lines held back while the app draws its first page, written in order once it is drawn.
let held: (() => void)[] | undefined

/** Writes the lines held so far; `andStop` ends the holding. */
function writeHeld(andStop: boolean) {
  const lines = held ?? []
  held = andStop || !held ? undefined : []
  for (const write of lines) write()
}

/**
 * Holds the log lines back until `drawn` settles: redacting and writing a reply takes a
 * slow phone's start-up time that its first page should have. An error is written at once,
 * after the lines held before it.
 */
export function holdLogUntil(drawn: Promise<unknown>): void {
  held ??= []
  void drawn.finally(() => writeHeld(true))
}

export function createLog(source: string) {
  const at = `at ${source}`
  return {
    log: (...values: unknown[]) => {
      const write = () => console.log(...fit(values), at)
      if (held) held.push(write)
      else write()
    },
    error: (...values: unknown[]) => {
      writeHeld(false)
      console.error(...fit(values), at)
    },
  }
}
