// Diagnostic log lines: a level, the values, and where they come from. Whoever logs,
// the values go through the log's redaction (tokens, phone, ID-card and card numbers,
// member records, picture data); an error keeps its message and stack.
import { redact } from '@/lib/redact'

export type LogLevel = 'log' | 'error'

const fit = (values: unknown[]) => values.map((v) => (v instanceof Error ? v : redact(v)))

export function createLog(source: string) {
  const at = `at ${source}`
  return {
    log: (...values: unknown[]) => console.log(...fit(values), at),
    error: (...values: unknown[]) => console.error(...fit(values), at),
  }
}
