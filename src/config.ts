// The base configuration, fixed at build time from the environment (see .env).

const env = import.meta.env

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export const config = {
  /** The shop server: scheme and host, no trailing "/". */
  BASE_URL: (env.VITE_BASE_URL ?? '').replace(/\/+$/, ''),
  /** The picture and video host, ending in "/". */
  API_IMG: withTrailingSlash(env.VITE_API_IMG ?? ''),
  /** The tag in front of every storage key. */
  env: 'kvnZl',
  islocation: false,
} as const

/** Settings of outside services. */
export const settings = {
  PAY_PAGE_HOST: (env.VITE_PAY_PAGE_HOST ?? '').replace(/\/+$/, ''),
  PAY_MINI_PROGRAM_ID: env.VITE_PAY_MINI_PROGRAM_ID ?? '',
  PRIVACY_URL: env.VITE_PRIVACY_URL ?? '',
  APP_ID: env.VITE_APP_ID ?? '',
  AD_ID: env.VITE_AD_ID ?? '',
  /** Reverse geocoding of a position; empty: positions go without an address. */
  GEOCODE_URL: env.VITE_GEOCODE_URL ?? '',
  /** The app-upgrade service: POST <url> (version check) and <url>/temp-url (download addresses). */
  UPGRADE_URL: (env.VITE_UPGRADE_URL ?? '').replace(/\/+$/, ''),
  /**
   * The PEM public key that silent packages (web bundles) are signed for; empty: phones take
   * no silent package, since a bundle runs with every right the app has.
   */
  LIVE_UPDATE_PUBLIC_KEY: env.VITE_LIVE_UPDATE_PUBLIC_KEY ?? '',
  /** What the browser build says of itself, as the phones' app manifest does. */
  app: {
    name: env.VITE_APP_NAME ?? '',
    version: env.VITE_APP_VERSION ?? '',
    versionCode: env.VITE_APP_VERSION_CODE ?? '',
  },
  /** The sample authorisation letter shown on the material page. */
  AUTHORIZATION_SAMPLE_URL: env.VITE_AUTHORIZATION_SAMPLE_URL ?? '',
  /** The banner picture of the rent-withholding page. */
  WITHHOLDING_BANNER_URL: env.VITE_WITHHOLDING_BANNER_URL ?? '',
  statistics: {
    spaceId: env.VITE_STAT_SPACE_ID ?? '',
    clientSecret: env.VITE_STAT_CLIENT_SECRET ?? '',
    endpoint: env.VITE_STAT_ENDPOINT ?? '',
  },
} as const
