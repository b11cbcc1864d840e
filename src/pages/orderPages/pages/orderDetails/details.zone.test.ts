import { describe, expect, it } from 'vitest'
import { dayAfter, shownOrder } from './details'

// West of UTC, with clock changes: reading "2026-01-31" as UTC lands on the evening before,
// and the day the clocks go back is 25 hours long.
process.env.TZ = 'America/New_York'

describe('the return date west of UTC', () => {
  it('runs in the zone it says', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(300)
  })

  it.each([
    ['2026-01-31', '2026.02.01'],
    ['2026-03-07', '2026.03.08'],
    // Clocks go forward on 8 March and back on 1 November.
    ['2026-03-08', '2026.03.09'],
    ['2026-10-31', '2026.11.01'],
    ['2026-11-01', '2026.11.02'],
    ['2026-12-31', '2027.01.01'],
  ])('returns on the day after %s: %s', (date, shown) => {
    expect(dayAfter(date)).toBe(shown)
  })

  it('shows the start date as it comes, only with dots', () => {
    expect(shownOrder({ order: { start_date: '2026-11-01', return_date: '2026-11-01' } })).toMatchObject({
      start_date: '2026.11.01',
      return_date: '2026.11.02',
    })
  })
})
