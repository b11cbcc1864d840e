// The native shell around the web build (used by the Capacitor CLI when native projects are synced).
import type { CapacitorConfig } from '@capacitor/cli'
import { existsSync, readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'

// The same settings as the web build: the shell's environment first, then `.env`.
const dotEnv = existsSync('.env') ? parseEnv(readFileSync('.env', 'utf8')) : {}
const setting = (name: string) => process.env[name] ?? dotEnv[name] ?? ''

const config: CapacitorConfig = {
  appId: setting('VITE_APP_ID') || 'com.korvane.app',
  appName: 'Korvane',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The splash stays until the app has drawn its first page (the app hides it then), without a spinner.
    SplashScreen: { launchAutoHide: false, showSpinner: false },
    // Immersive: the pages draw under the status bar (their bars make room for it), with dark text;
    // the global bar colour is its background where a phone cannot draw under it.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
    // Web bundles come from the shop's own upgrade service, each signed for this key; none is fetched
    // on its own, and a bundle that does not start within 10 s gives way to the one the app shipped with.
    LiveUpdate: {
      autoUpdateStrategy: 'none',
      autoDeleteBundles: true,
      readyTimeout: 10000,
      publicKey: setting('VITE_LIVE_UPDATE_PUBLIC_KEY') || undefined,
    },
    CapacitorHttp: { enabled: false },
    // Android's keyboard would cover inputs in a full-screen WebView.
    Keyboard: { resizeOnFullScreen: true },
    // The app's id at the WeChat open platform (needed to open the payment mini-program).
    CapacitorWechat: { appId: setting('VITE_WECHAT_APP_ID'), universalLink: setting('VITE_WECHAT_UNIVERSAL_LINK') },
  },
}

export default config
