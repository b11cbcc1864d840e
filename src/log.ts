// Diagnostic log lines: a level, the values, and where they come from.

export type LogLevel = 'log' | 'error'

export function createLog(source: string) {
  const at = `at ${source}`
  return {
    log: (...values: unknown[]) => console.log(...values, at),
    error: (...values: unknown[]) => console.error(...values, at),
  }
}
