// The store `general`: the state every page shares, kept across restarts. Each
// change is written through to the phone's key-value store under a key of its own,
// outside the "kvnZl_" keys of `storage`, and read back when the store is made.
import { defineStore, type Pinia } from 'pinia'
import { ref, shallowRef, toRaw, watch } from 'vue'
import { createLog } from '@/log'
import { platform } from '@/platform'
import { type DiyConfig } from './shopConfig'
import { isRecord, recordOf, recordsOf } from '@/lib/values'

/** The member record (the `data` of r=aliApplet.member.getInfo). */
export type UserInfo = Record<string, unknown>
/** A payment chain of a merchant. */
export type PayLinkConfig = Record<string, unknown>

/** Where the store lives in the key-value store; `storage` keys all start "kvnZl_". */
export const GENERAL_STORE_KEY = 'store:general'

interface GeneralState {
  diyConfig: DiyConfig
  skin: string
  userInfo: UserInfo
  payLinkConfig: PayLinkConfig
  payLinkConfigItem: PayLinkConfig[]
}

const { error } = createLog('store/general.ts')

/** What the previous run left, field by field; a field that did not survive intact starts empty. */
function readSaved(): GeneralState {
  let saved: Record<string, unknown> = {}
  try {
    const raw = platform().kv.get(GENERAL_STORE_KEY)
    const parsed: unknown = raw === undefined ? undefined : JSON.parse(raw)
    if (isRecord(parsed)) saved = parsed
  } catch (e) {
    error('store general not restored', e)
  }
  return {
    diyConfig: recordOf(saved.diyConfig),
    skin: typeof saved.skin === 'string' ? saved.skin : '',
    userInfo: recordOf(saved.userInfo),
    payLinkConfig: recordOf(saved.payLinkConfig),
    payLinkConfigItem: recordsOf(saved.payLinkConfigItem),
  }
}

function save(state: GeneralState): void {
  try {
    platform()
      .kv.set(GENERAL_STORE_KEY, JSON.stringify(state))
      .catch((e: unknown) => error('store general not saved', e))
  } catch (e) {
    error('store general not saved', e)
  }
}

export const useGeneralStore = defineStore('general', () => {
  const saved = readSaved()
  // The shop configuration is the server's reply, replaced whole and never changed in
  // place: no reactive wrapper around each of its many records for its readers to go through.
  const diyConfig = shallowRef<DiyConfig>(saved.diyConfig)
  const skin = ref(saved.skin)
  const userInfo = ref<UserInfo>(saved.userInfo)
  const payLinkConfig = ref<PayLinkConfig>(saved.payLinkConfig)
  const payLinkConfigItem = ref<PayLinkConfig[]>(saved.payLinkConfigItem)

  // Each action takes the caller's label and the new value, and replaces the field.
  function setDiyConfig(_label: string, value: DiyConfig) {
    diyConfig.value = value
  }
  function setThemeColor(_label: string, value: string) {
    skin.value = value
  }
  function setUserInfo(_label: string, value: UserInfo) {
    userInfo.value = value
  }
  function setPayLinkConfig(_label: string, value: PayLinkConfig) {
    payLinkConfig.value = value
  }
  function setpayLinkConfigItem(_label: string, value: PayLinkConfig[]) {
    payLinkConfigItem.value = value
  }

  // Synchronous, so the write has started before the caller goes on: an app killed
  // right after a change still finds it at the next start. The shop configuration, large,
  // is watched on its own, so that a change of the small fields never walks it; the state is
  // written from the plain records behind the reactive ones, which serialise several times
  // faster than through their proxies.
  const write = () =>
    save({
      diyConfig: diyConfig.value,
      skin: skin.value,
      userInfo: toRaw(userInfo.value),
      payLinkConfig: toRaw(payLinkConfig.value),
      payLinkConfigItem: toRaw(payLinkConfigItem.value),
    })
  watch(diyConfig, write, { flush: 'sync' })
  watch([skin, userInfo, payLinkConfig, payLinkConfigItem], write, { deep: true, flush: 'sync' })

  return {
    diyConfig,
    skin,
    userInfo,
    payLinkConfig,
    payLinkConfigItem,
    setDiyConfig,
    setThemeColor,
    setUserInfo,
    setPayLinkConfig,
    setpayLinkConfigItem,
  }
})

/**
 * Makes the store from what the previous run saved. Called once the key-value
 * store is loaded and before the first page mounts, so pages read the last
 * configuration until a new one arrives.
 */
export function restoreGeneralStore(pinia: Pinia) {
  return useGeneralStore(pinia)
}
