/*
 * Checks the builders of the order and evaluation requests on plain values, without a page or a
 * shop. `input` supplies a complete order and each case overrides a part of it. Key order is
 * tested beside the values, because the two calls list the name and the phone differently.
 */
import { describe, expect, it } from 'vitest'
import { addressFields, emailMissing, orderFields, positionOf, type OrderInput } from './submission'

describe('the e-mail the shop demands', () => {
  // The number 1 and the text "1" both demand an address; an absent switch counts as off.
  it.each([
    [1, '', true],
    ['1', '', true],
    [1, 'a@b.cn', false],
    ['0', '', false],
    [0, '', false],
    [undefined, '', false],
  ])('switch %j with e-mail %j is missing: %s', (must, email, missing) =>
    expect(emailMissing(must, email)).toBe(missing),
  )
})

describe('the position sent', () => {
  it('a fix names its region and coordinates as texts; one without an address sends the coordinates', () => {
    const address = { province: '浙江省', city: '杭州市', district: '西湖区', poiName: '文三路' }
    expect(positionOf({ address, longitude: 120.1, latitude: 30.2 })).toEqual({
      ...address,
      longitude: '120.1',
      latitude: '30.2',
    })
    expect(positionOf({ longitude: 1, latitude: 2 })).toEqual({
      province: '',
      city: '',
      district: '',
      poiName: '',
      longitude: '1',
      latitude: '2',
    })
  })
})

/**
 * An override replaces a whole top-level key and is not merged: a case that passes `info` with two
 * fields loses the number, the period and the rest.
 */
const input = (over: Partial<OrderInput> = {}): OrderInput => ({
  goods: { optionid: 7, goodsid: '88' },
  info: { rentdays: 30, buyOutPrice: 1999, number: 1, tenancy: '12', period: 3 },
  address: { addressid: '5', fullname: '张三', mobilePhone: '13800138000', prov: '浙江省', city: '杭州市' },
  link: { id: 2, pay_method: 'alipay' },
  email: '',
  remark: 'r',
  protectionOpen: false,
  where: {},
  ...over,
})

describe('the address sent', () => {
  const shown = { addressid: '5', fullname: '张三', mobilePhone: '13800138000', prov: '浙江省', city: '杭州市' }

  it('the evaluation names the phone before the name, the creation the name before the phone; a missing part is empty', () => {
    // Compared as entries because equality of objects ignores key order. The shown address has
    // neither `address` nor `area`, so both come out as ''.
    expect(Object.entries(addressFields(shown))).toEqual([
      ['addressid', '5'],
      ['address', ''],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['area', ''],
      ['mobile', '13800138000'],
      ['fullname', '张三'],
    ])
    const created = Object.keys(orderFields({ ...input(), address: shown }))
    // Positions 3 to 9 follow optionid, goodsid and rentdays and hold the seven address fields.
    expect(created.slice(3, 10)).toEqual(['addressid', 'address', 'province', 'city', 'area', 'fullname', 'mobile'])
  })
})

describe('the order created', () => {
  it('sends the goods, the pricing, the address and the chain, an absent position as empty texts', () => {
    // Numbers become texts, 7 to '7', except the insurance switch, which stays the number 0 or 1.
    expect(orderFields(input())).toMatchObject({
      optionid: '7',
      goodsid: '88',
      rentdays: '30',
      buyprice: '1999',
      period: '3',
      addressid: '5',
      province: '浙江省',
      area: '',
      mobile: '13800138000',
      order_type: 'alipay',
      order_chain_id: '2',
      is_broken_screen_insurance: 0,
      gps_province: '',
      lng: '',
    })
  })

  // Each row checks just the field it affects; in the first, the 30 rent days are given and still
  // sent as ''.
  it.each([
    ['priced by term: no rent days', { info: { rentdays: 30, tenancyShow: true } }, { rentdays: '' }],
    ['withholding: no order type', { link: { id: 2, pay_method: 'htdk' } }, { order_type: '' }],
    ['screen protection taken', { protectionOpen: true }, { is_broken_screen_insurance: 1 }],
    ['a position', { where: { city: '杭州市', longitude: '120.1' } }, { gps_city: '杭州市', lng: '120.1' }],
  ])('%s', (_, over, sent) => expect(orderFields(input(over))).toMatchObject(sent))
})
