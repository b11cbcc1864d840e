/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only names with the `VITE_` prefix. `string` is a compile-time statement: an
   * unset variable is undefined at run time, hence the `?? ''` fallbacks in the configuration.
   */
  readonly VITE_BASE_URL: string
  readonly VITE_API_IMG: string
  readonly VITE_PAY_PAGE_HOST: string
  readonly VITE_PAY_MINI_PROGRAM_ID: string
  readonly VITE_PRIVACY_URL: string
  readonly VITE_APP_ID: string
  readonly VITE_STAT_SPACE_ID: string
  readonly VITE_STAT_CLIENT_SECRET: string
  readonly VITE_STAT_ENDPOINT: string
  readonly VITE_AD_ID: string
  readonly VITE_GEOCODE_URL: string
  readonly VITE_AUTHORIZATION_SAMPLE_URL: string
  readonly VITE_WITHHOLDING_BANNER_URL: string
  readonly VITE_SIM_DEVICE: string
  readonly VITE_UPGRADE_URL: string
  readonly VITE_LIVE_UPDATE_PUBLIC_KEY: string
  readonly VITE_APP_NAME: string
  readonly VITE_APP_VERSION: string
  readonly VITE_APP_VERSION_CODE: string
}

/**
 * Merges with the global `ImportMeta` as long as this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
