// The payment query that the aggregated-pay page and the payment mini-program read, and
// the Alipay link that opens that page.
import { config } from '@/config'
import { getStorageSync } from '@/storage'
import { JHplatformType } from '@/utils/alipay'
import { recordOf, textOf } from '@/lib/values'

/** The route the payment page calls when the caller names none. */
export const DEFAULT_APIPATHLINK = 'r=aliApplet.pay.fund_alipay.getOrderStr'

// Each value is encoded, so that an id or token holding "&" or "=" cannot add fields of its own.
const value = (text: string) => encodeURIComponent(text)

/**
 * The query up to `apipathlink`: the order, the customer (openid and login token, both as
 * stored), the shop, and the route the payment page is to call, encoded once here.
 */
export function paymentQueryHead(id: string, apipathlink: string): string {
  const openid = textOf(recordOf(getStorageSync('userInfo')).openid)
  const token = textOf(getStorageSync('token'))
  return (
    'mobile_type=app&pt_type=zl&id=' +
    value(id) +
    '&openid=' +
    value(openid) +
    '&token=' +
    value(token) +
    '&apipath=' +
    config.BASE_URL +
    '&apipathlink=' +
    encodeURIComponent(apipathlink || DEFAULT_APIPATHLINK)
  )
}

/** Appends `&name=value` pairs in the order given. */
export function withFields(query: string, fields: [string, string][]): string {
  return query + fields.map(([name, text]) => `&${name}=${value(text)}`).join('')
}

/**
 * The Alipay link of the aggregated-pay page with the query encoded as a whole (the route
 * in `apipathlink` thus twice); none off the phones, where there is no Alipay app.
 */
export function aggregatedPayLink(query: string): string | undefined {
  const prefix = JHplatformType()
  return prefix === undefined ? undefined : prefix + encodeURIComponent(query)
}
