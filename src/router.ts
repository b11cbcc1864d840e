// Navigation with the app's one rule for tab pages and its fixed animations.
import { activeNavigator } from './navigation/navigator'

const TAB_MARKERS = ['pages/index', 'pages/mine', 'pages/server', 'pages/classify']

/** A plain substring test on the whole URL, query included; the search page is excluded by name. */
export function isTabUrl(url: string): boolean {
  return TAB_MARKERS.some((m) => url.includes(m)) && !url.includes('pages/indexSearch')
}

export function navigateTo(url: string): void {
  const nav = activeNavigator()
  if (isTabUrl(url)) void nav.switchTab(url, 'none')
  else void nav.push(url, 'slide-in-right')
}

export function switchTab(url: string): void {
  void activeNavigator().switchTab(url, 'pop-in')
}

export function reLaunch(url: string): void {
  void activeNavigator().relaunch(url)
}

export function redirectTo(url: string): void {
  void activeNavigator().replace(url, 'slide-in-right')
}

export function navigateBack(count = 1): void {
  void activeNavigator().back(count)
}

export const router = { navigateTo, switchTab, reLaunch, redirectTo, navigateBack }
