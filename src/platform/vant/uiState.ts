import { nextTick, reactive } from 'vue'
import type { ModalOptions } from '@/platform/types'
import { registerOverlay } from '@/platform/overlays'

interface PendingModal {
  id: number
  options: ModalOptions
  answer: (confirmed: boolean) => void
}

interface PendingSheet {
  id: number
  items: string[]
  answer: (index: number | undefined) => void
}

interface TextToast {
  id: number
  message: string
  durationMs: number
  shown: boolean
}

/**
 * What the UI host draws: dialogs wait their turn, one action sheet at a time, one text
 * toast and the loading indicator (apart, so that hiding the indicator never takes down a
 * failure toast shown just before).
 */
export const uiState = reactive({
  modals: [] as PendingModal[],
  sheet: undefined as PendingSheet | undefined,
  toast: undefined as TextToast | undefined,
  loading: undefined as { message: string } | undefined,
})

let nextId = 1

/** A new text toast replaces the one shown, with its own full duration. */
export function showTextToast(message: string, durationMs: number): void {
  const id = nextId++
  // Drawn closed first, then opened: it fades in, and its duration starts as it opens.
  uiState.toast = { id, message, durationMs, shown: false }
  void nextTick(() => {
    if (uiState.toast?.id === id) uiState.toast.shown = true
  })
}

export function openModal(options: ModalOptions): Promise<boolean> {
  const { signal } = options
  if (signal?.aborted) return Promise.resolve(false)
  return new Promise((resolve) => {
    const id = nextId++
    const unregister = registerOverlay(() => settle(false))
    const withdraw = () => settle(false)
    const settle = (confirmed: boolean) => {
      const i = uiState.modals.findIndex((m) => m.id === id)
      if (i < 0) return
      uiState.modals.splice(i, 1)
      unregister()
      signal?.removeEventListener('abort', withdraw)
      resolve(confirmed)
    }
    signal?.addEventListener('abort', withdraw)
    uiState.modals.push({ id, options, answer: settle })
  })
}

export function openActionSheet(items: string[]): Promise<number> {
  uiState.sheet?.answer(undefined)
  return new Promise((resolve, reject) => {
    const id = nextId++
    const unregister = registerOverlay(() => settle(undefined))
    const settle = (index: number | undefined) => {
      if (uiState.sheet?.id !== id) return
      uiState.sheet = undefined
      unregister()
      if (index === undefined) reject(new Error('showActionSheet:fail cancel'))
      else resolve(index)
    }
    uiState.sheet = { id, items, answer: settle }
  })
}
