// The channel and model marks that launch links carry: reported to the shop and, while
// nobody is logged in, remembered to go with the next login.
import type { PageContext } from '@/navigation/pageContext'
import { apiOf } from '@/services/api'
import { getStorageSync, removeStorageSync } from '@/storage'
import { myLocalStorage } from './expiry'
import { isRecord, textOf } from '@/lib/values'

/** The launch link's query as `setModel` reads it. */
export type LaunchQuery = Record<string, string | undefined>

export function createLaunchMarks(ctx: PageContext) {
  const api = apiOf(ctx)

  /**
   * Reports a launch link's channel or model mark (a channel mark wins). While nobody
   * is logged in the mark is also remembered, to go with the next login; a link that
   * names the keys without values drops remembered marks that have run out.
   */
  async function setModel(query: LaunchQuery): Promise<void> {
    const channel_model = query.channel_model ?? ''
    const model = query.model ?? ''
    const token = textOf(getStorageSync('token'))
    if (token !== '') {
      if (channel_model !== '') await api.shopModel({ token, channel_model })
      else if (model !== '') await api.shopModel({ token, model })
      return
    }
    if (channel_model !== '') {
      await api.shopModel({ channel_model })
      myLocalStorage.set('channelModel', { channel_model }, true)
      return
    }
    if (model !== '') {
      await api.shopModel({ model })
      myLocalStorage.set('Model', { model }, true)
      return
    }
    // Nothing new to report: a remembered mark is sent with the next login, not again here.
    if (!myLocalStorage.get('channelModel', query.channel_time)) removeStorageSync('channelModel')
    if (!myLocalStorage.get('Model', query.model_time)) removeStorageSync('Model')
  }

  function isModel(key: string): unknown {
    const parms = getStorageSync('modelParms')
    if (parms === '') return false
    if (isRecord(parms) && Date.now() < Number(parms.expires)) return parms
    removeStorageSync(key)
    return false
  }

  return { setModel, isModel }
}
