import { describe, expect, it, vi } from 'vitest'
import { createLog, holdLogUntil } from './log'

describe('createLog', () => {
  it('writes every value redacted, whoever logs it, and an error as it is', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { log, error } = createLog('pages/x.vue')
    log('item', { link: '/pages/x', access_token: 'T', note: '致电 13800138000' })
    const failure = new RangeError('Maximum call stack size exceeded')
    error('not saved', failure)
    expect(lines).toHaveBeenCalledWith('item', { link: '/pages/x', note: '致电 [number]' }, 'at pages/x.vue')
    expect(errors).toHaveBeenCalledWith('not saved', failure, 'at pages/x.vue')
  })

  it('holds lines back until the first page is drawn, then writes them in order; an error goes first with those before it', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const order: string[] = []
    lines.mockImplementation((v: unknown) => void order.push(String(v)))
    errors.mockImplementation((v: unknown) => void order.push(String(v)))
    let drawn!: () => void
    holdLogUntil(new Promise<void>((resolve) => (drawn = resolve)))
    const { log, error } = createLog('main.ts')
    log('one')
    log('two')
    expect(order).toEqual([])
    error('three')
    log('four')
    expect(order).toEqual(['one', 'two', 'three'])
    drawn()
    await Promise.resolve()
    await Promise.resolve()
    expect(order).toEqual(['one', 'two', 'three', 'four'])
    log('five')
    expect(order).toEqual(['one', 'two', 'three', 'four', 'five'])
  })
})
