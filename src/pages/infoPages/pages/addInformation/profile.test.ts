/*
 * Tests the conversion between stored label texts and form values, and the emptiness check between
 * them. Pickers are held as indexes, radios and inputs as text, so fillProfile and profileFields
 * must undo one another for a complete profile.
 */
import { describe, expect, it } from 'vitest'
import { emptyProfile, fillProfile, PROFILE_ROWS, profileFields, profileProblem } from './profile'

/** A profile with every row given, as stored. */
const FULL = {
  in_rent_equipment_num: '3-5台',
  credit_condition: '良好',
  sesame_credit_score: '700-950分',
  reserve_fund: '无公积金',
  ant_credit_pay: '1万元以上',
  credit_card_limit: '5万元以下',
  bank_card_credit_line: '5000元以下',
  work_unit: '示例公司',
  occupation_status: '工程师',
  income_way: '现金收款',
  income_status: '稳定',
  marital_status: '已婚',
  car_loan_status: '有车贷',
  housing_condition: '宿舍',
  house_loan_status: '无房贷',
}

describe('filling the form from the stored profile', () => {
  it.each([
    { field: 'bank_card_credit_line', stored: '5000元以下', value: 2, why: 'the later of two equal labels' },
    { field: 'credit_card_limit', stored: '5万元以下', value: 5, why: 'the sixth label as printed' },
    { field: 'in_rent_equipment_num', stored: '1-2台', value: 0, why: 'the first entry is a choice' },
    { field: 'sesame_credit_score', stored: '700', value: '', why: 'no label matches' },
    { field: 'reserve_fund', stored: undefined, value: '', why: 'absent' },
    { field: 'credit_condition', stored: '一般', value: '一般', why: 'a radio keeps an unmatched text' },
    { field: 'work_unit', stored: undefined, value: '', why: 'an absent input' },
    { field: 'income_status', stored: 5000, value: '5000', why: 'a number as its text' },
  ])('$field stored as $stored gives $value ($why)', ({ field, stored, value }) => {
    // One field is given per case, and the others are absent, which must not disturb it.
    expect(fillProfile({ [field]: stored })[field]).toBe(value)
  })
})

describe('checks', () => {
  it('reports each empty row in order, and nothing once all are given', () => {
    const values = emptyProfile()
    const full = fillProfile(FULL)
    const seen: string[] = []
    for (const row of PROFILE_ROWS) {
      // The check runs before its row is filled, so on pass n the first n rows are given and the
      // next message is due. Index 0 must count as given: '无公积金' is entry 0, and a plain falsy
      // test would report that row again.
      seen.push(profileProblem(values))
      values[row.field] = full[row.field]
    }
    expect(seen).toEqual(PROFILE_ROWS.map((r) => r.message))
    expect(profileProblem(values)).toBe('')
  })

  it('tests only emptiness: blanks and unmatched radio texts pass', () => {
    expect(profileProblem({ ...fillProfile(FULL), work_unit: '   ', credit_condition: '一般' })).toBe('')
  })
})

it('saves the fifteen label texts in row order, an unchanged profile as stored', () => {
  const fields = profileFields(fillProfile(FULL))
  // Compared separately because toEqual on objects ignores key order.
  expect(Object.keys(fields)).toEqual(PROFILE_ROWS.map((r) => r.field))
  // The repeated label survives the round trip: '5000元以下' becomes index 2, and entry 2 reads
  // '5000元以下' again.
  expect(fields).toEqual(FULL)
})
