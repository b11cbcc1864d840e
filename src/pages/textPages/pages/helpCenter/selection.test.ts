import { describe, expect, it } from 'vitest'
import { categoriesToSelect, isLooseZero } from './selection'

const categories = [{ name: '常见问题' }, { name: '租赁须知' }, { name: '服务协议' }, { name: '租赁须知' }, {}]

describe('help-centre selection', () => {
  it.each([
    ['0', [0]],
    ['', [0]],
    [0, [0]],
    ['服务协议', [2]],
    // Two categories of one name: both are selected in order, the later one stays.
    ['租赁须知', [1, 3]],
    ['没有这个分类', []],
    // An opening without a title matches no category, not even the one without a name.
    [undefined, []],
    ['00', [0]],
  ])('title %j selects %j', (title, expected) => {
    expect(categoriesToSelect(categories, title)).toEqual(expected)
  })

  it('selects nothing among no categories, whatever the title', () => {
    expect(categoriesToSelect([], 0)).toEqual([])
    expect(categoriesToSelect([], '常见问题')).toEqual([])
  })

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [' ', true],
    [1, false],
    ['1', false],
    ['abc', false],
    [null, false],
    [undefined, false],
  ])('%j is loosely 0: %s', (value, expected) => {
    expect(isLooseZero(value)).toBe(expected)
  })
})
