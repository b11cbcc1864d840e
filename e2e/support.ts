// What every browser test needs: a phone-sized Chromium page on the built app, the
// shop server's control API, the simulated device, and screenshots.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import type { LoggedRequest, RouteOverride } from '../dev/shop-server/types'
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT, PHONE_CONTEXT } from './chromium.mjs'

// Files run side by side, each worker against servers of its own (e2e/globalSetup.ts).
const servers = inject('workerServers')
const mine = servers[(Number(process.env.VITEST_POOL_ID ?? 1) - 1) % servers.length]!
/** This worker's built app (its start page). */
export const appUrl = mine.appUrl
/** This worker's sample shop server. */
export const shopUrl = mine.shopUrl

const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))

async function control<T>(path: string, input?: unknown): Promise<T> {
  const res = await fetch(`${shopUrl}/__control/${path}`, {
    method: input === undefined && (path === 'log' || path.startsWith('log?')) ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: input === undefined ? undefined : JSON.stringify(input),
  })
  if (!res.ok) throw new Error(`shop control ${path}: HTTP ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

/** The sample shop server's control API. */
export const shop = {
  /** Requests received, oldest first; only those of one route when given. */
  log: (route?: string) => control<LoggedRequest[]>(route ? `log?route=${encodeURIComponent(route)}` : 'log'),
  clearLog: () => control('log/clear', {}),
  /** Scripts the next replies of a route (status, raw body, JSON, delay, no answer). */
  route: (override: RouteOverride) => control('route', override),
  /** Merges into the handlers' `state.vars`. */
  vars: (vars: Record<string, unknown>) => control<Record<string, unknown>>('vars', vars),
  reset: () => control('reset', {}),
}

/** Saves a screenshot as e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true })
  const path = `${ARTIFACTS}${name}.png`
  await page.screenshot({ path })
  return path
}

/** A tab of the tab bar shown: the shop's own, or the route table's while the shop's is not drawn. */
export const TAB = '.kv-tabbar__item, .customize-tabbar .van-tabbar-item'
/** The current tab of the tab bar shown. */
export const ACTIVE_TAB =
  '.kv-tabbar__item[aria-current="page"], .customize-tabbar .van-tabbar-item[aria-selected="true"]'

type RouterMethod = 'navigateTo' | 'switchTab' | 'reLaunch' | 'redirectTo' | 'navigateBack'

interface SimWindow {
  korvaneSim: {
    calls: { service: string; args: unknown[] }[]
    pressBack(): void
    router: Record<RouterMethod, (arg?: string | number) => void>
  }
}

/** What the phone shows once no page transition is running (null while one is). */
export interface PhoneView {
  title: string | null
  /** The bar's back button is there. */
  back: boolean
  /** The current tab's text, or null when no tab bar is shown. */
  tab: string | null
}

export interface Phone {
  page: Page
  context: BrowserContext
  /** Uncaught errors in the page; a test fails when any is left at its end. */
  pageErrors: Error[]
  consoleErrors: string[]
  /** The app's own router, as the app's code calls it. */
  router(method: RouterMethod, arg?: string | number): Promise<void>
  /** The phone's back key. */
  pressBack(): Promise<void>
  /** Calls the simulated device recorded, e.g. { service: 'lifecycle.exit' }. */
  calls(): Promise<{ service: string; args: unknown[] }[]>
  view(): Promise<PhoneView | null>
}

export interface PhoneOptions {
  /** Added to the app's address, e.g. "?simPlatform=android". */
  search?: string
}

export interface BrowserOptions {
  /** Chromium flags added to the usual ones, e.g. "--js-flags=--expose-gc" for memory tests. */
  args?: string[]
}

/**
 * Launches Chromium for the file and hands out fresh phones (each its own browser
 * context: no storage shared between tests). The shop server is reset before each test.
 */
export function useBrowser(options: BrowserOptions = {}) {
  let browser: Browser | undefined
  const open: Phone[] = []

  beforeAll(async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error(`No Chromium found. ${INSTALL_HINT}`)
    browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...(options.args ?? [])] })
  })
  beforeEach(() => shop.reset())
  afterEach(async () => {
    const phones = open.splice(0)
    await Promise.all(phones.map((p) => p.context.close()))
    for (const p of phones)
      expect(
        p.pageErrors.map((e) => e.message),
        'uncaught errors in the page',
      ).toEqual([])
  })
  afterAll(() => browser?.close())

  async function newPhone(options: PhoneOptions = {}): Promise<Phone> {
    if (!browser) throw new Error('useBrowser() must be called at the top of the test file')
    const context = await browser.newContext(PHONE_CONTEXT)
    // Another app the phone opens (a payment address, the Alipay app, a mini-program) hands
    // back at once with what the script says, unless a test waits for the device's bar.
    await context.addInitScript(() => {
      ;(window as unknown as { korvaneSimScript: unknown }).korvaneSimScript = { outsideReturn: { afterMs: 0 } }
    })
    const page = await context.newPage()
    const phone: Phone = {
      page,
      context,
      pageErrors: [],
      consoleErrors: [],
      router: (method, arg) =>
        page.evaluate(([m, a]) => (window as unknown as SimWindow).korvaneSim.router[m](a), [method, arg] as const),
      pressBack: () => page.evaluate(() => (window as unknown as SimWindow).korvaneSim.pressBack()),
      calls: () => page.evaluate(() => (window as unknown as SimWindow).korvaneSim.calls),
      view: () =>
        page.evaluate((activeTab) => {
          const pages = document.querySelectorAll('.kv-page')
          const moving = document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')
          if (pages.length !== 1 || moving) return null
          const shown = pages[0]!
          return {
            title: shown.querySelector('.kv-navbar__title')?.textContent?.trim() ?? null,
            back: !!shown.querySelector('.kv-navbar__back'),
            tab: document.querySelector(activeTab)?.textContent?.trim() ?? null,
          }
        }, ACTIVE_TAB),
    }
    page.on('pageerror', (err) => phone.pageErrors.push(err))
    page.on('console', (msg) => {
      if (msg.type() === 'error') phone.consoleErrors.push(msg.text())
    })
    open.push(phone)
    await page.goto(appUrl + (options.search ?? ''))
    await page.waitForSelector('.kv-page')
    return phone
  }

  return { newPhone }
}

/** Logs the phone's customer in (a token and a member record in storage) and starts the app again. */
export async function logIn(phone: Phone): Promise<Phone> {
  await phone.page.evaluate(() => {
    localStorage.setItem('kvnZl_token', JSON.stringify('tk-e2e'))
    localStorage.setItem('kvnZl_userInfo', JSON.stringify({ openid: 'op-e2e', mobile: '13800138000' }))
  })
  await phone.page.reload()
  await phone.page.locator('.kv-page').first().waitFor()
  return phone
}
