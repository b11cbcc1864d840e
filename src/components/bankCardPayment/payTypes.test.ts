/*
 * Checks the payment sheet's two label helpers as pure functions, with plain state in and text or
 * a number out, so no timer or component is needed.
 */
import { describe, expect, it } from 'vitest'
import { cardLabel, countdownLabel } from './payTypes'

// With `from` at 60, an offered resend keeps its text while `left` is still 60 and turns into a
// number at 59.
describe('the code button', () => {
  it.each([
    [{ running: false, left: 60, resendOffered: false }, 60],
    [{ running: true, left: 60, resendOffered: false }, 60],
    [{ running: true, left: 37, resendOffered: false }, 37],
    // Ran out: offered again, and a resend keeps saying so until the first tick.
    [{ running: false, left: 0, resendOffered: true }, '重新发送'],
    [{ running: true, left: 60, resendOffered: true }, '重新发送'],
    [{ running: true, left: 59, resendOffered: true }, 59],
  ])('%j reads %j', (state, label) => expect(countdownLabel({ ...state, from: 60 })).toBe(label))
})

// A number shorter than four digits is kept whole, and missing fields become empty text, leaving
// "()".
describe('card labels', () => {
  it.each([
    [{ bank_name: '招商银行', bank_account_no: '6258000000000034' }, '招商银行(0034)'],
    [{ bank_name: '工商银行', bank_account_no: 6222020000000012 }, '工商银行(0012)'],
    [{ bank_name: '农行', bank_account_no: '12' }, '农行(12)'],
    [{}, '()'],
  ])('%j is named %s', (card, label) => expect(cardLabel(card)).toBe(label))
})
