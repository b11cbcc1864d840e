// Connection resets for page tests: one route's calls fail at once, before the other
// calls answer, the way a reset connection meets a page that has several calls on the way.
import type { FakePlatform } from './fakePlatform'

/** Fails every call of `route` at once with no reply; the others answer a moment later. */
export function resetConnectionOn(fake: FakePlatform, route: string): void {
  const answer = fake.respond
  fake.respond = async (req) => {
    if (new URL(req.url).searchParams.get('r') === route) throw { errMsg: 'request:fail' }
    await new Promise((resolve) => setTimeout(resolve, 5))
    return answer(req)
  }
}

/** The rejections that nobody handled while `run` ran (and a little after, for late ones). */
export async function unhandledRejections(run: () => Promise<unknown>): Promise<unknown[]> {
  const seen: unknown[] = []
  const onRejection = (reason: unknown) => seen.push(reason)
  process.on('unhandledRejection', onRejection)
  try {
    await run()
    await new Promise((resolve) => setTimeout(resolve, 20))
  } finally {
    process.off('unhandledRejection', onRejection)
  }
  return seen
}
