import type { ServiceFailure } from '@/platform/types'

const reason = (err: unknown) => (err instanceof Error ? err.message : String(err))

/** Runs a plugin call; its failure becomes the service's `{ errMsg }` under the call's name. */
export async function pluginCall<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (err) {
    throw { errMsg: `${name}:fail ${reason(err)}` } satisfies ServiceFailure
  }
}
