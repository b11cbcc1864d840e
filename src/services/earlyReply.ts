// A call the start-up sends on behalf of the first page, while that page's code is still on
// its way: the page takes the reply on its first load instead of sending the same call
// itself. A reply that is in by the time the page is drawn can be drawn in that very frame.

export interface EarlyReply<T> {
  /** Settles as the call does. */
  readonly reply: Promise<T>
  /** The reply, once the call has succeeded. */
  readonly value?: T
}

const sent = new Map<string, EarlyReply<unknown>>()

/**
 * Sends `call` now for the page `key`; its reply waits for that page's first load. Answers
 * a promise that settles, never rejecting, once the reply is in and taken down as `value`.
 */
export function sendEarly<T>(key: string, call: () => Promise<T>): Promise<void> {
  const early: { reply: Promise<T>; value?: T } = { reply: call() }
  sent.set(key, early)
  // A failure has told the customer already (the request's toast); it is the page's to read.
  return early.reply.then(
    (value) => {
      early.value = value
    },
    () => undefined,
  )
}

/** The reply sent early for `key`, handed out once. */
export function takeEarly<T>(key: string): EarlyReply<T> | undefined {
  const early = sent.get(key) as EarlyReply<T> | undefined
  sent.delete(key)
  return early
}
