import type { ClipboardService, ServiceFailure, UiService } from '@/platform/types'

const COPIED = '内容已复制'

/** The old road, for WebViews that keep the clipboard API from the page. */
function copyBySelection(text: string, doc: Document): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  area.select()
  try {
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Browsers confirm nothing themselves, so the toast says the text was copied. */
export function webClipboard(ui: UiService, win: Window = window): ClipboardService {
  return {
    async write(text) {
      let copied = false
      try {
        await win.navigator.clipboard.writeText(text)
        copied = true
      } catch {
        copied = copyBySelection(text, win.document)
      }
      if (!copied) throw { errMsg: 'setClipboardData:fail' } satisfies ServiceFailure
      ui.toast(COPIED, 1500)
    },
  }
}
