// Leaving the account on this phone: logouts and account removal end the same way.
import { removeStorageSync } from '@/storage'
import { useGeneralStore } from './general'

/**
 * Removes the login and the member record, stored and in the store: whoever uses the
 * phone next sees none of the member's data, and no later request carries its openid.
 */
export function forgetMember(): void {
  removeStorageSync('token')
  removeStorageSync('userInfo')
  removeStorageSync('openid')
  useGeneralStore().setUserInfo('app/setUserInfo', {})
}
