/*
 * Checks that `deepClone` rebuilds an object graph with its sharing, cycles, attributes and
 * prototypes intact, and that `getAuthCode` completes with true. The cases compare identity
 * (`toBe`) as well as content, since a copy that looks equal could still share parts with its
 * source. Hand-built graphs cover functions, dates, maps, sets and hidden members, while a
 * property over random JSON values covers plain trees.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { deepClone, getAuthCode } from './data'

describe('deepClone', () => {
  it('copies every object once: shared parts stay shared, cycles stay cycles', () => {
    const shared = { n: 1 }
    // `shared` is reached by three paths, so one copy must serve all three. The self link added
    // next would recurse without end if a copy entered the table only after its members.
    const source: Record<string, unknown> = { a: shared, b: [shared, { shared }] }
    source.self = source
    const copy = deepClone(source) as typeof source & { b: [object, { shared: object }] }
    expect(copy).not.toBe(source)
    expect(copy.self).toBe(copy)
    expect(copy.a).not.toBe(shared)
    expect(copy.b[0]).toBe(copy.a)
    expect(copy.b[1].shared).toBe(copy.a)
    ;(copy.a as { n: number }).n = 2
    expect(shared.n).toBe(1)
  })

  it('gives dates, patterns, maps and sets as new values of the same kind and content', () => {
    const member = { x: 1 }
    const key = { k: true }
    const source = {
      when: new Date(2024, 2, 5),
      re: /a+b/gi,
      map: new Map<object, unknown>([[key, member]]),
      set: new Set([member]),
    }
    const copy = deepClone(source)
    expect(copy.when).toBeInstanceOf(Date)
    expect(copy.when).not.toBe(source.when)
    expect(copy.when.getTime()).toBe(source.when.getTime())
    expect(copy.re).not.toBe(source.re)
    expect([copy.re.source, copy.re.flags]).toEqual(['a+b', 'gi'])
    // The map keeps its keys; its values and the set's members are copies, shared as in the source.
    expect([...copy.map.keys()][0]).toBe(key)
    const mapped = copy.map.get(key)
    expect(mapped).toEqual(member)
    expect(mapped).not.toBe(member)
    // Members are copied in key order, map before set, so the set finds `member` already in the
    // table and takes the same copy.
    expect([...copy.set][0]).toBe(mapped)
  })

  it('gives a function as a new function that calls the original', () => {
    const calls: unknown[] = []
    const source = {
      base: 10,
      // `this` is bound at the call, so the copy's own `base` is read: 10 + 5 = 15. The push into
      // the outer `calls` shows that the original body ran.
      add(this: { base: number }, n: number) {
        calls.push(n)
        return this.base + n
      },
    }
    const copy = deepClone(source)
    expect(copy.add).not.toBe(source.add)
    expect(copy.add(5)).toBe(15)
    expect(calls).toEqual([5])
    class Point {
      constructor(public x: number) {}
    }
    // A class constructor cannot be called without `new`, so the copy goes through
    // `Reflect.construct`. It carries the prototype of `Point`, which keeps `instanceof` true.
    const Copied = deepClone(Point)
    const p = new Copied(3)
    expect(p).toBeInstanceOf(Point)
    expect(p.x).toBe(3)
  })

  it('keeps hidden and symbol-keyed members, the kind of object and of list', () => {
    const tag = Symbol('tag')
    class Card {
      title = 'a'
    }
    const source = Object.defineProperty(new Card(), 'hidden', { value: { deep: 1 }, enumerable: false })
    Object.assign(source, { [tag]: [1, 2] })
    const copy = deepClone(source) as Card & { hidden: { deep: number }; [tag]: number[] }
    expect(copy).toBeInstanceOf(Card)
    expect(copy.hidden).toEqual({ deep: 1 })
    expect(copy.hidden).not.toBe((source as unknown as { hidden: object }).hidden)
    expect(Object.getOwnPropertyDescriptor(copy, 'hidden')?.enumerable).toBe(false)
    expect(copy[tag]).toEqual([1, 2])
    // The hole at index 2 is no own key, so nothing is defined there on the copy, and the length
    // still comes out as 4.
    const list = deepClone([1, [2], , 4])
    expect(Array.isArray(list)).toBe(true)
    expect(list).toHaveLength(4)
    expect(2 in list).toBe(false)
  })

  it('gives plain values as they are', () => {
    // `toBe` compares as `Object.is` does, so NaN matches itself.
    for (const v of [1, 'a', true, null, undefined, 10n, NaN]) expect(deepClone(v)).toBe(v)
  })

  it('copies any tree of plain data to an equal tree that shares no object with it', () => {
    // `seen` is both the result and the guard against visiting an object twice.
    const objects = (v: unknown, seen = new Set<object>()): Set<object> => {
      if (typeof v === 'object' && v !== null && !seen.has(v)) {
        seen.add(v)
        for (const m of Object.values(v)) objects(m, seen)
      }
      return seen
    }
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const copy = deepClone(value)
        expect(copy).toStrictEqual(value)
        const mine = objects(value)
        for (const o of objects(copy)) expect(mine.has(o)).toBe(false)
      }),
    )
  })
})

describe('getAuthCode', () => {
  it('completes with true', async () => {
    await expect(getAuthCode()).resolves.toBe(true)
  })
})
