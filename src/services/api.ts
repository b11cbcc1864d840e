// The API route tables: a URL table and a wrapper table per group, both made from
// the route names in apiRoutes.ts. A wrapper is one call of the page's `request`
// with its route URL and the caller's record, unchanged; testing the reply is the
// caller's business.
import { config } from '@/config'
import type { PageContext } from '@/navigation/pageContext'
import { groupRoutes, topLevelRoutes, topLevelWrapperNames } from './apiRoutes'
import { requestOf, type ReplyRecord, type Request, type RequestFields } from './request'

export type ApiWrapper = (fields?: RequestFields) => Promise<ReplyRecord>

type Renames = typeof topLevelWrapperNames
type TopLevelKey = keyof typeof topLevelRoutes
type GroupName = keyof typeof groupRoutes

export type TopLevelUrls = { readonly [K in TopLevelKey]: string }
export type GroupUrls = { readonly [G in GroupName]: { readonly [K in keyof (typeof groupRoutes)[G]]: string } }

export type Api = {
  readonly [K in TopLevelKey as K extends keyof Renames ? Renames[K] : K]: ApiWrapper
} & {
  readonly [G in GroupName]: { readonly [K in keyof (typeof groupRoutes)[G]]: ApiWrapper }
}

export interface ApiUrls {
  topLevel: TopLevelUrls
  groups: GroupUrls
}

export function routeUrl(route: string, baseUrl: string = config.BASE_URL): string {
  return `${baseUrl}/app/api.php?r=${route}`
}

function urlTable(routes: Record<string, string>, baseUrl: string): Record<string, string> {
  return Object.fromEntries(Object.entries(routes).map(([key, route]) => [key, routeUrl(route, baseUrl)]))
}

/** The URL tables, built from the base address as it is now. */
export function createApiUrls(baseUrl: string = config.BASE_URL): ApiUrls {
  const groups = Object.fromEntries(
    Object.entries(groupRoutes).map(([group, routes]) => [group, urlTable(routes, baseUrl)]),
  )
  return { topLevel: urlTable(topLevelRoutes, baseUrl) as TopLevelUrls, groups: groups as GroupUrls }
}

function wrappers(urls: Record<string, string>, request: Request, rename: Record<string, string> = {}) {
  const table: Record<string, ApiWrapper> = {}
  for (const [key, url] of Object.entries(urls)) {
    table[rename[key] ?? key] = (fields = {}) => request(url, fields)
  }
  return Object.freeze(table)
}

/** One page unit's copy of the tables; the URLs are fixed when it is made. */
export function createApi(request: Request): Api {
  const urls = createApiUrls()
  const api: Record<string, unknown> = { ...wrappers(urls.topLevel, request, topLevelWrapperNames) }
  for (const [group, table] of Object.entries(urls.groups)) api[group] = wrappers(table, request)
  return Object.freeze(api) as Api
}

/** The api of a page (or of the app component): made once per page instance, on its `request`. */
export function apiOf(ctx: PageContext): Api {
  return ctx.service('api', (c) => createApi(requestOf(c).request))
}
