// What the confirm page sends when it places the order and asks for the credit
// evaluation: the address, the customer's position, and the order's own fields.
import type { RequestFields } from '@/services/request'
import type { OrderRecord } from '@/utils/orderAmounts'
import { recordOf, textOf } from '@/lib/values'
import type { AddressShown } from './components/info.vue'

/** Each address field sent, and where the shown address holds it. */
const ADDRESS_FIELDS = {
  addressid: 'addressid',
  address: 'address',
  province: 'prov',
  city: 'city',
  area: 'area',
  mobile: 'mobilePhone',
  fullname: 'fullname',
} as const satisfies Record<string, keyof AddressShown>
type AddressField = keyof typeof ADDRESS_FIELDS

// The two calls list the name and the phone the other way round; the body keeps each order.
const EVALUATION_ORDER: AddressField[] = ['addressid', 'address', 'province', 'city', 'area', 'mobile', 'fullname']
const CREATION_ORDER: AddressField[] = ['addressid', 'address', 'province', 'city', 'area', 'fullname', 'mobile']

const addressIn = (a: AddressShown, order: AddressField[]) =>
  Object.fromEntries(order.map((field) => [field, a[ADDRESS_FIELDS[field]] ?? ''])) as Record<AddressField, string>

/** The address as the credit evaluation takes it. */
export function addressFields(a: AddressShown): RequestFields {
  return addressIn(a, EVALUATION_ORDER)
}

export interface PositionFields {
  province: string
  city: string
  district: string
  poiName: string
  longitude: string
  latitude: string
}

/** The fields of a location fix; a fix without an address sends its coordinates alone. */
export function positionOf(fix: { address?: unknown; longitude?: unknown; latitude?: unknown }): PositionFields {
  const address = recordOf(fix.address)
  return {
    province: textOf(address.province),
    city: textOf(address.city),
    district: textOf(address.district),
    poiName: textOf(address.poiName),
    longitude: textOf(fix.longitude),
    latitude: textOf(fix.latitude),
  }
}

/** The shop demands an e-mail address (its switch as the number 1 or the text "1") and none is given. */
export function emailMissing(mustEmail: unknown, email: string): boolean {
  return (mustEmail === 1 || mustEmail === '1') && email === ''
}

export interface OrderInput {
  goods: Record<string, unknown>
  info: OrderRecord
  address: AddressShown
  /** The pay chain in use. */
  link: Record<string, unknown>
  email: string
  remark: string
  protectionOpen: boolean
  where: Partial<PositionFields>
}

/** The fields of the order's creation. */
export function orderFields({ goods, info, address: a, link, email, remark, protectionOpen, where }: OrderInput) {
  const payMethod = textOf(link.pay_method)
  return {
    optionid: textOf(goods.optionid),
    goodsid: textOf(goods.goodsid),
    // A priced-by-term order has no rent days of its own.
    rentdays: info.tenancyShow === true ? '' : textOf(info.rentdays),
    ...addressIn(a, CREATION_ORDER),
    is_broken_screen_insurance: protectionOpen ? 1 : 0,
    buyprice: textOf(info.buyOutPrice),
    total: textOf(info.number),
    // Withholding orders carry no order type.
    order_type: payMethod === 'htdk' ? '' : payMethod,
    order_chain_id: textOf(link.id),
    email,
    remark,
    street: '',
    tenancy: textOf(info.tenancy),
    period: textOf(info.period),
    gps_province: where.province ?? '',
    gps_city: where.city ?? '',
    gps_area: where.district ?? '',
    gps_street: where.poiName ?? '',
    lng: where.longitude ?? '',
    lat: where.latitude ?? '',
  }
}
