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
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0, showSpinner: false },
    CapacitorHttp: { enabled: false },
    // Android's keyboard would cover inputs in a full-screen WebView.
    Keyboard: { resizeOnFullScreen: true },
    // The app's id at the WeChat open platform (needed to open the payment mini-program).
    CapacitorWechat: { appId: setting('VITE_WECHAT_APP_ID'), universalLink: setting('VITE_WECHAT_UNIVERSAL_LINK') },
  },
}

export default config
