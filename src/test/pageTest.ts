// What page tests share: the sample shop in-process and a wait until a page has settled.
import { createRequire } from 'node:module'
import { flushPromises } from '@vue/test-utils'
import type { createShop } from '@dev/shop-server/shop.mjs'
import type { Navigator } from '@/navigation'

export type InProcessShop = Awaited<ReturnType<typeof createShop>>

/** The sample shop's factory, through Node's own loader: the page's bundler would rewrite the server's paths. */
export function shopFactory(): typeof createShop {
  return (
    createRequire(`${process.cwd()}/package.json`)('./dev/shop-server/shop.mjs') as { createShop: typeof createShop }
  ).createShop
}

/** Lets replies, page loads and renders run out. */
export async function settle(nav: Navigator): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nav.settled()
  }
}

/** Vant's tab bar measures itself for 300 ms after it is mounted: the test window has to outlive that. */
export const vantTimersDone = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 350))

/**
 * Tells every picture drawn under `root` that it has loaded, as a browser would (none loads
 * here), and lets the frame after pass: a carousel takes over from its still first picture then.
 */
export async function picturesCame(root: Element): Promise<void> {
  for (const img of Array.from(root.querySelectorAll('img'))) img.dispatchEvent(new Event('load'))
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  await flushPromises()
}
