import { Capacitor } from '@capacitor/core'
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import 'vant/es/toast/style'
import './navigation/shell.css'
import App from './App.vue'
import { appConfig } from './appConfig'
import { createAppLifecycle, handleLaunchArgument } from './appLifecycle'
import { appContext, createNavigator, reportAppError, setActiveNavigator, type Navigator } from './navigation'
import { loadPageComponent, preloadPage } from './navigation/pages'
import { installPlatform, type Platform } from './platform'
import { ensurePrivacyConsent, needsPrivacyConsent } from './platform/privacy'
// The browser's platform comes with the first chunk: start-up waits for no other to draw.
import { webPlatform } from './platform/web'
import { isTabUrl, navigateTo, router } from './router'
import { findRoute, routes } from './routes'
import { restoreGeneralStore, useGeneralStore } from './store/general'
import { setPullDownEnder } from './toast'
import { apiOf } from './services/api'
import { sendEarly } from './services/earlyReply'
import { afterNextPaint } from '@/lib/idle'
import { loadShopData } from './utils/shopData'

async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./platform/native')).nativePlatform()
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
 * the home's code is there: the same call, which the home takes on its first load.
 */
function sendHomeLoad() {
  if (`/${appConfig.entryPage}` !== routes.index || appConfig.entryQuery) return
  // Its code too, fetched while the start-up runs.
  preloadPage(appConfig.entryPage)
  const api = apiOf(appContext)
  sendEarly(routes.index, () => api.shopData({ isShowLoading: false }))
}

async function start() {
  const p = await choosePlatform()
  installPlatform(p)
  const native = Capacitor.isNativePlatform()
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
  if (!native && !linked && !needsPrivacyConsent(p)) sendHomeLoad()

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
    const [{ orderUtilsOf }, { serverUtilsOf }] = await Promise.all([import('./utils/order'), import('./utils/server')])
    const topPage = () => nav.current()?.ctx ?? appContext
    Object.defineProperties(window.korvaneSim, {
      orderUtils: { get: () => orderUtilsOf(topPage()), configurable: true },
      serverUtils: { get: () => serverUtilsOf(topPage()), configurable: true },
    })
  }
  app.mount('#app')

  if (!(await ensurePrivacyConsent(p))) return

  // The app component's own services (its own request and loading counter).
  const api = apiOf(appContext)
  let link: string | undefined
  createAppLifecycle({
    getShopData: () => loadShopData(api),
    // The app's utils load with the first launch link that carries a mark, not with the entry.
    setModel: async (query) => {
      const { createUtils } = await import('./utils')
      return appContext.service('utils', createUtils).setModel(query)
    },
  }).start((url) => (link = url))
  // A phone learns of its launch link only now.
  if (native && link === undefined) sendHomeLoad()
  await openFirstPage(nav, link).finally(() => afterNextPaint(() => p.lifecycle.drawn()))
}

void start()
