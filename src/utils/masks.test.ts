/*
 * Pins both masks to exact results, including texts so short that the kept ends share characters.
 */
import { expect, it } from 'vitest'
import { maskIdCard, maskPhone } from './masks'

it.each([
  [maskPhone, '13800138000', '138****8000'],
  [maskPhone, '12345', '123****2345'],
  [maskPhone, '12', '12****12'],
  [maskIdCard, '110101199003071234', '11**************34'],
  [maskIdCard, '123', '12**************23'],
])('%o masks "%s" as "%s"', (mask, text, masked) => {
  expect(mask(text)).toBe(masked)
})
