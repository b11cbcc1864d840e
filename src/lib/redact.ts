// What the log leaves out: member records, login tokens, SMS and payment codes, phone
// numbers, ID-card and card numbers, security codes and picture data.

/**
 * The secret field names, written without case or separators: a key is compared the same
 * way (`ID_Card_No`, `id-card-no` and `idCardNo` are all "idcardno"). A name of five or more
 * letters also marks a longer key that holds it (`contact_a_mobile`, `qy_id_card_1`,
 * `bankCardNo`); shorter ones only a key of exactly that name, so that `hotel` is no `tel`.
 * The kind says what the field identifies, for telling a member record.
 */
const SECRET_NAMES: readonly [name: string, kind: 'login' | 'code' | 'phone' | 'idcard' | 'card'][] = [
  ['token', 'login'],
  ['accesstoken', 'login'],
  ['refreshtoken', 'login'],
  ['password', 'login'],
  // Payment addresses made for the customer carry the login.
  ['payinfo', 'login'],
  ['pwd', 'login'],
  ['yzm', 'code'],
  ['smscode', 'code'],
  ['paycode', 'code'],
  ['mobile', 'phone'],
  ['phone', 'phone'],
  ['tel', 'phone'],
  ['idcard', 'idcard'],
  ['idcardno', 'idcard'],
  ['idno', 'idcard'],
  ['useridcardcode', 'idcard'],
  // The spouse's ID and phone numbers of the basic-data form.
  ['metaidnum', 'idcard'],
  ['metatel', 'phone'],
  ['bankcard', 'card'],
  ['bankaccountno', 'card'],
  ['cardno', 'card'],
  ['cvv', 'card'],
  ['cvv2', 'card'],
  ['cvn2', 'card'],
  ['safetycode', 'card'],
]

/** Keys that hold a secret name but no secret: the envelope's client kind ("app"). */
const NOT_SECRET = new Set(['mobiletype'])

/** Keys whose record is someone's member record, whatever it holds (a flag under such a key stays). */
const MEMBER_KEYS = new Set(['userinfo', 'member', 'memberinfo'])

const WHOLE_NAME_BELOW = 5

const normalised = (key: string) => key.toLowerCase().replace(/[\s_\-.]/g, '')

// Replies repeat the same keys many times over: each is looked up once.
const kindOfKey = new Map<string, string | null>()

function secretKind(key: string): string | undefined {
  let kind = kindOfKey.get(key)
  if (kind === undefined) {
    const k = normalised(key)
    const hit = NOT_SECRET.has(k)
      ? undefined
      : SECRET_NAMES.find(([name]) => k === name || (name.length >= WHOLE_NAME_BELOW && k.includes(name)))
    // An openid is no secret, but it names a person (see the member record).
    kind = hit ? hit[1] : k === 'openid' ? 'openid' : null
    if (kindOfKey.size < 10_000) kindOfKey.set(key, kind)
  }
  return kind ?? undefined
}

/** The kinds of field that name a person: two of them in one record make it a member record. */
const PERSON_KINDS = new Set(['phone', 'idcard', 'card', 'openid'])

// Phone, ID-card and card numbers written out in a text or as a number under a plain key:
// digits not joined to other letters or digits.
const SECRET_NUMBER = /(?<![0-9A-Za-z])(?:(?:86)?1[3-9]\d{9}|\d{17}[Xx]|\d{15,19})(?![0-9A-Za-z])/g
const ELEVEN_DIGITS = /\d{11}/

const DATA_URL = /^data:[\w/+.-]+;base64,/i
const LONG_BASE64 = /^[A-Za-z0-9+/\r\n]{256,}={0,2}$/

function isPictureData(value: string): boolean {
  return DATA_URL.test(value) || (value.length >= 256 && LONG_BASE64.test(value))
}

// Replies are refused beyond this depth before they are logged; other values are cut here.
const MAX_DEPTH = 64

function redactText(value: string): string {
  if (isPictureData(value)) return `[base64 ${value.length}]`
  return ELEVEN_DIGITS.test(value) ? value.replace(SECRET_NUMBER, '[number]') : value
}

function redactAt(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value)
  // Eleven digits and more: a phone, ID-card or card number written as a number.
  if (typeof value === 'number')
    return Number.isInteger(value) && Math.abs(value) >= 1e10 && redactText(String(value)) !== String(value)
      ? '[number]'
      : value
  if (typeof value !== 'object' || value === null) return value
  if (depth >= MAX_DEPTH) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redactAt(v, depth + 1))
  const out: Record<string, unknown> = {}
  // A record that names a person two ways (a phone and an ID-card number, or either with
  // an openid) is a member record: its name, address and credit details go with it.
  let person: string | undefined
  for (const k in value) {
    if (!Object.prototype.hasOwnProperty.call(value, k)) continue
    const v = (value as Record<string, unknown>)[k]
    const kind = secretKind(k)
    if (kind !== undefined && PERSON_KINDS.has(kind)) {
      if (person !== undefined && person !== kind) return '[member record]'
      person = kind
    }
    if (kind !== undefined && kind !== 'openid') continue
    const isRecord = typeof v === 'object' && v !== null
    out[k] = isRecord && MEMBER_KEYS.has(normalised(k)) ? '[member record]' : redactAt(v, depth + 1)
  }
  return out
}

/** A copy fit for the log: secret fields, member records, secret numbers and picture data are left out, at any depth. */
export function redact(value: unknown): unknown {
  return redactAt(value, 0)
}
