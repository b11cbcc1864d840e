// Navigation with the app's one rule for tab pages and its fixed animations.
import { activeNavigator } from '@/navigation/active'
import { isTabUrl } from '@/routes'

export { isTabUrl }

const UP = '../'

/**
 * A URL that begins "../" read against a page's route ("pages/X/pages/Y/Y"), the way a
 * relative address is read against a file's folder: each "../" climbs one folder. The rest,
 * query included, is kept exactly as written (titles in it stay unencoded).
 */
export function resolvePageUrl(url: string, fromPath: string | undefined): string {
  if (!url.startsWith(UP) || fromPath === undefined) return url
  const folders = fromPath.split('/').slice(0, -1)
  let rest = url
  while (rest.startsWith(UP)) {
    folders.pop()
    rest = rest.slice(UP.length)
  }
  return '/' + [...folders, rest].join('/')
}

export function navigateTo(url: string): void {
  const nav = activeNavigator()
  const target = resolvePageUrl(url, nav.current()?.route.path)
  if (isTabUrl(target)) void nav.switchTab(target, 'none')
  else void nav.push(target, 'slide-in-right')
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

/** Hides the route table's tab bar on every tab page: the shop draws a bar of its own. */
export function hideTabBar(): void {
  activeNavigator().setTabBarVisible(false)
}

export const router = { navigateTo, switchTab, reLaunch, redirectTo, navigateBack }
