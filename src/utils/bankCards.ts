// The shop's rent-withholding channels and the bound-card record, as data and small
// readers. The add-card, SMS and card-list pages go by them, and so do the quick-payment
// sheet, the withholding page and the order pages: one table, one "bound" rule.
import type { groupRoutes } from '@/services/apiRoutes'
import { textOf } from '@/lib/values'

/** A wrapper of the `infoPagesAjax` group. */
export type InfoWrapper = keyof (typeof groupRoutes)['infoPagesAjax']

export type ChannelPattern = 1 | 2 | 3 | 4

/** Card kinds as the radio buttons and the card list name them. */
export const DEBIT = '储蓄卡'
export const CREDIT = '信用卡'
export type CardKindName = typeof DEBIT | typeof CREDIT

/** The kind code of a debit card; every other code is read as a credit card. */
export const DEBIT_CODE = '101'
export const CREDIT_CODE = '102'

export interface WithholdingChannel {
  pattern: ChannelPattern
  /** The channel's word in its route names. */
  word: 'baofu' | 'sumpay' | 'suning' | 'helipay'
  /** The switch in `shop_get_shop` that offers the channel (on at 1). */
  shopSwitch: 'baofu_open' | 'sumpay_open' | 'suning_open' | 'helipay_open'
  /** How the withholding page names it. */
  label: string
  start: InfoWrapper
  confirm: InfoWrapper
  list: InfoWrapper
  unbind: InfoWrapper
  /** The kind radios of the add page; empty where a number lookup decides the kind. */
  kinds: readonly CardKindName[]
  /** The number lookup, on the one channel that has one. */
  lookup?: InfoWrapper
}

export const withholdingChannels: readonly WithholdingChannel[] = [
  {
    pattern: 1,
    word: 'baofu',
    shopSwitch: 'baofu_open',
    label: '银联代扣1',
    start: 'payBaofuReadysign',
    confirm: 'payBaofuConfirmSign',
    list: 'payBaofuGetBankList',
    unbind: 'payBaofuABolishBind',
    kinds: [],
    lookup: 'payBaofuQueryBankBin',
  },
  {
    pattern: 2,
    word: 'sumpay',
    shopSwitch: 'sumpay_open',
    label: '银联代扣2',
    start: 'pay_sumpay_readysign',
    confirm: 'pay_sumpay_confirmSign',
    list: 'pay_sumpay_getBankList',
    unbind: 'pay_sumpay_aBolishBind',
    kinds: [DEBIT],
  },
  {
    pattern: 3,
    word: 'suning',
    shopSwitch: 'suning_open',
    label: '银联代扣3',
    start: 'pay_suning_readysign',
    confirm: 'pay_suning_confirmSign',
    list: 'pay_suning_getBankList',
    unbind: 'pay_suning_signUnbind',
    kinds: [DEBIT, CREDIT],
  },
  {
    pattern: 4,
    word: 'helipay',
    shopSwitch: 'helipay_open',
    label: '银联代扣4',
    start: 'helipay_readySign',
    confirm: 'helipay_confirmSign',
    list: 'helipay_getBankList',
    unbind: 'helipay_signUnbind',
    kinds: [DEBIT, CREDIT],
  },
]

/**
 * The channel a query's `pattern` names, compared loosely ("4", " 4" and 4 alike). Absent
 * or empty is channel 1; so is a value that names no channel, so that no page is left
 * without routes.
 */
export function channelOf(pattern: unknown): WithholdingChannel {
  const text = textOf(pattern).trim()
  const n = text === '' ? 1 : Number(text)
  return withholdingChannels.find((c) => c.pattern === n) ?? withholdingChannels[0]
}

/** One card of a channel's bound-cards list, fields as the server sends them. */
export interface BankCardItem {
  id?: unknown
  bank_name?: unknown
  /** "101" debit; anything else is shown as credit. */
  card_type?: unknown
  bank_account_no?: unknown
  /** Bound only when exactly the text "1". */
  band_status?: unknown
  protocol_no?: unknown
  mobile?: unknown
  [key: string]: unknown
}

/** A card counts as bound only with `band_status` the text "1"; 1 as a number is not. */
export function isBoundCard(card: BankCardItem): boolean {
  return card.band_status === '1'
}

/** "储蓄卡" only for `card_type` exactly the text "101"; 101 as a number is a credit card. */
export function cardKindName(cardType: unknown): CardKindName {
  return cardType === DEBIT_CODE ? DEBIT : CREDIT
}

/** The number as lists show it: three groups of "****" and the last 4 characters. */
export function maskedCardNumber(number: unknown): string {
  return `**** **** **** ${textOf(number).slice(-4)}`
}
