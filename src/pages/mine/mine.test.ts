/*
 * Checks how order cells get their labels from a counts reply and which labels appear as badges,
 * calling the functions directly without a page.
 */
import { describe, expect, it } from 'vitest'
import { handleOrder } from '@/utils/text'
import { badgeShown, orderCells } from './mine'

const cells = [{ name: '待付款' }, { name: '待审核' }, { name: '已完成' }]

describe('order cells', () => {
  it.each([
    { name: 'counts as numbers', counts: { data: { not_pay_count: 2, not_audit_count: 0 } }, labels: [2, 0, ''] },
    { name: 'counts as texts', counts: { data: { not_pay_count: '3' } }, labels: ['3', '', ''] },
    {
      name: 'a refusal that still carries counts',
      counts: { status: 1, data: { not_pay_count: 1 } },
      labels: [1, '', ''],
    },
    { name: 'a reply without data', counts: { status: 0 }, labels: ['', '', ''] },
    { name: 'no call (logged out)', counts: undefined, labels: ['', '', ''] },
  ])('$name', ({ counts, labels }) => {
    const annotated = orderCells(cells, counts, handleOrder)
    expect(annotated.map((c) => c.label)).toEqual(labels)
    // "已完成" has no count field, so its type is undefined and its label stays '' whatever the reply
    // holds.
    expect(annotated.map((c) => c.type)).toEqual(['not_pay_count', 'not_audit_count', undefined])
  })
})

// A badge needs a value above zero, and a numeric text such as "3" counts like the number.
it.each([
  [2, true],
  ['3', true],
  [0, false],
  ['0', false],
  ['', false],
  ['abc', false],
  [-1, false],
  [null, false],
])('a count of %j shows a badge: %s', (label, shown) => {
  expect(badgeShown(label)).toBe(shown)
})
