// Page lifecycle hooks, registered from a page's setup.
import { usePageContext } from './pageContext'

export function onLoad(fn: (query: Record<string, string>) => void): void {
  usePageContext().on('load', (q) => fn(q as Record<string, string>))
}
export function onShow(fn: () => void): void {
  usePageContext().on('show', fn)
}
export function onHide(fn: () => void): void {
  usePageContext().on('hide', fn)
}
export function onUnload(fn: () => void): void {
  usePageContext().on('unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  usePageContext().on('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  usePageContext().on('reachBottom', fn)
}
