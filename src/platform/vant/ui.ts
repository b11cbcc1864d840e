import type { UiService } from '@/platform/types'
import { openActionSheet, openModal, showTextToast, uiState } from './uiState'

/** Vant's toasts and our own dialog host; the same look in the browser and on phones. */
export const vantUi: UiService = {
  toast: showTextToast,
  // Drawn by the UI host, which keeps one indicator: showing it mounts nothing.
  showLoading(message) {
    uiState.loading = { message }
  },
  hideLoading() {
    uiState.loading = undefined
  },
  modal: openModal,
  actionSheet: openActionSheet,
}
