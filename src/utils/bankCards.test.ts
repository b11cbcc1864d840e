/*
 * Pins the table of withholding channels and the helpers that read card fields. Channels name
 * wrappers, which are resolved through `groupRoutes` to route strings before comparing, so a
 * wrapper pointing at another channel's route fails here. The card helpers are checked with both
 * strings and numbers, because the type changes some answers.
 */
import { describe, expect, it } from 'vitest'
import { groupRoutes } from '@/services/apiRoutes'
import { cardKindName, channelOf, isBoundCard, maskedCardNumber, withholdingChannels } from './bankCards'

/**
 * An undefined wrapper passes through as undefined, which is what the rows without a lookup
 * expect.
 */
const routeOf = (wrapper: keyof (typeof groupRoutes)['infoPagesAjax'] | undefined) =>
  wrapper && groupRoutes.infoPagesAjax[wrapper]

describe('the withholding channels', () => {
  // Each channel's routes, as the shop server names them; a wrong wrapper would sign a
  // card up with another channel than the one the member chose.
  it.each([
    [
      1,
      'baofu_open',
      '银联代扣1',
      ['pay.baofu.readysign', 'pay.baofu.confirmSign', 'pay.baofu.getBankList', 'pay.baofu.aBolishBind'],
      [],
      'pay.baofu.queryBankBin',
    ],
    [
      2,
      'sumpay_open',
      '银联代扣2',
      ['pay.sumpay.readysign', 'pay.sumpay.confirmSign', 'pay.sumpay.getBankList', 'pay.sumpay.aBolishBind'],
      ['储蓄卡'],
      undefined,
    ],
    [
      3,
      'suning_open',
      '银联代扣3',
      ['pay.suning.readysign', 'pay.suning.confirmSign', 'pay.suning.getBankList', 'pay.suning.signUnbind'],
      ['储蓄卡', '信用卡'],
      undefined,
    ],
    [
      4,
      'helipay_open',
      '银联代扣4',
      ['pay.helipay.readySign', 'pay.helipay.confirmSign', 'pay.helipay.getBankList', 'pay.helipay.signUnbind'],
      ['储蓄卡', '信用卡'],
      undefined,
    ],
  ])(
    'channel %i: switch %s, label %s, its routes, kinds and lookup',
    (pattern, shopSwitch, label, routes, kinds, lookup) => {
      // Patterns count from 1 and the array from 0, so pattern 3 reads index 2; the next check
      // fails if the table is reordered.
      const channel = withholdingChannels[pattern - 1]
      expect(channel).toMatchObject({ pattern, shopSwitch, label, kinds })
      expect([channel.start, channel.confirm, channel.list, channel.unbind].map(routeOf)).toEqual(routes)
      expect(routeOf(channel.lookup)).toBe(lookup)
      for (const route of routes) expect(route).toContain(`pay.${channel.word}.`)
    },
  )

  // Patterns match by numeric value, so ' 2' gives 2 and '4.0' gives 4; the rest fall back to
  // channel 1.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    [' 2', 2],
    ['3', 3],
    [4, 4],
    ['4.0', 4],
    // Nothing that names no channel gets routes of its own.
    ['5', 1],
    ['helipay', 1],
    [null, 1],
  ])('pattern %j is channel %i', (pattern, expected) => {
    expect(channelOf(pattern).pattern).toBe(expected)
  })
})

describe('bound cards', () => {
  // Only the string '1' counts as bound: the number 1 and the padded ' 1' do not.
  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    [' 1', false],
    ['', false],
    [undefined, false],
  ])('band_status %j bound: %s', (band_status, bound) => {
    expect(isBoundCard({ band_status })).toBe(bound)
  })

  it.each([
    ['101', '储蓄卡'],
    [101, '信用卡'],
    ['102', '信用卡'],
    ['', '信用卡'],
    [undefined, '信用卡'],
  ])('card_type %j is shown as %s', (cardType, name) => {
    expect(cardKindName(cardType)).toBe(name)
  })

  // The mask keeps the last four characters, or all of a shorter number. The 19-digit case is a
  // string because a JavaScript number that long would lose digits.
  it.each([
    ['6222020000001234567', '**** **** **** 4567'],
    [6222020000001234, '**** **** **** 1234'],
    ['123', '**** **** **** 123'],
    [undefined, '**** **** **** '],
  ])('number %j shows as %j', (number, shown) => {
    expect(maskedCardNumber(number)).toBe(shown)
  })
})
