// Navigation with the app's one rule for tab pages and its fixed animations.
import { activeNavigator } from '@/navigation/active'
import { isTabUrl } from '@/routes'

export { isTabUrl }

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

/** Hides the route table's tab bar on every tab page: the shop draws a bar of its own. */
export function hideTabBar(): void {
  activeNavigator().setTabBarVisible(false)
}

export const router = { navigateTo, switchTab, reLaunch, redirectTo, navigateBack }
