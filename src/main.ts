import { createPinia } from 'pinia'
import { createApp } from 'vue'
import 'vant/es/toast/style'
import './navigation/shell.css'
import App from './App.vue'
import { appConfig } from './appConfig'
import { createAppLifecycle, handleLaunchArgument } from './appLifecycle'
import { appContext, createNavigator, reportAppError, setActiveNavigator, type Navigator } from './navigation'
import { loadPageComponent, preloadPage } from './navigation/pages'
import { installPlatform, isNativeShell, type Platform } from './platform'
import { ensurePrivacyConsent, needsPrivacyConsent } from './platform/privacy'
// The browser's platform comes with the first chunk: start-up waits for no other to draw.
import { webPlatform } from './platform/web'
import { isTabUrl, navigateTo, router } from './router'
import { findRoute, routes } from './routes'
import { restoreGeneralStore, useGeneralStore } from './store/general'
import { setPullDownEnder } from './toast'
import { apiOf } from './services/api'
import { holdCallsUntil } from './services/request'
import { sendEarly } from './services/earlyReply'
import { afterNextFrame, afterNextPaint } from '@/lib/idle'
import { writeLogWhenIdle } from './log'
import { loadShopData } from './utils/shopData'

/**
 * How long the first page waits for the home's configuration sent ahead of it: a reply in
 * by then is drawn in the home's first frame, with no skeleton drawn and taken down before it.
 */
const EARLY_REPLY_WAIT_MS = 300
/** The latest the calls the home asks for as it is first drawn wait for its first frame. */
const HOLD_LATEST_MS = 500

async function choosePlatform(): Promise<Platform> {
  if (isNativeShell()) return (await import('./platform/native')).nativePlatform()
  // Compared inline so a release build drops the simulated device entirely.
  if (import.meta.env.VITE_SIM_DEVICE === '1') return (await import('./platform/sim')).simulatedPlatform(webPlatform())
  return webPlatform()
}

/** The entry page, with the page a launch link names over it: the entry page is not drawn first. */
function openFirstPage(nav: Navigator, link: string | undefined): Promise<void> {
  const entry = `/${appConfig.entryPage}${appConfig.entryQuery ? '?' + appConfig.entryQuery : ''}`
  if (link !== undefined && !isTabUrl(link)) return nav.relaunch(entry, link)
  const opened = nav.relaunch(entry)
  if (link !== undefined) navigateTo(link)
  return opened
}

/**
 * The home's first load of the shop configuration leaves with the start-up rather than once
 * the home is mounted: the same call, which the home takes on its first load. Answers what
 * settles once its reply is in, when it sent the call.
 */
function sendHomeLoad(): Promise<void> | undefined {
  if (`/${appConfig.entryPage}` !== routes.index || appConfig.entryQuery) return undefined
  const api = apiOf(appContext)
  return sendEarly(routes.index, () => api.shopData({ isShowLoading: false }))
}

/** Resolves when `reply` (which never rejects) is in, or after `ms`. */
function waitFor(reply: Promise<void> | undefined, ms: number): Promise<void> {
  if (!reply) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void reply.then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

async function start() {
  writeLogWhenIdle()
  const p = await choosePlatform()
  installPlatform(p)
  const native = isNativeShell()
  // In the browser, the code of the page a launch link names starts loading now, not once
  // the app is up. (A phone's launch argument is read once, by the app lifecycle.)
  let linked = false
  if (!native)
    handleLaunchArgument(p.launch.argument(), { setModel: async () => undefined }, (url) => {
      linked = true
      const route = findRoute(url)
      if (route) void loadPageComponent(route.path).catch(() => undefined)
    })
  await p.kv.load()
  // Only when the home is what the start-up draws first: a launch link opens its own page,
  // and nothing leaves before the customer has agreed to the privacy terms.
  let homeReply = !native && !linked && !needsPrivacyConsent(p) ? sendHomeLoad() : undefined
  // The first page's code is fetched while the app starts.
  if (!linked) preloadPage(appConfig.entryPage)

  // Android has a back key (and its own back gesture); elsewhere the swipe from the left edge is the way back.
  const nav = createNavigator({ exit: () => p.lifecycle.exit(), backGesture: p.device.info().platform !== 'android' })
  setActiveNavigator(nav)
  setPullDownEnder(() => {
    const top = nav.current()
    if (top) top.ctx.pullDown.refreshing = false
  })
  p.lifecycle.on('back', () => nav.handleBackKey())
  p.lifecycle.on('show', () => nav.appVisible(true))
  p.lifecycle.on('hide', () => nav.appVisible(false))

  const app = createApp(App)
  // A failure in a page stays in it (the page wrapper catches it); this logs the rest, once.
  app.config.errorHandler = reportAppError
  const pinia = createPinia()
  app.use(pinia)
  // Pages read the last run's shop configuration until a new one arrives.
  restoreGeneralStore(pinia)
  if (import.meta.env.VITE_SIM_DEVICE === '1' && window.korvaneSim) {
    // What a test may drive and see, in builds with the simulated device only.
    window.korvaneSim.router = router
    window.korvaneSim.stack = () => nav.state.stack.map((e) => e.url)
    window.korvaneSim.store = useGeneralStore(pinia)
    const topPage = () => nav.current()?.ctx ?? appContext
    const sim = window.korvaneSim
    void Promise.all([import('./utils/order'), import('./utils/server')]).then(([order, server]) =>
      Object.defineProperties(sim, {
        orderUtils: { get: () => order.orderUtilsOf(topPage()), configurable: true },
        serverUtils: { get: () => server.serverUtilsOf(topPage()), configurable: true },
      }),
    )
  }
  app.mount('#app')

  if (!(await ensurePrivacyConsent(p))) return

  // The app component's own services (its own request and loading counter).
  const api = apiOf(appContext)
  let link: string | undefined
  createAppLifecycle({
    getShopData: () => loadShopData(api),
    // Only a launch link with a model asks for it: the shared helpers come with the pages.
    setModel: async (query) => (await import('./utils')).utilsOf(appContext).setModel(query),
  }).start((url) => (link = url))
  // A phone learns of its launch link only now.
  if (native && link === undefined) homeReply = sendHomeLoad()
  await waitFor(homeReply, EARLY_REPLY_WAIT_MS)
  // What the home asks for as its first frame is drawn leaves in the task after that frame:
  // none of it is drawn in that frame. An app started in the background draws no frame: its
  // calls leave a moment later.
  let framed: (() => void) | undefined
  if (homeReply)
    holdCallsUntil(
      new Promise<void>((resolve) => {
        framed = resolve
        setTimeout(resolve, HOLD_LATEST_MS)
      }),
    )
  await openFirstPage(nav, link).finally(() => {
    afterNextFrame(() => framed?.())
    afterNextPaint(() => p.lifecycle.drawn())
  })
}

void start()
