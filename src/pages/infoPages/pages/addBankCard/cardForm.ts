// The add-card form's rules as pure functions: the expiry months, what a card number of
// a given length asks for, the checks before a signing, the fields each channel is sent
// and the choice of the bank's own agreement.
import { CREDIT, DEBIT, DEBIT_CODE, type CardKindName, type ChannelPattern } from '@/utils/bankCards'
import { RegExpPhone } from '@/utils/patterns'
import { recordOf, recordsOf, textOf } from '@/lib/values'

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

/** The month a date falls in, read off the calendar without any date arithmetic. */
export function monthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 }
}

const EXPIRY_MONTHS = 61

/**
 * "YYYY-MM" from the given month on, one month a step. Counted on year and month alone:
 * adding months to a Date on the 29th to 31st would skip the shorter months.
 */
export function buildExpiryMonths(from: YearMonth): string[] {
  const out: string[] = []
  let { year, month } = from
  for (let i = 0; i < EXPIRY_MONTHS; i++) {
    out.push(`${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`)
    month += 1
    if (month > 12) {
      month = 1
      year += 1
    }
  }
  return out
}

export interface LookupStep {
  /** The kind, phone and ID rows show from 10 characters on. */
  showRows: boolean
  /** clear: 15 characters or fewer; lookUp: 16 or more after trimming; none: blanks made the difference. */
  action: 'clear' | 'lookUp' | 'none'
}

export function lookupStep(number: string): LookupStep {
  const showRows = number.length >= 10
  if (number.length <= 15) return { showRows, action: 'clear' }
  return { showRows, action: number.trim().length >= 16 ? 'lookUp' : 'none' }
}

/** The ID number as the page shows it: the first 2 and last 2 characters around 14 stars. */
export function maskIdNumber(id: string): string {
  if (id === '') return ''
  // Too short to keep any end without showing it all.
  if (id.length < 6) return '*'.repeat(id.length)
  return id.slice(0, 2) + '*'.repeat(14) + id.slice(-2)
}

export interface CardChecks {
  pattern: ChannelPattern
  bankCardType: string
  cardSafetyCode: string
  bankExpireTime: string
  bankName: string
  agreeContract: boolean
  userPhone: string
}

/** Checks 1 and 2, which come before the kind is looked up. */
export function checkCreditFields(form: CardChecks): string | undefined {
  if (form.bankCardType !== '102') return undefined
  if (form.cardSafetyCode === '' && (form.pattern === 3 || form.pattern === 4)) return '请输入银行卡的安全码'
  if (form.bankExpireTime === '') return '请输入银行卡的有效期'
  return undefined
}

/** Checks 4 to 7, once the kind is known. */
export function checkSigningFields(form: CardChecks): string | undefined {
  if (form.bankName.trim() === '') return '请正确输入卡类型'
  if (form.pattern === 1 && !form.agreeContract) return '请阅读并同意勾选“服务协议”'
  if (form.userPhone !== '' && !RegExpPhone(form.userPhone)) return '您的手机号格式有误，请重新输入'
  if (form.userPhone === '') return '您的手机号不能为空'
  return undefined
}

export interface SigningInput {
  pattern: ChannelPattern
  bankCardCode: string
  realname: string
  /** The member record's ID number (channels 2 to 4). */
  memberIdCard: string
  /** The ID number the channel-1 lookup took. */
  userIdCardCode: string
  userPhone: string
  bankCardType: string
  /** Channels 2 to 4: the first radio, "储蓄卡", is ticked. */
  debitTicked: boolean
  bankName: string
  cardBin: string
  bankId: string
  bankExpireTime: string
  cardSafetyCode: string
}

/** The fields of the channel's start-signing call; the channel itself is never sent. */
export function signingFields(input: SigningInput): Record<string, string> {
  const first = input.pattern === 1
  const fields: Record<string, string> = {
    bank_account_no: input.bankCardCode,
    bank_account_name: input.realname,
    id_card: first ? input.userIdCardCode : input.memberIdCard,
    mobile: input.userPhone,
    bank_card_type: first ? input.bankCardType : input.debitTicked ? DEBIT_CODE : '102',
    bank_name: input.bankName,
  }
  if (first) {
    fields.card_bin = input.cardBin
    fields.bank_id = input.bankId
  }
  const credit = first
    ? input.bankCardType !== DEBIT_CODE
    : (input.pattern === 3 || input.pattern === 4) && !input.debitTicked
  if (credit) {
    fields.bank_expire_time = input.bankExpireTime
    fields.safety_code = input.cardSafetyCode
  }
  return fields
}

export interface BankAgreement {
  /** The name shown: the entry's keywords and "协议". */
  name: string
  id: string
}

/**
 * The bank's own agreement among the category-9 entries: the last one whose keywords name
 * both the bank and the kind ("借记" for a debit card, "信用" otherwise).
 */
export function findAgreement(entries: unknown, bankName: string, kind: string): BankAgreement | undefined {
  if (bankName === '') return undefined
  const word = kind === DEBIT_CODE ? '借记' : '信用'
  let found: BankAgreement | undefined
  for (const entry of recordsOf(entries)) {
    const keywords = textOf(entry.keywords)
    if (keywords.includes(bankName) && keywords.includes(word))
      found = { name: keywords + '协议', id: textOf(entry.id) }
  }
  return found
}

// ---- answers of the channel ------------------------------------------------------------

export interface BinAnswer {
  code: 'found' | 'refused' | 'other'
  data: Record<string, unknown>
  msg: string
}

/** The channel-1 lookup's reply: 1 found the card, 2 refused it. Codes come as texts or numbers. */
export function binAnswerOf(reply: Record<string, unknown>): BinAnswer {
  const code = String(reply.code)
  return {
    code: code === '1' ? 'found' : code === '2' ? 'refused' : 'other',
    data: recordOf(reply.data),
    msg: textOf(reply.msg),
  }
}

/**
 * What a start-signing reply leads to: 1 opens the SMS page; channel 1 says only a failed
 * verification (code 2), the other channels show any other reply's message.
 */
export function signingOutcome(code: unknown, pattern: ChannelPattern): 'added' | 'verifyFailed' | 'message' | 'none' {
  const text = String(code)
  if (text === '1') return 'added'
  if (pattern !== 1) return 'message'
  return text === '2' ? 'verifyFailed' : 'none'
}

/** The card kinds a channel offers by radio: debit always, credit on channels 3 and 4. */
export function cardKindsOf(pattern: ChannelPattern): { name: CardKindName; check: boolean }[] {
  const kinds: { name: CardKindName; check: boolean }[] = [{ name: DEBIT, check: true }]
  if (pattern === 3 || pattern === 4) kinds.push({ name: CREDIT, check: false })
  return kinds
}
