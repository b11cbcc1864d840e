import { Capacitor } from '@capacitor/core'
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import 'vant/es/toast/style'
import './navigation/shell.css'
import App from './App.vue'
import { appConfig } from './appConfig'
import { createAppLifecycle } from './appLifecycle'
import { appContext, createNavigator, setActiveNavigator } from './navigation'
import { installPlatform, type Platform } from './platform'
import { ensurePrivacyConsent } from './platform/privacy'
import { router } from './router'
import { restoreGeneralStore, useGeneralStore } from './store/general'
import { setPullDownEnder } from './toast'
import { serverUtilsOf } from './utils/server'

async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./platform/native')).nativePlatform()
  const { webPlatform } = await import('./platform/web')
  // Compared inline so a release build drops the simulated device entirely.
  if (import.meta.env.VITE_SIM_DEVICE === '1') return (await import('./platform/sim')).simulatedPlatform(webPlatform())
  return webPlatform()
}

async function start() {
  const p = await choosePlatform()
  installPlatform(p)
  await p.kv.load()

  const nav = createNavigator({ exit: () => p.lifecycle.exit() })
  setActiveNavigator(nav)
  setPullDownEnder(() => {
    const top = nav.current()
    if (top) top.ctx.pullDown.refreshing = false
  })
  p.lifecycle.on('back', () => nav.handleBackKey())

  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  // Pages read the last run's shop configuration until a new one arrives.
  restoreGeneralStore(pinia)
  if (window.korvaneSim) {
    // What a test may drive and see, in builds with the simulated device only.
    window.korvaneSim.router = router
    window.korvaneSim.stack = () => nav.state.stack.map((e) => e.url)
    window.korvaneSim.store = useGeneralStore(pinia)
    const { orderUtilsOf } = await import('./utils/order')
    const topPage = () => nav.current()?.ctx ?? appContext
    Object.defineProperties(window.korvaneSim, {
      orderUtils: { get: () => orderUtilsOf(topPage()), configurable: true },
      serverUtils: { get: () => serverUtilsOf(topPage()), configurable: true },
    })
  }
  app.mount('#app')

  if (!(await ensurePrivacyConsent(p))) return
  await nav.relaunch(`/${appConfig.entryPage}${appConfig.entryQuery ? '?' + appConfig.entryQuery : ''}`)

  // The app component's own services (its own request and loading counter).
  const server = serverUtilsOf(appContext)
  createAppLifecycle({
    getShopData: () => server.getShopData(),
    // The app's utils load with the first launch link that carries a mark, not with the entry.
    setModel: async (query) => {
      const { createUtils } = await import('./utils')
      return appContext.service('utils', createUtils).setModel(query)
    },
  }).start()
}

void start()
