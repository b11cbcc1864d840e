// Page components by route: a route "pages/X/Y" is the file src/pages/X/Y.vue and
// loads as a chunk of its own. Routes whose page is not written yet open an empty page.
import type { Component } from 'vue'
import { whenIdle } from '@/lib/idle'
import EmptyPage from './EmptyPage.vue'

type Loader = () => Promise<{ default: Component }>

// A page's own components (in a components/ folder beside it) are no pages: they come with
// their page's chunk rather than each as a chunk of its own, loaded one by one.
const files = import.meta.glob<{ default: Component }>([
  '@/pages/**/*.vue',
  '!@/pages/**/components/**',
  '@/components/goodList/goodList.vue',
])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  loaders.set(file.replace(/^(\.\.\/|\/src\/|@\/)/, '').replace(/\.vue$/, ''), load)
}

export async function loadPageComponent(path: string): Promise<Component> {
  const load = loaders.get(path)
  return load ? (await load()).default : EmptyPage
}

/** Starts loading a page's code before it is opened; a failure is left for the opening to meet. */
export function preloadPage(path: string): void {
  void loaders
    .get(path)?.()
    .catch(() => undefined)
}

/** Like `preloadPage`, once the main thread is idle: what is being drawn now goes first. */
export function preloadPageWhenIdle(path: string): void {
  whenIdle(() => preloadPage(path))
}
