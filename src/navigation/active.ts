// The app's one navigator, set at start-up; the page frame and the router reach it here,
// apart from the navigator's own module, which builds the page components.
import type { Navigator } from './navigator'

let active: Navigator | undefined

export function setActiveNavigator(nav: Navigator): void {
  active = nav
}

export function activeNavigator(): Navigator {
  if (!active) throw new Error('no navigator')
  return active
}
