/*
 * Checks `redact` against key names that drop a field, look-alike names that keep it, member
 * records told by key or by content, numbers in text, and extreme nesting.
 */
import { describe, expect, it } from 'vitest'
import { readData } from '@dev/shop-server/data.mjs'
import { redact } from './redact'

describe('redact', () => {
  it.each([
    'token',
    'Token',
    'access_token',
    'accessToken',
    'mobile',
    'Mobile',
    'contact_a_mobile',
    'phone',
    'qy_phone',
    'binkCardPhone',
    'tel',
    'TEL',
    'idcard',
    'idCard',
    'ID_CARD',
    'id-card-no',
    'id_card_no',
    'qy_id_card_1',
    'userIdCardCode',
    'metaIdNum',
    'metaTel',
    'bankcard',
    'bankCard',
    'bank_card_no',
    'card_no',
    'cardNo',
    'cvv2',
    'CVV2',
    'cvn2',
    'safety_code',
    'yzm',
    'smsCode',
    'pay_code',
    'password',
  ])('leaves out %s', (key) => {
    expect(redact({ [key]: 'x', keep: 1 })).toEqual({ keep: 1 })
  })

  // Short names such as `tel` and `cvv` match only whole keys, so `hotel` and `cvv_hint` stay;
  // `mobile_type` holds the longer `mobile` and stays only as a listed exception.
  it.each(['hotel', 'telling', 'code', 'status', 'msg', 'mobile_type', 'cardinal', 'goodsid', 'cvv_hint'])(
    'keeps %s',
    (key) => {
      expect(redact({ [key]: 'x' })).toEqual({ [key]: 'x' })
    },
  )

  it('leaves a member record out whole, wherever it sits', () => {
    const member = readData('member')
    // Neither `data` nor `nest` is a member key, so the fixture is recognised by fields that name
    // a person in two ways; `userInfo` goes by its key alone, and `member_info` stays because '1'
    // is no record.
    const logged = JSON.stringify(
      redact({ status: 0, data: member, list: [{ nest: member }], userInfo: { nickname: '小张' }, member_info: '1' }),
    )
    expect(logged).toBe(
      JSON.stringify({
        status: 0,
        data: '[member record]',
        list: [{ nest: '[member record]' }],
        userInfo: '[member record]',
        member_info: '1',
      }),
    )
    // The envelope names the member by openid alone and stays readable.
    expect(redact({ token: 'T', pt_type: 'zl', mobile_type: 'app', openid: 'O' })).toEqual({
      pt_type: 'zl',
      mobile_type: 'app',
      openid: 'O',
    })
  })

  // A match needs the whole digit run: the 18 digits after ZL are barred by the letter before
  // them, and 1709600000000 has 13 digits without the leading 86 a phone of that length needs.
  it.each([
    ['手机 13800138000 已绑定', '手机 [number] 已绑定'],
    ['+8613800138000', '+[number]'],
    ['身份证110101199003071234,', '身份证[number],'],
    ['11010119900307123X', '[number]'],
    ['card 6222021234567890123', 'card [number]'],
    ['订单 ZL202403051234567890', '订单 ZL202403051234567890'],
    ['time 1709600000000', 'time 1709600000000'],
    ['租金 1380.00', '租金 1380.00'],
  ])('masks the numbers in %j', (text, logged) => {
    expect(redact({ msg: text })).toEqual({ msg: logged })
  })

  it('masks a secret number under a plain key and keeps other numbers', () => {
    expect(redact({ account: 13800138000, price: 99, time: 1709600000000 })).toEqual({
      account: '[number]',
      price: 99,
      time: 1709600000000,
    })
  })

  it('cuts a value nested deeper than a reply may be, without recursing through it', () => {
    let deep: unknown = 'bottom'
    // Objects at depths 0 to 63 are copied and the one at 64 becomes […]; recursing through all
    // 100,000 could exhaust the call stack.
    for (let i = 0; i < 100_000; i++) deep = { a: deep }
    const logged = JSON.stringify(redact(deep))
    expect(logged).toContain('"[…]"')
    expect(logged).not.toContain('bottom')
  })
})
