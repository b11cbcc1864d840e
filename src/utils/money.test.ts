/*
 * Checks how amounts are read and shown, including 2.675, whose double lies just below the half
 * and so shows as 2.67.
 */
import { describe, expect, it } from 'vitest'
import { moneyText, toNumber } from './money'

describe('money', () => {
  it.each([
    [19.9, 19.9, '19.90'],
    ['19.9', 19.9, '19.90'],
    ['', 0, '0.00'],
    [undefined, 0, '0.00'],
    [' 3 ', 3, '3.00'],
    [2.675, 2.675, '2.67'],
    [19.9 * 3, 59.699999999999996, '59.70'],
  ])('%j reads as %d and shows as %s', (value, number, text) => {
    expect(toNumber(value)).toBe(number)
    expect(moneyText(value)).toBe(text)
  })
})
