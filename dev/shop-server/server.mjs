// @ts-check
// The sample shop server: the shop's API (POST /app/api.php?r=ROUTE, form bodies)
// answered by routes/*.mjs with the sample data in data/, pictures under /img/ (files, and
// the icons and goods pictures of pictures.mjs),
// web pages under /page/, a control API for tests under /__control/, and
// optionally a built app at /.
//
//   node dev/shop-server/server.mjs [--port 8787] [--static dist] [--host 0.0.0.0] [--quiet]
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { formPairs } from './formDecode.mjs'
import { parseMultipart } from './multipart.mjs'
import { samplePicture } from './pictures.mjs'
import { createShop, DEFAULT_ORIGIN } from './shop.mjs'

const PUBLIC_DIR = fileURLToPath(new URL('./public/', import.meta.url))
const MAX_BODY = 20 * 1024 * 1024

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

// A host name or address with an optional port; anything else is not put into replies.
const HOST_HEADER = /^[\w.-]+(:\d+)?$|^\[[\da-f:.]+\](:\d+)?$/i

/** The scheme and host the client reached this server by, as the shop builds its own addresses. */
const originOf = (/** @type {Req} */ req) => {
  const host = req.headers.host ?? ''
  return HOST_HEADER.test(host) ? `http://${host}` : DEFAULT_ORIGIN
}

/**
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 */

/** @returns {Promise<Buffer>} */
function readBody(/** @type {Req} */ req) {
  return new Promise((resolveBody, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    req.on('data', (/** @type {Buffer} */ c) => {
      size += c.length
      if (size > MAX_BODY) req.destroy(new Error('body too large'))
      else chunks.push(c)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function send(
  /** @type {Res} */ res,
  /** @type {number} */ status,
  /** @type {string} */ text,
  type = 'application/json; charset=utf-8',
) {
  res.writeHead(status, { ...CORS, 'Content-Type': type })
  res.end(text)
}

/** Serves `path` from inside `root` only; false when there is no such file. */
async function sendFile(/** @type {Res} */ res, /** @type {string} */ root, /** @type {string} */ urlPath) {
  let rel
  try {
    rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '')
  } catch {
    return false
  }
  const base = resolve(root)
  let file = resolve(base, rel)
  if (file !== base && !file.startsWith(base + sep)) return false
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
    const info = await stat(file)
    if (!info.isFile()) return false
  } catch {
    return false
  }
  const ext = /** @type {keyof typeof TYPES} */ (extname(file).toLowerCase())
  res.writeHead(200, { ...CORS, 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' })
  createReadStream(file).pipe(res)
  return true
}

/**
 * @param {{ port?: number, host?: string, staticDir?: string, routesDir?: string, quiet?: boolean }} [options]
 */
export async function startShopServer({ port = 8787, host = '127.0.0.1', staticDir, routesDir, quiet = true } = {}) {
  const shop = await createShop({ routesDir, quiet })

  async function api(/** @type {Req} */ req, /** @type {Res} */ res, /** @type {URL} */ url) {
    const body = await readBody(req)
    const type = req.headers['content-type'] ?? ''
    const { pairs, files } = type.startsWith('multipart/form-data')
      ? parseMultipart(body, type)
      : { pairs: formPairs(body), files: [] }
    const answer = await shop.answer(url.searchParams.get('r') ?? '', pairs, files, originOf(req))
    if ('hang' in answer) return // the socket stays open until the client gives up or the server closes
    send(res, answer.status, answer.text)
  }

  async function control(/** @type {Req} */ req, /** @type {Res} */ res, /** @type {URL} */ url) {
    const path = url.pathname.slice('/__control/'.length)
    const input =
      req.method === 'POST' ? await readBody(req).then((b) => (b.length ? JSON.parse(b.toString()) : {})) : {}
    const ok = (/** @type {unknown} */ value = { ok: true }) => send(res, 200, JSON.stringify(value))
    if (req.method === 'GET' && path === 'log') return ok(shop.log(url.searchParams.get('route') ?? undefined))
    if (req.method === 'GET' && path === 'routes') return ok([...shop.handlers.keys()].sort())
    if (req.method === 'GET' && path === 'vars') return ok(shop.state.vars)
    if (req.method === 'POST' && path === 'log/clear') return ok(shop.clearLog())
    if (req.method === 'POST' && path === 'route') return ok(shop.override(input))
    if (req.method === 'POST' && path === 'vars') return ok(shop.setVars(input))
    if (req.method === 'POST' && path === 'reset') return ok(shop.reset())
    send(res, 404, JSON.stringify({ error: `no control ${req.method} ${path}` }))
  }

  async function handle(/** @type {Req} */ req, /** @type {Res} */ res) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS)
      return res.end()
    }
    if (url.pathname === '/app/api.php' && req.method === 'POST') return api(req, res, url)
    if (url.pathname.startsWith('/__control/')) return control(req, res, url)
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (url.pathname.startsWith('/img/') || url.pathname.startsWith('/page/')) {
        const picture = await samplePicture(url.pathname)
        if (picture !== null) {
          res.writeHead(200, { ...CORS, 'Content-Type': picture.type, 'Cache-Control': 'no-cache' })
          return res.end(req.method === 'HEAD' ? undefined : picture.body)
        }
        if (await sendFile(res, PUBLIC_DIR, url.pathname)) return
      } else if (staticDir && (await sendFile(res, staticDir, url.pathname))) {
        return
      }
    }
    send(res, 404, 'not found', 'text/plain; charset=utf-8')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!quiet) console.error('[shop]', err)
      if (!res.headersSent) send(res, 400, JSON.stringify({ error: String(err?.message ?? err) }))
    })
  })
  await new Promise((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolveListen(undefined))
  })
  const address = /** @type {import('node:net').AddressInfo} */ (server.address())
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${shown}:${address.port}`,
    port: address.port,
    shop,
    close() {
      server.closeAllConnections()
      return new Promise((resolveClose) => server.close(() => resolveClose(undefined)))
    },
  }
}

function parseArgs(/** @type {string[]} */ argv) {
  /** @type {{ port: number, host: string, staticDir?: string, quiet: boolean }} */
  const opts = { port: 8787, host: '0.0.0.0', quiet: false }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--port') opts.port = Number(argv[++i])
    else if (arg === '--host') opts.host = String(argv[++i])
    else if (arg === '--static') opts.staticDir = resolve(String(argv[++i]))
    else if (arg === '--quiet') opts.quiet = true
    else throw new Error(`unknown option ${arg}`)
  }
  if (!Number.isInteger(opts.port) || opts.port < 0) throw new Error('--port needs a number')
  return opts
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const server = await startShopServer(parseArgs(process.argv.slice(2)))
  console.log(`Sample shop server at ${server.url}/app/api.php?r=ROUTE (control API: ${server.url}/__control/)`)
  const stop = () => server.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
