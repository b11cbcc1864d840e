// @ts-check
// Reads a form body the way the shop's PHP server does (parse_str): "a[0][id]=1"
// builds nested arrays, "a[]" appends, later keys overwrite earlier ones in place,
// and the order the fields were sent in is kept.

/**
 * A PHP array: keys in insertion order. Integer-like keys are kept as their
 * canonical decimal text, the way PHP turns "7" (but not "07") into 7.
 * @typedef {{ map: Map<string, PhpValue>, nextIndex: bigint }} PhpArray
 * @typedef {string | PhpArray} PhpValue
 * @typedef {string | FormList | FormRecord} FormValue
 * @typedef {FormValue[]} FormList
 * @typedef {{ [key: string]: FormValue }} FormRecord
 * @typedef {[string, OrderedValue][]} OrderedEntries
 * @typedef {string | OrderedEntries} OrderedValue
 */

const LONG_MAX = 9223372036854775807n
const LONG_MIN = -9223372036854775808n

/** @returns {PhpArray} */
function newArray() {
  return { map: new Map(), nextIndex: 0n }
}

/** PHP's numeric-key rule: "0", "12", "-3" are integers; "01", "-0", "+1", " 1" stay text. */
function integerKey(/** @type {string} */ key) {
  if (!/^(0|-?[1-9][0-9]*)$/.test(key)) return null
  const n = BigInt(key)
  return n >= LONG_MIN && n <= LONG_MAX ? n : null
}

function setKey(/** @type {PhpArray} */ arr, /** @type {string} */ key, /** @type {PhpValue} */ value) {
  const n = integerKey(key)
  if (n !== null && n >= arr.nextIndex) arr.nextIndex = n < LONG_MAX ? n + 1n : LONG_MAX
  arr.map.set(n === null ? key : n.toString(), value)
}

/** The value at `key` as an array, replacing a text value that was there (as PHP does). */
function childArray(/** @type {PhpArray} */ arr, /** @type {string | null} */ key) {
  if (key === null) {
    const child = newArray()
    setKey(arr, arr.nextIndex.toString(), child)
    return child
  }
  const n = integerKey(key)
  const existing = arr.map.get(n === null ? key : n.toString())
  if (existing !== undefined && typeof existing !== 'string') return existing
  const child = newArray()
  setKey(arr, key, child)
  return child
}

/** urldecode on bytes: "+" is a space, "%XX" a byte, any other "%" stays as it is. */
function urlDecodeBytes(/** @type {Uint8Array} */ bytes) {
  const out = new Uint8Array(bytes.length)
  let n = 0
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]
    if (b === 0x2b) {
      out[n++] = 0x20
    } else if (b === 0x25 && i + 2 < bytes.length && isHex(bytes[i + 1]) && isHex(bytes[i + 2])) {
      out[n++] = parseInt(String.fromCharCode(bytes[i + 1], bytes[i + 2]), 16)
      i += 2
    } else {
      out[n++] = b
    }
  }
  return out.subarray(0, n)
}

function isHex(/** @type {number | undefined} */ b) {
  return b !== undefined && ((b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x46) || (b >= 0x61 && b <= 0x66))
}

const utf8 = new TextDecoder('utf-8')

/**
 * Stores one decoded name/value pair, following PHP's variable-name rules: leading
 * spaces are dropped, "." and " " in the base name become "_", "[k]" segments nest,
 * "[]" appends, text after a closing "]" that is not "[" is ignored, and a "[" that
 * is never closed is taken literally (as "_").
 */
function register(/** @type {PhpArray} */ root, /** @type {string} */ rawName, /** @type {PhpValue} */ value) {
  let name = rawName.replace(/^ +/, '')
  const open = name.indexOf('[')
  let base = (open < 0 ? name : name.slice(0, open)).replace(/[ .]/g, '_')
  if (base === '') return
  if (open < 0) return setKey(root, base, value)

  /** @type {(string | null)[]} */
  const indexes = []
  let rest = name.slice(open)
  while (rest.startsWith('[')) {
    let inner = rest.slice(1)
    const close = inner.indexOf(']')
    if (close < 0) {
      // An unclosed bracket: only possible before the first index is read.
      if (indexes.length === 0) base = base + '_' + inner.replace(/[ .[]/g, '_')
      break
    }
    const index = inner.slice(0, close)
    indexes.push(index === '' || index === ' ' ? null : index)
    rest = inner.slice(close + 1)
  }

  let target = root
  let key = /** @type {string | null} */ (base)
  for (const index of indexes) {
    target = childArray(target, key)
    key = index
  }
  setKey(target, key ?? target.nextIndex.toString(), value)
}

/**
 * The body's name/value pairs, %-decoded, in the order sent.
 * @returns {[string, string][]}
 */
export function formPairs(/** @type {string | Uint8Array} */ body) {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body
  /** @type {[string, string][]} */
  const pairs = []
  let start = 0
  while (start < bytes.length) {
    let end = bytes.indexOf(0x26, start)
    if (end < 0) end = bytes.length
    const piece = bytes.subarray(start, end)
    start = end + 1
    if (piece.length === 0) continue
    const eq = piece.indexOf(0x3d)
    const name = utf8.decode(urlDecodeBytes(eq < 0 ? piece : piece.subarray(0, eq)))
    pairs.push([name, eq < 0 ? '' : utf8.decode(urlDecodeBytes(piece.subarray(eq + 1)))])
  }
  return pairs
}

/** @returns {PhpArray} */
function build(/** @type {[string, string][]} */ pairs) {
  const root = newArray()
  // A name is a C string in PHP: it ends at the first NUL.
  for (const [name, value] of pairs) register(root, name.split('\0')[0] ?? '', value)
  return root
}

/** @returns {OrderedValue} */
function toOrdered(/** @type {PhpValue} */ v) {
  return typeof v === 'string' ? v : [...v.map].map(([k, x]) => [k, toOrdered(x)])
}

/** @returns {FormValue} */
function toPlain(/** @type {PhpValue} */ v) {
  if (typeof v === 'string') return v
  const entries = [...v.map]
  // A list exactly when its keys are 0..n-1 in order (what json_encode calls a list).
  if (entries.every(([k], i) => k === String(i))) return entries.map(([, x]) => toPlain(x))
  return Object.fromEntries(entries.map(([k, x]) => [k, toPlain(x)]))
}

/**
 * Nests already-decoded name/value pairs (a form body's, or a multipart body's fields).
 * @param {[string, string][]} pairs
 * @returns {FormRecord}
 */
export function nestPairs(pairs) {
  const fields = toPlain(build(pairs))
  // The top level is always a record, even when every name is 0..n-1.
  return Array.isArray(fields)
    ? Object.fromEntries(fields.map((v, i) => [String(i), v]))
    : /** @type {FormRecord} */ (fields)
}

/**
 * The decoded fields as plain data: lists for 0..n-1 keys, records otherwise.
 * @param {string | Uint8Array} body
 * @returns {FormRecord}
 */
export function decodeForm(body) {
  return nestPairs(formPairs(body))
}

/**
 * The decoded fields as [key, value] entries in the order PHP holds them; records with
 * integer keys lose that order as plain objects, these do not.
 * @param {string | Uint8Array} body
 * @returns {OrderedEntries}
 */
export function decodeFormOrdered(body) {
  return /** @type {OrderedEntries} */ (toOrdered(build(formPairs(body))))
}
