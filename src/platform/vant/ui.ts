import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import type { UiService } from '@/platform/types'
import { openActionSheet, openModal } from './uiState'

type ToastHandle = ReturnType<typeof showToast>

// The loading indicator and a text toast are separate instances, so hiding the
// indicator never takes down a failure toast that was shown just before.
let loading: ToastHandle | undefined
let text: ToastHandle | undefined
let multipleAllowed = false

function allowTwo() {
  if (!multipleAllowed) {
    allowMultipleToast()
    multipleAllowed = true
  }
}

/** Vant's toasts and our own dialog host; the same look in the browser and on phones. */
export const vantUi: UiService = {
  toast(message, durationMs) {
    allowTwo()
    text?.close()
    text = showToast({ message, duration: durationMs, forbidClick: false, className: 'kv-toast' })
  },
  showLoading(message) {
    allowTwo()
    loading?.close()
    loading = showLoadingToast({ message, duration: 0, forbidClick: true, className: 'kv-loading' })
  },
  hideLoading() {
    loading?.close()
    loading = undefined
  },
  modal: openModal,
  actionSheet: openActionSheet,
}
