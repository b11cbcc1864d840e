// Addresses that open the Alipay app: a mini-program page, and the aggregated payment page.
import { settings } from '@/config'
import { platform } from '@/platform'
import { textOf } from '@/lib/values'

/** The Alipay mini-program launch fields of `jumpAliApplet`. */
export interface AliAppletLaunch {
  appId?: unknown
  path?: unknown
  is_Auto?: unknown
  apply_Type?: unknown
  apply_No?: unknown
  applicant_Name?: unknown
  id_Number?: unknown
}

function alipayScheme(): string {
  return platform().device.info().platform === 'ios' ? 'alipay' : 'alipays'
}

export function jumpAliApplet(fields: AliAppletLaunch): string {
  const query =
    'is_Auto=' +
    textOf(fields?.is_Auto) +
    '&apply_Type=' +
    textOf(fields?.apply_Type) +
    '&apply_No=' +
    textOf(fields?.apply_No) +
    '&applicant_Name=' +
    textOf(fields?.applicant_Name) +
    '&id_Number=' +
    textOf(fields?.id_Number)
  return (
    alipayScheme() +
    '://platformapi/startapp?appId=' +
    textOf(fields?.appId) +
    '&page=' +
    textOf(fields?.path) +
    '&query=' +
    encodeURIComponent(query)
  )
}

/** The start of the address that opens the aggregated payment page in the Alipay app; nothing off the phones. */
export function JHplatformType(): string | undefined {
  const name = platform().device.info().platform
  if (name !== 'ios' && name !== 'android') return undefined
  return alipayScheme() + '://platformapi/startapp?saId=10000007&qrcode=' + settings.PAY_PAGE_HOST + '/page/jhzfAlipay?'
}
