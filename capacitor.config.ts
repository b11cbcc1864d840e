// The native shell around the web build (used by the Capacitor CLI when native projects are synced).
const config = {
  appId: process.env.VITE_APP_ID || 'com.korvane.app',
  appName: 'Korvane',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0, showSpinner: false },
    CapacitorHttp: { enabled: false },
    // Android's keyboard would cover inputs in a full-screen WebView.
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
