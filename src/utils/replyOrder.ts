// Which reply of overlapping calls of one kind a page may show. Replies come back in any
// order; a reply that is applied after a newer one would put back what the customer has
// already moved away from.

export interface ReplyOrder {
  /** Numbers a call as it starts. */
  begin(): number
  /** The reply to the newest call started: anything older is stale, whether or not a newer reply came. */
  isNewest(call: number): boolean
  /** Not older than a reply applied already; a reply that passes counts as applied. */
  takeInOrder(call: number): boolean
}

export function createReplyOrder(): ReplyOrder {
  let started = 0
  let applied = 0
  return {
    begin: () => ++started,
    isNewest: (call) => call === started,
    takeInOrder(call) {
      if (call < applied) return false
      applied = call
      return true
    },
  }
}
