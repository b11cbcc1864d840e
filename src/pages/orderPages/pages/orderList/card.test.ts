/*
 * Checks the small text functions of an order card directly, with no page mounted. Numbers and
 * numeric texts are mixed in the inputs, because both forms must give the same reading.
 */
import { describe, expect, it } from 'vitest'
import { cardStatusText, cardTitle, dotted, showsPlannedPeriod, termLabel } from './card'

describe('card texts', () => {
  it.each([
    [{ status: '3', overdue_days: 8, periodexpiretime: 1, statusstr: '待归还' }, '已逾期'],
    [{ status: 3, overdue_days: '9', periodexpiretime: 1, statusstr: '待归还' }, '已逾期'],
    [{ status: '3', overdue_days: 7, periodexpiretime: 1, statusstr: '待归还' }, '待归还'],
    [{ status: '3', overdue_days: 8, statusstr: '待归还' }, '待归还'],
    [{ status: '31', overdue_days: 30, periodexpiretime: 1, statusstr: '已逾期30天' }, '已逾期30天'],
  ])('status text of %j: %s', (order, text) => {
    // Both edges of lateness are covered: 8 days is past the limit of 7, while 7 is not. Without a
    // periodexpiretime, or with status 31, the server's own text stands.
    expect(cardStatusText(order)).toBe(text)
  })

  it.each([
    ['苹果 iPhone 15 256G', 2, '苹果'],
    ['苹果 iPhone 15 256G', '2', '苹果'],
    ['苹果 iPhone 15 256G', 1, '苹果 iPhone 15 256G'],
  ])('title %j of order kind %j: %j', (title, kind, shown) => {
    expect(cardTitle(title, kind)).toBe(shown)
  })

  it.each([
    [30, { rent30day: '月租' }, '月租'],
    ['30', { rent30day: '' }, '30天'],
    [30, {}, '30天'],
  ])('term of %j days with %j: %s', (days, names, label) => {
    expect(termLabel(days, names)).toBe(label)
  })

  it('writes dates with dots and plans periods only before shipping', () => {
    expect(dotted('2026-01-31')).toBe('2026.01.31')
    // The number 1 among the texts checks that the status is compared as text.
    expect(['0', 1, '8', '2', '3', '31', '6', '7', '-1'].map(showsPlannedPeriod)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ])
  })
})
