/*
 * Pins the size and nesting limits on reply bodies, including what happens just past each.
 */
import { describe, expect, it } from 'vitest'
import { MAX_REPLY_CHARS, MAX_REPLY_DEPTH, nestedDeeperThan, parseBody } from './parseBody'

const nestedText = (levels: number) => '['.repeat(levels) + ']'.repeat(levels)

describe('parseBody', () => {
  it('parses JSON, keeps other text, and keeps a body too large to take as its text', () => {
    expect(parseBody('{"status":0}')).toEqual({ status: 0 })
    expect(parseBody('<html>502</html>')).toBe('<html>502</html>')
    // Valid JSON, so only the size check can leave it as text: the filler alone equals the limit
    // and the wrapping exceeds it.
    const huge = JSON.stringify({ status: 0, data: 'x'.repeat(MAX_REPLY_CHARS) })
    expect(parseBody(huge)).toBe(huge)
  })

  it.each([
    [MAX_REPLY_DEPTH, false],
    [MAX_REPLY_DEPTH + 1, true],
    [200_000, true],
  ])('lists nested %i deep are too deep: %s', (levels, tooDeep) => {
    expect(nestedDeeperThan(parseBody(nestedText(levels)))).toBe(tooDeep)
  })
})
