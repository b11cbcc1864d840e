// The app's message functions with their fixed default texts and durations.
import { platform } from './platform'

export interface DialogOptions {
  title?: string
  content?: string
  confirmText?: string
  buttonText?: string
  cancelText?: string
  showCancel?: boolean
}

const DEFAULT_DURATION = 1500

function modalOptions(o: DialogOptions = {}) {
  return {
    title: o.title ?? '提示',
    content: o.content ?? '',
    confirmText: o.confirmText ?? o.buttonText ?? '确定',
    cancelText: o.cancelText,
    showCancel: o.showCancel ?? true,
  }
}

let pullDownEnder: () => void = () => undefined

/** The page host tells which function ends the current page's pull-down refresh. */
export function setPullDownEnder(end: () => void): void {
  pullDownEnder = end
}

export const toast = {
  showLoading(title = '加载中...') {
    platform().ui.showLoading(title)
  },
  hideLoading() {
    platform().ui.hideLoading()
  },
  successToast(title = '操作成功', duration = DEFAULT_DURATION) {
    platform().ui.toast(title, duration)
  },
  failToast(title = '操作失败', duration = DEFAULT_DURATION) {
    platform().ui.toast(title, duration)
  },
  showToastLight(title: string, duration = DEFAULT_DURATION) {
    platform().ui.toast(title, duration)
  },
  /** A dialog whose buttons only close it; the caller goes on at once. */
  enableAlert(options: DialogOptions = {}) {
    void platform().ui.modal(modalOptions(options))
  },
  /** Resolves true when the user confirms, false when they cancel. */
  showModelCallback(options?: DialogOptions): Promise<boolean> {
    return platform().ui.modal(modalOptions(options))
  },
  /** Resolves with the index of the chosen item; fails when the sheet is dismissed. */
  showActionSheet(items: string[]): Promise<number> {
    return platform().ui.actionSheet(items)
  },
  stopPullDownRefresh() {
    pullDownEnder()
  },
}

export type Toast = typeof toast
