/*
 * Checks the form patterns in two ways: a table of texts with their expected answers, and
 * generated input for the rules that hold across the patterns. The table also supplies the
 * accepted texts into which the last property inserts blanks, so a new accepted row widens that
 * property too. Names differing only in the case of the first letter are separate exports: the two
 * phone tests disagree on +86 and on 160 numbers, while the ID and licence pairs share one test.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import * as patterns from './patterns'

/**
 * Types are erased from the module's value side, so this covers the exported tests only, and a
 * misspelt name in the table fails type checking.
 */
type Name = keyof typeof patterns

// [pattern, text, expected]
const cases: [Name, string, boolean][] = [
  ['RegExpPhone', '13812345678', true],
  ['RegExpPhone', '+8613812345678', true],
  ['RegExpPhone', '008613812345678', true],
  ['RegExpPhone', '16012345678', true],
  ['RegExpPhone', '12812345678', false],
  ['RegExpPhone', '1381234567', false],
  ['RegExpPhone', '138123456789', false],
  ['RegExpPhone', '86 13812345678', false],
  ['RegExpPhone', '+86 13812345678', false],
  ['RegExpPhone', '13812345678\n', false],
  ['regExpPhone', '13812345678', true],
  ['regExpPhone', '14712345678', true],
  ['regExpPhone', '+8613812345678', false],
  ['regExpPhone', '008613812345678', false],
  ['regExpPhone', '16012345678', false],
  ['regExpPhone', '12012345678', false],
  ['RegExpCode', '012345', true],
  ['RegExpCode', '12345', false],
  ['RegExpCode', '1234567', false],
  ['RegExpCode', '12345a', false],
  ['RegExpCode', ' 123456', false],
  ['RegExpIdCard', '11010519900307123x', true],
  ['RegExpIdCard', '11010519900307123X', true],
  ['RegExpIdCard', '110105199003071234', true],
  ['RegExpIdCard', '110105185012311234', true],
  ['RegExpIdCard', '110105350101011234', true],
  ['RegExpIdCard', '110105200002301234', true], // no calendar check: 30 February passes
  ['RegExpIdCard', '11010519900307123', false],
  ['RegExpIdCard', '110105199013071234', false],
  ['RegExpIdCard', '110105199000071234', false],
  ['RegExpIdCard', '110105199001321234', false],
  ['RegExpIdCard', '110105199001001234', false],
  ['RegExpIdCard', '010105199003071234', false],
  ['RegExpIdCard', '110105170003071234', false],
  ['RegExpIdCard', '11010519900307123y', false],
  ['regExpIdCard', '11010519900307123x', true],
  ['regExpIdCard', '110105199013071234', false],
  ['RegExpLicenseCode', '123456789012345', true],
  ['RegExpLicenseCode', '723456789012345', true],
  ['RegExpLicenseCode', '823456789012345', false],
  ['RegExpLicenseCode', '023456789012345', false],
  ['RegExpLicenseCode', '12345678901234', false],
  ['regExpLicenseCode', '123456789012345', true],
  ['regExpLicenseCode', '1234567890123456', false],
  ['RegExpEmail', 'ab@example.com', true],
  ['RegExpEmail', 'a_b-c@mail163.info', true],
  ['RegExpEmail', 'Z9@x.CN', true],
  ['RegExpEmail', 'a@example.com', false],
  ['RegExpEmail', 'ab@mail.example.com', false],
  ['RegExpEmail', 'a.b@example.com', false],
  ['RegExpEmail', '_ab@example.com', false],
  ['RegExpEmail', 'ab@example.c', false],
  ['RegExpEmail', 'ab@example.comcn', false],
  ['RegExpEmail', 'ab@exa-mple.com', false],
  ['RegExpEmail', 'ab @example.com', false],
]

describe('input patterns', () => {
  it.each(cases)('%s(%j) is %s', (name, text, expected) => {
    expect(patterns[name](text)).toBe(expected)
  })

  // A number goes through its decimal text, so 123456 passes as six digits. A code with a leading
  // zero has to come as text, since a number cannot keep the zero.
  it('tests the text form of a value that is not a text', () => {
    expect(patterns.RegExpCode(123456)).toBe(true)
    expect(patterns.RegExpPhone(13812345678)).toBe(true)
    expect(patterns.RegExpCode(null)).toBe(false)
    expect(patterns.RegExpCode(undefined)).toBe(false)
  })

  it('gives the same answer on repeated calls', () => {
    // One call would not reveal a pattern that keeps state: with a "g" flag the first match would
    // leave `lastIndex` at 11, and the second call would start there and answer false.
    for (let i = 0; i < 3; i++) expect(patterns.RegExpPhone('13812345678')).toBe(true)
  })

  // Read from the module at run time, so a newly exported pattern is covered without a change
  // here. It also means that a value export which is not a function would break the property
  // below.
  const names = Object.keys(patterns) as Name[]

  // `fc.anything()` also yields null, nested objects and arrays, so this covers the conversion to
  // text as well as the patterns.
  it('never throws, always answers true or false', () => {
    fc.assert(
      fc.property(fc.constantFrom(...names), fc.anything(), (name, value) => {
        expect(typeof patterns[name](value)).toBe('boolean')
      }),
    )
  })

  it('refuses any text with a blank in it', () => {
    // Only accepted texts can show that the blank causes the refusal; a text refused already would
    // pass without proving anything.
    const accepted = cases.filter(([, , ok]) => ok)
    fc.assert(
      fc.property(
        fc.constantFrom(...accepted),
        fc.nat(),
        fc.constantFrom(' ', '\t', '\n'),
        ([name, text], at, blank) => {
          // The modulus is one more than the length so that both ends are reached: a six-digit
          // code gives positions 0 to 6, where 0 puts the blank in front and 6 puts it at the end.
          const i = at % (text.length + 1)
          // A newline at the end is refused too, since `$` without the "m" flag matches only at
          // the very end of the text in JavaScript.
          expect(patterns[name](text.slice(0, i) + blank + text.slice(i))).toBe(false)
        },
      ),
    )
  })
})
