// A stand-in page for components whose host pages are not written yet: the route's own
// page is replaced by a small test host, every other route opens its page as usual.
import type { Component } from 'vue'
import { loadPageComponent } from '@/navigation/pages'

export function hostAt(route: string, host: Component) {
  const path = route.replace(/^\//, '')
  return async (asked: string): Promise<Component> => (asked === path ? host : loadPageComponent(asked))
}
