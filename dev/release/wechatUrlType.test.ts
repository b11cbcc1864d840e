// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parsePlist } from './nativeChecks'
import { withWechatUrlType } from './wechatUrlType.mjs'

/**
 * The project's own Info.plist is the fixture, so the byte-for-byte checks below hold only while
 * it has a CFBundleURLTypes array with no weixin entry.
 */
const committed = readFileSync(join(__dirname, '..', '..', 'ios', 'App', 'App', 'Info.plist'), 'utf8')
const urlTypes = (text: string) =>
  (parsePlist(text).CFBundleURLTypes as Record<string, unknown>[]).map((t) => [t.CFBundleURLName, t.CFBundleURLSchemes])

describe('the WeChat URL type written when syncing', () => {
  it('is added for an id, replaced for another, and taken out without one', () => {
    const before = urlTypes(committed)
    const withId = withWechatUrlType(committed, 'wx1234567890abcdef')
    expect(urlTypes(withId)).toEqual([...before, ['weixin', ['wx1234567890abcdef']]])
    expect(parsePlist(withId).CFBundleURLTypes).toContainEqual(expect.objectContaining({ CFBundleTypeRole: 'Editor' }))
    // The old weixin entry is dropped and an identical one appended; it was already last, so the
    // text comes out the same.
    expect(withWechatUrlType(withId, 'wx1234567890abcdef')).toBe(withId)

    const other = withWechatUrlType(withId, 'wxfedcba0987654321')
    expect(urlTypes(other)).toEqual([...before, ['weixin', ['wxfedcba0987654321']]])
    // Each entry is matched together with the whitespace before it, so removing one leaves no
    // blank line behind.
    expect(withWechatUrlType(other, '')).toBe(committed)
  })

  it('leaves the committed file as it is when no id is set', () => {
    expect(withWechatUrlType(committed, '')).toBe(committed)
  })

  // In order: no wx prefix, too few digits, a g that is not hex, and a valid id followed by
  // markup, which only the pattern's end anchor rejects.
  it.each(['1234567890abcdef', 'wx123', 'wx1234567890abcdeg', 'wx1234567890abcdef</string><string>evil'])(
    'refuses the setting %j, which is no WeChat id',
    (id) => {
      expect(() => withWechatUrlType(committed, id)).toThrow(/not a WeChat app id/)
    },
  )
})
