import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Installs the platform implementation; done once by `main.ts`, and by tests with a fake. */
export function installPlatform(impl: Platform): void {
  current = impl
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
