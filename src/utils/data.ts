// Deep copies of value trees, and the host-app authorisation stub.

type AnyFunction = (...args: unknown[]) => unknown

/**
 * A deep copy in which every source object is copied once: the table of copies is filled
 * before an object's members are copied, so shared parts stay shared and cycles stay cycles.
 * A function becomes a new function that calls the original (so `this`, `new` and closures
 * behave as before); it is never rebuilt from its source text.
 */
export function deepClone<T>(value: T): T {
  return copyValue(value, new WeakMap()) as T
}

function copyValue(value: unknown, copies: WeakMap<object, unknown>): unknown {
  if ((typeof value !== 'object' || value === null) && typeof value !== 'function') return value
  const source = value as object
  if (copies.has(source)) return copies.get(source)

  if (typeof source === 'function') {
    const original = source as AnyFunction
    const copy = function (this: unknown, ...args: unknown[]): unknown {
      return new.target ? Reflect.construct(original, args, new.target) : original.apply(this, args)
    }
    // Instances made with `new` on the copy are instances of the original.
    if (original.prototype !== undefined) copy.prototype = original.prototype
    copies.set(source, copy)
    return copy
  }
  if (source instanceof Date) {
    const copy = new Date(source.getTime())
    copies.set(source, copy)
    return copy
  }
  if (source instanceof RegExp) {
    const copy = new RegExp(source.source, source.flags)
    copy.lastIndex = source.lastIndex
    copies.set(source, copy)
    return copy
  }
  if (source instanceof Map) {
    const copy = new Map()
    copies.set(source, copy)
    for (const [key, member] of source) copy.set(key, copyValue(member, copies))
    return copy
  }
  if (source instanceof Set) {
    const copy = new Set()
    copies.set(source, copy)
    for (const member of source) copy.add(copyValue(member, copies))
    return copy
  }

  const copy: object = Array.isArray(source) ? [] : Object.create(Object.getPrototypeOf(source))
  copies.set(source, copy)
  // Every own member, hidden and symbol-keyed ones included, with its own attributes.
  for (const key of Reflect.ownKeys(source)) {
    const descriptor = Object.getOwnPropertyDescriptor(source, key)
    if (!descriptor) continue
    if ('value' in descriptor) descriptor.value = copyValue(descriptor.value, copies)
    Object.defineProperty(copy, key, descriptor)
  }
  return copy
}

/**
 * The host app's authorisation code (scope "order_service"). The phone has no host app to
 * ask, so there is no request to make; the call completes with true as it would once the
 * request had ended.
 */
export async function getAuthCode(): Promise<true> {
  return true
}
