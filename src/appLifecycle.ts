// What runs outside every page: start (portrait, network watch, shop configuration),
// each return to the front (the launch argument), and going to the background.
import { createLog } from './log'
import { platform } from './platform'
import { navigateTo, reLaunch } from './router'
import { routes } from './routes'

const { log } = createLog('App.vue')

/** Key=value pairs joined by "&" into a record; the value is the text between a piece's first and second "="; nothing is decoded. */
export function urlToToObj(text: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  if (text === '') return out
  for (const piece of text.split('&')) {
    const [key, value] = piece.split('=')
    out[key] = value
  }
  return out
}

export interface AppDeps {
  /** Loads the shop configuration into the store; its failure has shown its own toast. */
  getShopData(): Promise<unknown>
  /** Reports a launch link's marks to the server (and remembers them for the next login). */
  setModel(query: Record<string, string | undefined>): Promise<unknown>
}

const background = (p: Promise<unknown>) => void p.catch(() => undefined)

/** Opens what a launch argument names (through `open`), and reports its marks. */
export function handleLaunchArgument(
  argument: string,
  deps: Pick<AppDeps, 'setModel'>,
  open: (url: string) => void = navigateTo,
): void {
  if (!argument) return
  const at = argument.indexOf('://')
  if (at >= 0 && argument.length > at + 3) {
    const rest = argument.slice(at + 3)
    const end = rest.indexOf('://')
    const link = urlToToObj(end >= 0 ? rest.slice(0, end) : rest)
    const page = link.page ?? ''
    let queryText: string
    try {
      queryText = decodeURIComponent(link.query ?? '')
    } catch {
      return // not valid percent-encoding: the link is ignored
    }
    const query = urlToToObj(queryText)
    if ('model' in query || 'channel_model' in query) background(deps.setModel(query))
    if (page !== '') open(`/pages/${page}?${queryText}`)
    return
  }
  const page = urlToToObj(argument).page ?? ''
  if (page !== '') open(page)
}

export function createAppLifecycle(deps: AppDeps) {
  function readLaunchArgument(open?: (url: string) => void): string {
    const argument = platform().launch.argument()
    handleLaunchArgument(argument, deps, open)
    return argument
  }

  function onShow(open?: (url: string) => void) {
    log('App Show', readLaunchArgument(open))
  }

  function checknetwork() {
    // The offline question of the current drop-out: a flapping network reports many
    // offline events, and each would queue another copy; the connection coming back
    // takes the question down unanswered.
    let asking: AbortController | undefined
    platform().network.onStatusChange(async (connected) => {
      if (connected) {
        asking?.abort()
        asking = undefined
        background(deps.getShopData())
        reLaunch(routes.index)
        return
      }
      if (asking) return
      const mine = new AbortController()
      asking = mine
      const confirmed = await platform()
        .ui.modal({
          title: '系统提示',
          content: '当前设备无网络或网络较差',
          confirmText: '确定',
          cancelText: '取消',
          showCancel: true,
          signal: mine.signal,
        })
        .catch(() => false)
      if (mine.signal.aborted) return
      asking = undefined
      if (confirmed) reLaunch(routes.index)
      else platform().lifecycle.exit()
    })
  }

  function onLaunch() {
    log('App Launch')
    background(platform().orientation.lockPortrait())
    checknetwork()
    background(deps.getShopData())
  }

  function onHide() {
    log('App Hide')
  }

  /**
   * Wires the app's start, show and hide to the platform; the first show follows the start.
   * `openFirst` takes the page the first show's launch argument names, so the app can
   * open it together with its first page.
   */
  function start(openFirst?: (url: string) => void) {
    onLaunch()
    platform().lifecycle.on('show', () => onShow())
    platform().lifecycle.on('hide', onHide)
    onShow(openFirst)
    // A link that comes while the app is in front opens at once; it is offered only once.
    platform().launch.onArrival?.(() => void readLaunchArgument())
  }

  return { start, onLaunch, onShow, onHide, checknetwork }
}
