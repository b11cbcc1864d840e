// Types for route modules (routes/*.mjs), for editors and checkJs:
//   /** @type {import('../types').RouteModule} */
//   export default { 'shop.data': ({ fields, state }) => ({ status: 0, data: ... }) }

import type { FormRecord } from './formDecode.mjs'

export interface UploadedFile {
  field: string
  filename: string
  type: string
  size: number
}

export interface ShopState {
  /** Switches a test sets through POST /__control/vars, e.g. { shopData: 'thin' }. */
  vars: Record<string, unknown>
  /** Handlers may keep more of their own (added addresses, bound cards...); reset clears it. */
  [key: string]: unknown
}

export interface HandlerContext {
  route: string
  /** The decoded form fields, as the PHP server would see them. */
  fields: FormRecord
  /** Files of a multipart body (contents are not kept). */
  files: UploadedFile[]
  state: ShopState
  /** The scheme and host the request was sent to, e.g. "http://localhost:8787". */
  origin: string
  /** Adds a note to this request's log entry (and prints it unless the server is quiet). */
  log: (...parts: unknown[]) => void
}

/** Another status than 200, or a body that is not JSON (a string is sent as it is). */
export interface HttpReply {
  __http: number
  body: unknown
}

export type RouteHandler = (ctx: HandlerContext) => unknown | HttpReply | Promise<unknown | HttpReply>

export type RouteModule = Record<string, RouteHandler>

export interface RouteOverride {
  route: string
  httpStatus?: number
  /** The raw reply text, e.g. broken JSON. */
  body?: string
  /** A reply object, sent as JSON. */
  json?: unknown
  delayMs?: number
  /** Never answer. */
  hang?: boolean
  /** How many requests it applies to; forever when absent. */
  times?: number
}

export interface LoggedRequest {
  seq: number
  /** ISO time the request arrived. */
  time: string
  route: string
  fields: FormRecord
  /** The raw name/value pairs in the order sent, e.g. ["a[0][id]", "1"]. */
  pairs: [string, string][]
  files?: UploadedFile[]
  unknown?: true
  overridden?: true
  notes?: string[]
}
