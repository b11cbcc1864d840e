/*
 * Checks the card form's pure rules by tables of input and expected result, without a page or any
 * requests. The `form` and `input` builders give a complete channel-1 debit card, and each row
 * overrides only the fields it is about, so a changed result can be traced to them. The groups
 * follow a card's path: expiry months, number length, checks, fields sent, agreement, and the
 * meaning of the replies.
 */
import { describe, expect, it } from 'vitest'
import {
  binAnswerOf,
  buildExpiryMonths,
  cardKindsOf,
  checkCreditFields,
  checkSigningFields,
  findAgreement,
  lookupStep,
  maskIdNumber,
  monthOf,
  signingFields,
  signingOutcome,
  type CardChecks,
  type SigningInput,
} from './cardForm'

describe('expiry months', () => {
  it.each([
    ['in January', new Date(2027, 0, 15), '2027-01', ['2027-12', '2028-01'], '2032-01'],
    ['in March', new Date(2027, 2, 1), '2027-03', ['2027-12', '2028-01'], '2032-03'],
    ['in December', new Date(2026, 11, 10), '2026-12', ['2026-12', '2027-01'], '2031-12'],
    // Stepping a Date from the 31st would land on 3 March and leave February out.
    ['on 31 January', new Date(2027, 0, 31, 23, 59), '2027-01', ['2027-01', '2027-02'], '2032-01'],
    ['on 31 October', new Date(2027, 9, 31), '2027-10', ['2027-10', '2027-11'], '2032-10'],
  ])('opened %s: 61 months from the current one, passing the year', (_, date, first, step, last) => {
    // 61 entries counting the first, so the last is the same month five years on: 2027-03 leads to
    // 2032-03.
    const months = buildExpiryMonths(monthOf(date))
    expect(months).toHaveLength(61)
    expect(months[0]).toBe(first)
    expect(months.at(-1)).toBe(last)
    // Finds the pair that should be neighbours. In most rows it straddles the turn of the year,
    // where the month falls back to 1 and the year rises.
    const at = months.indexOf(step[0])
    expect(months.slice(at, at + 2)).toEqual(step)
    // No month may appear twice, which a length check alone would not notice.
    expect(new Set(months).size).toBe(61)
    for (const m of months) expect(m).toMatch(/^\d{4}-(0[1-9]|1[0-2])$/)
  })
})

describe('what a card number asks for', () => {
  it.each([
    ['', false, 'clear'],
    ['622202000', false, 'clear'],
    ['6222020000', true, 'clear'],
    ['622202000000001', true, 'clear'],
    ['6222020000000000', true, 'lookUp'],
    ['6222020000000000012', true, 'lookUp'],
    // Over 15 with its blanks, under 16 without them: neither cleared nor looked up.
    ['622202000000001 ', true, 'none'],
    [' 62220200000000 ', true, 'none'],
    [' 6222020000000000 ', true, 'lookUp'],
  ])('%j: rows shown %s, %s', (number, showRows, action) => {
    // Both limits count blanks, but a lookup also needs 16 characters after trimming.
    // "622202000000001 " has 16 with its blank and 15 without, so it gives "none".
    expect(lookupStep(number)).toEqual({ showRows, action })
  })

  it.each([
    ['110101199003071234', '11**************34'],
    ['11010119900307123X', '11**************3X'],
    ['', ''],
    ['1234', '****'],
  ])('the ID number %j shows as %j', (id, shown) => {
    // Under 6 characters every one becomes a star, so "1234" shows no digit; an empty ID stays
    // empty and gets no stars.
    expect(maskIdNumber(id)).toBe(shown)
  })
})

/**
 * Passes every check as it stands, so a message in a row comes from that row's overrides.
 */
const form = (over: Partial<CardChecks> = {}): CardChecks => ({
  pattern: 1,
  bankCardType: '101',
  cardSafetyCode: '',
  bankExpireTime: '2027-01',
  bankName: '中国工商银行',
  agreeContract: true,
  userPhone: '13800138000',
  ...over,
})

describe('the checks before a signing', () => {
  it.each([
    [{ pattern: 3, bankCardType: '102' }, '请输入银行卡的安全码'],
    [{ pattern: 4, bankCardType: '102', bankExpireTime: '' }, '请输入银行卡的安全码'],
    [{ pattern: 4, bankCardType: '102', cardSafetyCode: '123', bankExpireTime: '' }, '请输入银行卡的有效期'],
    // A credit card on channel 1 may go without its security code.
    [{ pattern: 1, bankCardType: '102' }, undefined],
    [{ pattern: 1, bankCardType: '102', bankExpireTime: '' }, '请输入银行卡的有效期'],
    [{ pattern: 3, bankCardType: '101', bankExpireTime: '' }, undefined],
  ] as [Partial<CardChecks>, string | undefined][])('credit fields of %j: %s', (over, text) => {
    // The code is tested before the month, so a channel-4 credit card lacking both hears about the
    // code. Debit cards skip both tests.
    expect(checkCreditFields(form(over))).toBe(text)
  })

  it.each([
    [{ bankName: '  ' }, '请正确输入卡类型'],
    [{ bankName: '', agreeContract: false, userPhone: '' }, '请正确输入卡类型'],
    [{ agreeContract: false }, '请阅读并同意勾选“服务协议”'],
    [{ pattern: 2, agreeContract: false }, undefined],
    [{ userPhone: '12800138000' }, '您的手机号格式有误，请重新输入'],
    [{ userPhone: '1380013800' }, '您的手机号格式有误，请重新输入'],
    [{ userPhone: '+8613800138000' }, undefined],
    [{ userPhone: '008613800138000' }, undefined],
    // The wider test: a second digit 6 passes here.
    [{ userPhone: '16600138000' }, undefined],
    [{ userPhone: '' }, '您的手机号不能为空'],
  ] as [Partial<CardChecks>, string | undefined][])('the rest of %j: %s', (over, text) => {
    // The first failing check wins: with bank name, tick and phone all missing, only the bank name
    // is reported. The tick counts on channel 1 alone.
    expect(checkSigningFields(form(over))).toBe(text)
  })
})

/**
 * The two ID numbers differ on purpose, so that a row shows which one was sent: the looked-up one
 * on channel 1, the member's elsewhere.
 */
const input = (over: Partial<SigningInput>): SigningInput => ({
  pattern: 1,
  bankCardCode: '6222020000000000012',
  realname: '张三',
  memberIdCard: 'member-id',
  userIdCardCode: 'looked-up-id',
  userPhone: '13800138000',
  bankCardType: '101',
  debitTicked: true,
  bankName: '中国工商银行',
  cardBin: '622202',
  bankId: 'ICBC',
  bankExpireTime: '2027-01',
  cardSafetyCode: '',
  ...over,
})

/**
 * In the order `signingFields` sets them, because the key lists are compared in order.
 */
const common = ['bank_account_no', 'bank_account_name', 'id_card', 'mobile', 'bank_card_type', 'bank_name']

describe('the fields each channel is sent', () => {
  it.each([
    ['channel 1, debit', { pattern: 1 }, [...common, 'card_bin', 'bank_id'], '101', 'looked-up-id'],
    [
      'channel 1, credit',
      { pattern: 1, bankCardType: '102' },
      [...common, 'card_bin', 'bank_id', 'bank_expire_time', 'safety_code'],
      '102',
      'looked-up-id',
    ],
    // Any code but "101" counts as credit on channel 1.
    [
      'channel 1, a third code',
      { pattern: 1, bankCardType: '103' },
      [...common, 'card_bin', 'bank_id', 'bank_expire_time', 'safety_code'],
      '103',
      'looked-up-id',
    ],
    ['channel 2', { pattern: 2, bankCardType: '102' }, common, '101', 'member-id'],
    ['channel 3, debit', { pattern: 3 }, common, '101', 'member-id'],
    [
      'channel 3, credit',
      { pattern: 3, debitTicked: false, bankCardType: '102', cardSafetyCode: '123' },
      [...common, 'bank_expire_time', 'safety_code'],
      '102',
      'member-id',
    ],
    [
      'channel 4, credit',
      { pattern: 4, debitTicked: false, cardSafetyCode: '123' },
      [...common, 'bank_expire_time', 'safety_code'],
      '102',
      'member-id',
    ],
  ] as [string, Partial<SigningInput>, string[], string, string][])(
    '%s: its own fields, kind and ID number',
    (_, over, keys, kind, id) => {
      // Channels 2 to 4 take the kind from the radio and ignore `bankCardType`: the channel-4 row
      // leaves it at "101" and still sends "102", while channel 2 overrides it with "102" and
      // sends "101".
      const fields = signingFields(input(over))
      expect(Object.keys(fields)).toEqual(keys)
      expect(fields.bank_card_type).toBe(kind)
      expect(fields.id_card).toBe(id)
      // The channel chooses the fields but must not be one of them.
      expect(fields).not.toHaveProperty('pattern')
    },
  )

  // The empty code is sent as an empty field, not left out, since channel 1 lets a credit card
  // through without one.
  it('sends the credit fields as typed and chosen, an empty security code included', () => {
    expect(signingFields(input({ pattern: 1, bankCardType: '102' }))).toMatchObject({
      bank_expire_time: '2027-01',
      safety_code: '',
    })
    expect(
      signingFields(input({ pattern: 4, debitTicked: false, cardSafetyCode: '456', bankExpireTime: '2029-07' })),
    ).toMatchObject({ bank_expire_time: '2029-07', safety_code: '456' })
  })
})

describe("the bank's own agreement", () => {
  // Includes a null, an entry without keywords and one naming the bank but no kind; none of them
  // may match or break the search.
  const entries = [
    { id: '91', keywords: '中国工商银行借记卡' },
    null,
    { id: '92', keywords: '中国工商银行信用卡' },
    { id: '93', keywords: '中国工商银行' },
    { id: '94', keywords: '招商银行信用卡' },
    { id: '95', keywords: '招商银行信用卡快捷' },
    { id: '96' },
  ]

  it.each([
    ['中国工商银行', '101', { name: '中国工商银行借记卡协议', id: '91' }],
    ['中国工商银行', '102', { name: '中国工商银行信用卡协议', id: '92' }],
    // The last match wins.
    ['招商银行', '102', { name: '招商银行信用卡快捷协议', id: '95' }],
    ['招商银行', '101', undefined],
    ['中国银行', '101', undefined],
    ['', '101', undefined],
  ])('%s with kind %s: %j', (bank, kind, found) => {
    // Bank and kind must both occur in the keywords. "中国银行" is not a run of characters within
    // "中国工商银行", so it finds nothing. The empty name needs its own guard, because every text
    // includes an empty one.
    expect(findAgreement(entries, bank, kind)).toEqual(found)
  })

  // The entries come straight from a reply and are typed `unknown`, so a missing list or a plain
  // text must end in no match, not an error.
  it('a reply without a list finds nothing', () => {
    expect(findAgreement(undefined, '中国工商银行', '101')).toBeUndefined()
    expect(findAgreement('none', '中国工商银行', '101')).toBeUndefined()
  })
})

describe("the channel's answers", () => {
  it.each([
    [1, 'found'],
    ['1', 'found'],
    [2, 'refused'],
    ['2', 'refused'],
    [0, 'other'],
    [undefined, 'other'],
  ] as const)('a lookup answered with code %j has %s the card', (code, answer) => {
    // Codes are compared as text, so 1 and "1" mean the same. A missing code becomes "undefined"
    // and falls under "other".
    expect(binAnswerOf({ code, msg: 'm', data: { bank_name: 'b' } })).toEqual({
      code: answer,
      msg: 'm',
      data: { bank_name: 'b' },
    })
  })

  it('a lookup reply without a record of data has empty data', () => {
    // Data that is not a record becomes an empty one and a missing message an empty text, so
    // callers can read both without checking.
    expect(binAnswerOf({ code: 1, data: 'x' })).toEqual({ code: 'found', data: {}, msg: '' })
  })

  it.each([
    [1, 1, 'added'],
    ['1', 3, 'added'],
    [2, 1, 'verifyFailed'],
    [0, 1, 'none'],
    [2, 2, 'message'],
    [0, 4, 'message'],
  ] as const)('a signing answered %j on channel %i is %s', (code, pattern, outcome) => {
    // Code 2 has a meaning of its own on channel 1 only. There any other code but 1 gives "none",
    // while channels 2 to 4 turn every code but 1 into "message".
    expect(signingOutcome(code, pattern)).toBe(outcome)
  })

  it.each([
    [1, ['储蓄卡']],
    [2, ['储蓄卡']],
    [3, ['储蓄卡', '信用卡']],
    [4, ['储蓄卡', '信用卡']],
  ] as const)('channel %i offers %j, the debit card ticked', (pattern, names) => {
    const kinds = cardKindsOf(pattern)
    expect(kinds.map((k) => k.name)).toEqual(names)
    // Exactly one radio starts ticked, the first, which matches `debitTicked` standing for the
    // debit card.
    expect(kinds.map((k) => k.check)).toEqual(names.map((_, i) => i === 0))
  })
})
