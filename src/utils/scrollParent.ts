// The element a page scrolls in: the nearest ancestor that scrolls vertically.
export function scrollParentOf(el: Element | null | undefined): HTMLElement | undefined {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node
  }
  return undefined
}
