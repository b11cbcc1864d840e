// What the request log leaves out: login tokens, SMS and payment codes, card
// numbers and security codes, ID-card numbers and picture data.

const SECRET_KEYS = new Set(
  [
    'token',
    'yzm',
    'smsCode',
    'payCode',
    'bank_account_no',
    'card_no',
    'cardNo',
    'bank_card_no',
    'safety_code',
    'cvv',
    'cvv2',
    'cvn2',
    'id_card',
    'idCard',
    'id_card_no',
    'userIdCardCode',
    // payment addresses made for the customer may carry the login
    'pay_info',
  ].map((k) => k.toLowerCase()),
)

const DATA_URL = /^data:[\w/+.-]+;base64,/i
const LONG_BASE64 = /^[A-Za-z0-9+/\r\n]{256,}={0,2}$/

function isPictureData(value: string): boolean {
  return DATA_URL.test(value) || LONG_BASE64.test(value)
}

/** A copy fit for the log: secret fields and picture data are left out, at any depth. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return isPictureData(value) ? `[base64 ${value.length}]` : value
  if (Array.isArray(value)) return value.map(redact)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      if (SECRET_KEYS.has(k.toLowerCase())) continue
      out[k] = redact(v)
    }
    return out
  }
  return value
}
