// Input tests of the forms. Each one must match the whole text, so none of them
// allows a blank anywhere; a value that is not a text is tested in its text form.

import { textForm } from './text'

export type PatternTest = (value: unknown) => boolean

function wholeText(pattern: RegExp): PatternTest {
  // No "g" flag on the patterns: a global pattern would carry `lastIndex` from one call to the next.
  return (value) => pattern.test(textForm(value))
}

const idCard = wholeText(/^[1-9]\d{5}(?:18|19|20|3\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/)
const licenseCode = wholeText(/^[1-7]\d{14}$/)

/** Mobile number, with or without +86 / 0086 in front. */
export const RegExpPhone = wholeText(/^(?:\+86|0086)?1[3-9]\d{9}$/)
/** Six-digit SMS code. */
export const RegExpCode = wholeText(/^\d{6}$/)
/** 18-character resident ID number; neither the calendar nor the check character is verified. */
export const RegExpIdCard = idCard
/** 15-digit licence number. */
export const RegExpLicenseCode = licenseCode
export const RegExpEmail = wholeText(/^[a-zA-Z0-9][a-zA-Z0-9_-]+@[a-zA-Z0-9]+\.[a-zA-Z]{2,4}$/)
/** The narrower mobile test of the upload and address forms: no prefix, and a second digit 6 is refused. */
export const regExpPhone = wholeText(/^1[345789]\d{9}$/)
export const regExpIdCard = idCard
export const regExpLicenseCode = licenseCode
