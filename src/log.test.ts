/*
 * Checks, with both console methods silenced by spies, that createLog redacts plain values before
 * printing, leaves an Error unredacted and puts the source last on the line.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLog } from './log'

describe('createLog', () => {
  it('writes every value redacted, whoever logs it, and an error as it is', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { log, error } = createLog('pages/x.vue')
    log('item', { link: '/pages/x', access_token: 'T', note: '致电 13800138000' })
    const failure = new RangeError('Maximum call stack size exceeded')
    error('not saved', failure)
    // The token field must be missing, while the note keeps its text around the masked number.
    expect(lines).toHaveBeenCalledWith('item', { link: '/pages/x', note: '致电 [number]' }, 'at pages/x.vue')
    expect(errors).toHaveBeenCalledWith('not saved', failure, 'at pages/x.vue')
  })
})
