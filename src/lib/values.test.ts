/*
 * Runs the loose-value readers over tables of inputs paired with results, mixing proper values
 * with the wrong types they must absorb. Scalar readers are compared by identity, list readers by
 * content.
 */
import { describe, expect, it } from 'vitest'
import { arrayOf, isRecord, recordOf, recordsOf, isSet, numberOf, switchOn, textOf } from './values'

describe('switch and value readers', () => {
  // ' 1' is on because Number ignores the space; [1] is off, although Number([1]) is also 1,
  // because an array never reaches the conversion.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [' 1', true],
    [0, false],
    ['0', false],
    ['', false],
    ['2', false],
    [2, false],
    ['on', false],
    [null, false],
    [undefined, false],
    [[1], false],
    [{}, false],
  ])('switchOn(%j) is %s', (value, on) => {
    expect(switchOn(value)).toBe(on)
  })

  it.each([
    ['0', true],
    ['1', true],
    ['x', true],
    [1, true],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('isSet(%j) is %s', (value, set) => {
    expect(isSet(value)).toBe(set)
  })

  it.each([
    ['abc', 'abc'],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, ''],
    [true, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })

  it.each([
    ['2', 2],
    [3, 3],
    ['', 0],
    [' ', 0],
    ['abc', 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined, 0],
  ])('numberOf(%j) is %j', (value, n) => {
    expect(numberOf(value)).toBe(n)
  })
})

describe('list and record readers', () => {
  const rec = { id: 1 }
  // Each row holds a name, the input, what `recordsOf` keeps and what `arrayOf` keeps. The nested
  // [rec] is dropped by `recordsOf`, since `isRecord` refuses arrays, but `arrayOf` passes all six
  // entries.
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['a list of records', [rec, { id: 2 }], [rec, { id: 2 }], [rec, { id: 2 }]],
    [
      'null and other entries among records',
      [null, rec, 'x', 3, [rec], undefined],
      [rec],
      [null, rec, 'x', 3, [rec], undefined],
    ],
    ['a text where a list belongs', 'abc', [], []],
    ['a record where a list belongs (PHP sends an empty list as {})', { 0: rec }, [], []],
    ['null', null, [], []],
    ['a number', 7, [], []],
  ])('%s', (_, value, records, array) => {
    expect(recordsOf(value)).toEqual(records)
    expect(arrayOf(value)).toEqual(array)
  })

  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [Object.create(null), true],
  ])('isRecord(%j) is %s, and recordOf gives a record either way', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
    // For the three refused inputs this checks the empty record `recordOf` makes; the other two
    // come back as they are.
    expect(isRecord(recordOf(value))).toBe(true)
  })
})
