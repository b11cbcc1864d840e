// Open overlays (dialogs, action sheets, popups) in the order they opened, so the
// back key can close the newest one before it closes a page.

const open: (() => void)[] = []

/** Registers an open overlay; returns the function that unregisters it when it closes. */
export function registerOverlay(close: () => void): () => void {
  open.push(close)
  return () => {
    const i = open.lastIndexOf(close)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the newest open overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}
