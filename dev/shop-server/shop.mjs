// @ts-check
// The sample shop without HTTP: its route handlers, state, request log and the
// faults a test asked for. server.mjs puts it on a port; unit tests can use it in-process.
import { readdir } from 'node:fs/promises'
import { dirname, join, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { formPairs, nestPairs } from './formDecode.mjs'

/**
 * @typedef {import('./types').RouteHandler} RouteHandler
 * @typedef {import('./types').RouteOverride} RouteOverride
 * @typedef {import('./types').LoggedRequest} LoggedRequest
 * @typedef {import('./types').ShopState} ShopState
 * @typedef {import('./types').UploadedFile} UploadedFile
 * @typedef {{ status: number, text: string } | { hang: true }} ShopAnswer
 */

export const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes') + sep
const UNKNOWN_ROUTE = { status: -1, code: 0, msg: '未知接口' }

/** Where the shop is reached when no request says otherwise: the address in .env. */
export const DEFAULT_ORIGIN = 'http://localhost:8787'
/**
 * Stands for the shop's own scheme and host in the sample data, for the pictures the shop
 * gives as whole addresses: each reply names the host its request was sent to.
 */
export const ORIGIN_MARK = '{shop}'

/**
 * Every routes/*.mjs, merged; a route defined twice is an error, since two modules
 * written side by side would otherwise silently shadow each other.
 * @param {string} dir
 * @returns {Promise<Map<string, RouteHandler>>}
 */
export async function loadRoutes(dir = ROUTES_DIR) {
  /** @type {Map<string, RouteHandler>} */
  const handlers = new Map()
  /** @type {Map<string, string>} */
  const origin = new Map()
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort()
  for (const file of files) {
    const mod = (await import(pathToFileURL(dir + '/' + file).href)).default ?? {}
    for (const [route, handler] of Object.entries(mod)) {
      if (typeof handler !== 'function') throw new Error(`${file}: handler of ${route} is not a function`)
      if (handlers.has(route)) throw new Error(`route ${route} is defined in both ${origin.get(route)} and ${file}`)
      handlers.set(route, /** @type {RouteHandler} */ (handler))
      origin.set(route, file)
    }
  }
  return handlers
}

/** @returns {ShopState} */
const freshState = () => ({ vars: {} })

/**
 * @param {{ routesDir?: string, quiet?: boolean }} [options]
 */
export async function createShop({ routesDir = ROUTES_DIR, quiet = false } = {}) {
  const handlers = await loadRoutes(routesDir)
  const state = freshState()
  /** @type {LoggedRequest[]} */
  let requests = []
  let seq = 0
  /** @type {Map<string, RouteOverride[]>} */
  const overrides = new Map()

  /** The override that applies to this request, counting it down. */
  function takeOverride(/** @type {string} */ route) {
    const list = overrides.get(route)
    const o = list?.[0]
    if (!list || !o) return undefined
    if (o.times !== undefined && --o.times <= 0) list.shift()
    if (list.length === 0) overrides.delete(route)
    return o
  }

  /**
   * @param {string} route
   * @param {LoggedRequest} entry
   * @param {UploadedFile[]} files
   * @param {string} origin
   * @returns {Promise<{ status: number, text: string }>}
   */
  async function runHandler(route, entry, files, origin) {
    const handler = handlers.get(route)
    if (!handler) {
      entry.unknown = true
      if (!quiet) console.warn(`[shop] unknown route ${route}`)
      return { status: 200, text: JSON.stringify(UNKNOWN_ROUTE) }
    }
    const log = (/** @type {unknown[]} */ ...parts) => {
      const note = parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')
      ;(entry.notes ??= []).push(note)
      if (!quiet) console.log(`[shop] ${route}: ${note}`)
    }
    try {
      const reply = await handler({ route, fields: entry.fields, files, state, log, origin })
      const whole = (/** @type {string} */ text) => text.replaceAll(ORIGIN_MARK, origin)
      if (reply && typeof reply === 'object' && '__http' in reply) {
        const { __http, body } = /** @type {import('./types').HttpReply} */ (reply)
        return { status: __http, text: whole(typeof body === 'string' ? body : JSON.stringify(body ?? null)) }
      }
      return { status: 200, text: whole(JSON.stringify(reply ?? null)) }
    } catch (err) {
      // Kept in the log too, so a test that sees the 500 can tell why.
      ;(entry.notes ??= []).push(`handler failed: ${err instanceof Error ? err.stack : err}`)
      if (!quiet) console.error(`[shop] ${route} failed`, err)
      return { status: 500, text: JSON.stringify({ status: -1, code: 0, msg: String(err) }) }
    }
  }

  return {
    handlers,
    state,

    /**
     * Answers one API call; `pairs` are the decoded name/value pairs in the order sent.
     * @param {string} route
     * @param {[string, string][]} pairs
     * @param {UploadedFile[]} [files]
     * @param {string} [origin] the scheme and host the request was sent to
     * @returns {Promise<ShopAnswer>}
     */
    async answer(route, pairs, files = [], origin = DEFAULT_ORIGIN) {
      /** @type {LoggedRequest} */
      const entry = { seq: ++seq, time: new Date().toISOString(), route, fields: nestPairs(pairs), pairs }
      if (files.length) entry.files = files
      requests.push(entry)
      const o = takeOverride(route)
      if (o) entry.overridden = true
      if (o?.delayMs) await new Promise((resolve) => setTimeout(resolve, o.delayMs).unref())
      if (o?.hang) return { hang: true }
      if (o?.body !== undefined || o?.json !== undefined) {
        return { status: o.httpStatus ?? 200, text: o.body ?? JSON.stringify(o.json) }
      }
      const reply = await runHandler(route, entry, files, origin)
      return o?.httpStatus ? { ...reply, status: o.httpStatus } : reply
    },

    /** Answers a raw form body. */
    answerForm(/** @type {string} */ route, /** @type {string | Uint8Array} */ body) {
      return this.answer(route, formPairs(body))
    },

    /** @param {string} [route] */
    log(route) {
      return route ? requests.filter((r) => r.route === route) : requests
    },

    clearLog() {
      requests = []
    },

    /** Scripts a route's next replies; `{ route, clear: true }` drops what was scripted for it. */
    override(/** @type {RouteOverride & { clear?: boolean }} */ o) {
      if (typeof o?.route !== 'string' || o.route === '') throw new Error('route is required')
      if (o.clear) return void overrides.delete(o.route)
      if (o.times !== undefined && !(o.times > 0)) throw new Error('times must be a positive number')
      const list = overrides.get(o.route) ?? []
      list.push({ ...o })
      overrides.set(o.route, list)
    },

    /** @param {Record<string, unknown>} vars */
    setVars(vars) {
      Object.assign(state.vars, vars)
      return state.vars
    },

    /** Back to a just-started server: no overrides, vars, handler state or log. */
    reset() {
      overrides.clear()
      for (const key of Object.keys(state)) delete state[key]
      Object.assign(state, freshState())
      requests = []
      seq = 0
    },
  }
}

/** @typedef {Awaited<ReturnType<typeof createShop>>} Shop */
