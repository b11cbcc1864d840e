// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startShopServer } from './server.mjs'

/**
 * The type follows whatever startShopServer resolves to, so a change to the url or close it
 * returns shows up here at type checking.
 */
type Server = Awaited<ReturnType<typeof startShopServer>>

// A routes folder of its own, so these tests do not depend on the shop's sample routes.
const routesDir = mkdtempSync(join(tmpdir(), 'shop-routes-'))
// test.echo hands back the decoded fields and the vars. test.count keeps its counter in the shared
// state, so its number tells whether the handler really ran and whether a reset wiped that state.
writeFileSync(
  join(routesDir, 'a.mjs'),
  `export default {
    'test.echo': ({ fields, state }) => ({ status: 0, fields, vars: state.vars }),
    'test.count': ({ state, log }) => { state.count = (state.count ?? 0) + 1; log('count is', state.count); return { count: state.count } },
  }`,
)
// These cover the other ways a handler can answer: a status of its own through __http, an
// exception, and text holding the {shop} mark, which the shop replaces with the request's origin
// after serialising the reply.
writeFileSync(
  join(routesDir, 'b.mjs'),
  `export default {
    'test.teapot': () => ({ __http: 418, body: { status: -1, msg: 'teapot' } }),
    'test.throws': () => { throw new Error('broken handler') },
    'test.picture': ({ origin }) => ({ thumb: '{shop}/img/a.png', origin }),
  }`,
)
/**
 * The title written here is the text the test of "/" looks for, so the two must change together.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'shop-static-'))
writeFileSync(join(staticDir, 'index.html'), '<title>built app</title>')

let server: Server
// Port 0 lets the system pick a free port, so server.url is known only once this hook has run.
// Test tables built earlier can hold paths only, not whole addresses.
beforeAll(async () => {
  server = await startShopServer({ port: 0, routesDir, staticDir })
})
afterAll(async () => {
  await server.close()
  rmSync(routesDir, { recursive: true })
  rmSync(staticDir, { recursive: true })
})
// The shop is shared by the tests, so each one ends with a reset. Expectations such as seq 1 or
// count 1 rely on it. The promise is returned so that the next test waits for the reset.
afterEach(() => control('reset'))

/**
 * init is spread last, so a caller can add a signal or replace the method. Passing headers would
 * replace the whole headers object, form content type included.
 */
function api(route: string, body = '', init: RequestInit = {}) {
  return fetch(`${server.url}/app/api.php?r=${encodeURIComponent(route)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    ...init,
  })
}

async function control(path: string, input?: unknown) {
  // Only reading the log without input is a GET. "log?route=x" counts as reading, while
  // "log/clear" matches neither test and goes out as a POST, as "reset" does.
  const res = await fetch(`${server.url}/__control/${path}`, {
    method: input === undefined && (path === 'log' || path.startsWith('log?')) ? 'GET' : 'POST',
    body: input === undefined ? undefined : JSON.stringify(input),
  })
  // The body is parsed whatever the status, so error replies of the control API have to be JSON as
  // well.
  return { status: res.status, json: await res.json() }
}

describe('API', () => {
  it('decodes the form body, answers from the handler and logs the request in order', async () => {
    // The body covers an empty value, bracketed names that nest into an array of one object, and a
    // "+" that decodes to a space: %E5%BC%A0+%E4%B8%89 becomes "张 三".
    const res = await api('test.echo', 'token=&pt_type=zl&list[0][id]=1&list[0][name]=%E5%BC%A0+%E4%B8%89&page=2')
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({
      status: 0,
      fields: { token: '', pt_type: 'zl', list: [{ id: '1', name: '张 三' }], page: '2' },
      vars: {},
    })
    await api('test.count')
    const log = (await control('log')).json
    // Numbering starts at 1 because reset puts seq back to 0 and answer increments it before use.
    expect(log.map((r: { seq: number; route: string }) => [r.seq, r.route])).toEqual([
      [1, 'test.echo'],
      [2, 'test.count'],
    ])
    // pairs keeps the flat names: five pairs here, against four top-level fields, because both
    // list[0] entries fold into one.
    expect(log[0].pairs).toEqual([
      ['token', ''],
      ['pt_type', 'zl'],
      ['list[0][id]', '1'],
      ['list[0][name]', '张 三'],
      ['page', '2'],
    ])
    // toEqual ignores the order of object keys, so the order of the fields needs this check of its
    // own.
    expect(Object.keys(log[0].fields)).toEqual(['token', 'pt_type', 'list', 'page'])
    expect(Date.parse(log[0].time)).not.toBeNaN()
    // The handler logged a string and a number. The shop joins the parts with a space and writes
    // non-strings as JSON, which gives "count is 1".
    expect(log[1].notes).toEqual(['count is 1'])
    expect((await control('log?route=test.count')).json).toHaveLength(1)
  })

  it('answers an unknown route with the shop reply for it, and logs it', async () => {
    const res = await api('no.such.route', 'a=1')
    // The HTTP status stays 200 for an unknown route; the failure shows only in the body's status
    // of -1.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ status: -1, code: 0, msg: '未知接口' })
    // The entry is pushed before the handler is looked up, and the unknown flag is then set on
    // that same object, so the request appears in the log with its fields.
    expect((await control('log')).json[0]).toMatchObject({ route: 'no.such.route', unknown: true, fields: { a: '1' } })
  })

  it('lets a handler choose the status, and turns a throwing handler into HTTP 500', async () => {
    const teapot = await api('test.teapot')
    expect([teapot.status, await teapot.json()]).toEqual([418, { status: -1, msg: 'teapot' }])
    expect((await api('test.throws')).status).toBe(500)
    // The note holds the error's stack, which begins with its message, so a part of the text is
    // matched instead of the whole.
    expect((await control('log?route=test.throws')).json[0].notes[0]).toContain('broken handler')
  })

  it('sends CORS headers on replies and answers a preflight', async () => {
    const res = await api('test.echo')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const pre = await fetch(`${server.url}/app/api.php?r=test.echo`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.test', 'Access-Control-Request-Method': 'POST' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST')
  })

  it('reads multipart bodies: fields nested like form fields, files by name and size', async () => {
    const form = new FormData()
    form.append('token', 't')
    form.append('img[0][side]', 'front')
    form.append('file', new Blob([new Uint8Array(1234)], { type: 'image/png' }), 'front.png')
    // No Content-Type is set by hand: fetch has to write it itself, with the boundary that
    // separates the parts.
    const res = await fetch(`${server.url}/app/api.php?r=test.echo`, { method: 'POST', body: form })
    // The echo returns fields alone, so this also shows that the uploaded file does not appear
    // among them.
    expect((await res.json()).fields).toEqual({ token: 't', img: [{ side: 'front' }] })
    expect((await control('log')).json[0].files).toEqual([
      { field: 'file', filename: 'front.png', type: 'image/png', size: 1234 },
    ])
  })
})

describe('control API', () => {
  // A json or body override answers without running the handler, with 200 unless httpStatus is
  // given. With httpStatus alone the handler still runs and only its status is replaced, hence
  // {"count":1} under 503.
  it.each([
    ['a status with a reply object', { httpStatus: 500, json: { msg: 'down' } }, 500, '{"msg":"down"}'],
    ['a raw broken body', { body: '{"status":0,' }, 200, '{"status":0,'],
    ['a status over the handler reply', { httpStatus: 503 }, 503, '{"count":1}'],
  ])('scripts %s', async (_name, override, status, text) => {
    expect((await control('route', { route: 'test.count', ...override })).status).toBe(200)
    const res = await api('test.count')
    expect([res.status, await res.text()]).toEqual([status, text])
  })

  it('applies overrides for their number of requests, in the order given, then the handler again', async () => {
    // Overrides queue per route and the head is counted down. The first goes from 1 to 0 and is
    // dropped after one request; the second goes from 2 to 1 to 0 and lasts two.
    await control('route', { route: 'test.count', httpStatus: 500, json: { n: 'first' }, times: 1 })
    await control('route', { route: 'test.count', json: { n: 'second' }, times: 2 })
    const replies = []
    // The calls run one after another, since each takes from the queue. The fourth finds it empty
    // and gets count 1, because the scripted replies never ran the handler.
    for (let i = 0; i < 4; i++) replies.push(await (await api('test.count')).json())
    expect(replies).toEqual([{ n: 'first' }, { n: 'second' }, { n: 'second' }, { count: 1 }])
    // The overridden field is absent from ordinary entries, so the double negation turns undefined
    // into false.
    expect((await control('log')).json.map((r: { overridden?: boolean }) => !!r.overridden)).toEqual([
      true,
      true,
      true,
      false,
    ])
  })

  it('can script a route that has no handler yet, and clear what was scripted', async () => {
    // Without times the override stays until it is cleared or reset. It answers before any handler
    // is looked up, which is why the route need not exist.
    await control('route', { route: 'not.written', json: { status: 0, data: [] } })
    expect(await (await api('not.written')).json()).toEqual({ status: 0, data: [] })
    await control('route', { route: 'not.written', clear: true })
    expect((await (await api('not.written')).json()).msg).toBe('未知接口')
  })

  it('delays a reply, and can leave a request unanswered (logged all the same)', async () => {
    await control('route', { route: 'test.echo', delayMs: 150, times: 1 })
    const started = Date.now()
    await api('test.echo')
    // The bound sits 10 ms below the scripted delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)

    // The delay above was used up by its one request, so this override is now at the head of the
    // route's queue.
    await control('route', { route: 'test.echo', hang: true })
    await expect(api('test.echo', 'x=1', { signal: AbortSignal.timeout(300) })).rejects.toThrow()
    // The request is logged before the override is applied, so even an unanswered one is there. It
    // is the last entry, after the delayed request.
    expect((await control('log?route=test.echo')).json.at(-1).fields).toEqual({ x: '1' })
  })

  it('rejects an override without a route or with a bad count', async () => {
    expect((await control('route', { httpStatus: 500 })).status).toBe(400)
    // Zero is refused because times has to be greater than 0; leaving it out is the way to ask for
    // no limit.
    expect((await control('route', { route: 'test.echo', times: 0 })).status).toBe(400)
  })

  it('merges vars into the handlers state; reset clears vars, handler state, overrides and log', async () => {
    await control('vars', { shopData: 'thin' })
    // The second call sends only login, yet shopData is still in the reply: vars are merged, not
    // replaced.
    expect((await control('vars', { login: true })).json).toEqual({ shopData: 'thin', login: true })
    expect((await (await api('test.echo')).json()).vars).toEqual({ shopData: 'thin', login: true })
    await api('test.count')
    await control('route', { route: 'test.echo', httpStatus: 500, json: {} })

    await control('reset')
    expect((await control('log')).json).toEqual([])
    const echo = await api('test.echo')
    expect([echo.status, (await echo.json()).vars]).toEqual([200, {}])
    // The counter stood at 1 before the reset, so a count that had survived would show 2 here.
    expect(await (await api('test.count')).json()).toEqual({ count: 1 })
  })

  it('clears the log on its own', async () => {
    await api('test.echo')
    await control('log/clear')
    expect((await control('log')).json).toEqual([])
  })
})

describe('files', () => {
  it.each([
    ['/img/goods-1.png', 200, 'image/png'],
    ['/img/placeholder.svg', 200, 'image/svg+xml'],
    ['/page/privacy.html', 200, 'text/html; charset=utf-8'],
    ['/', 200, 'text/html; charset=utf-8'],
    ['/img/missing.png', 404, 'text/plain; charset=utf-8'],
  ])('GET %s', async (path, status, type) => {
    const res = await fetch(server.url + path)
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type])
  })

  it('shows the privacy page and the static folder at /', async () => {
    expect(await (await fetch(`${server.url}/page/privacy.html`)).text()).toContain('隐私政策')
    expect(await (await fetch(`${server.url}/`)).text()).toContain('built app')
  })

  it('never serves a file outside its folders', async () => {
    // fetch would collapse "..", so send the raw path.
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${server.url}/img/%2e%2e/%2e%2e/server.mjs`, (res) => {
        // The body is not needed, but it has to be drained for the connection to finish.
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end()
    })
    expect(status).toBe(404)
  })
})

/** POSTs to the API with the Host header given (fetch may not set one). */
function apiAsHost(route: string, host: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${server.url}/app/api.php?r=${route}`,
      { method: 'POST', headers: { Host: host } },
      (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve(JSON.parse(text)))
      },
    )
    req.on('error', reject)
    req.end()
  })
}

describe('addresses of the shop itself', () => {
  // The mark is replaced inside JSON text that is already serialised. A host containing quotes
  // would break that JSON, so the third case expects the default origin in both places.
  it.each([
    ['the host and port the request reached', '192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['an IPv6 host', '[::1]:9000', 'http://[::1]:9000'],
    ['not a host: the address of .env', 'evil"}, "x": "', 'http://localhost:8787'],
  ])('whole picture addresses name %s', async (_name, host, origin) => {
    expect(await apiAsHost('test.picture', host)).toEqual({ thumb: `${origin}/img/a.png`, origin })
  })
})

describe('icons and goods pictures', () => {
  // Reading the body as text suits SVG. The PNG checks fetch for themselves, since decoding as
  // text would damage the bytes.
  const picture = async (path: string) => {
    const res = await fetch(`${server.url}${path}`)
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() }
  }

  it('serves an icon of the set in the colour its name asks, grey without one, filled on request', async () => {
    const orange = await picture('/img/icons/device-mobile-ff6a00.svg')
    expect(orange).toMatchObject({ status: 200, type: 'image/svg+xml' })
    expect(orange.text).toContain('stroke="#ff6a00"')
    expect(orange.text).not.toContain('currentColor')
    expect((await picture('/img/icons/device-mobile.svg')).text).toContain('stroke="#7a7a7a"')
    expect((await picture('/img/icons/filled/home-ff6a00.svg')).text).toContain('fill="#ff6a00"')
    // As a shop's uploaded icons are, the pages' icons come as PNG drawn from the same file.
    const drawn = await fetch(`${server.url}/img/icons/filled/home-ff6a00.png`)
    expect([drawn.status, drawn.headers.get('content-type')]).toEqual([200, 'image/png'])
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared.
    expect(
      Buffer.from(await drawn.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')
  })

  it('draws goods pictures, as PNG, that differ from one another', async () => {
    const shown = await Promise.all(
      [1, 2, 11].map(async (n) => {
        const res = await fetch(`${server.url}/img/goods/${n}.png`)
        return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) }
      }),
    )
    expect(shown.every((p) => p.type === 'image/png' && p.bytes.subarray(1, 4).toString() === 'PNG')).toBe(true)
    // A Set compares buffers by identity, so they are turned into base64 strings; three different
    // pictures leave three entries.
    expect(new Set(shown.map((p) => p.bytes.toString('base64'))).size).toBe(3)
  })

  it.each(['/img/icons/no-such-icon.svg', '/img/icons/../../package.json', '/img/goods/0.png', '/img/goods/1000.png'])(
    'answers %s with no picture',
    async (path) => {
      expect((await picture(path)).status).toBe(404)
    },
  )
})

describe('route discovery', () => {
  it('refuses to start when two modules define the same route', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-routes-'))
    writeFileSync(join(dir, 'one.mjs'), `export default { 'x.y': () => ({}) }`)
    writeFileSync(join(dir, 'two.mjs'), `export default { 'x.y': () => ({}) }`)
    // Route files are loaded in sorted order, so the message names one.mjs before two.mjs, and the
    // pattern depends on that.
    await expect(startShopServer({ port: 0, routesDir: dir })).rejects.toThrow(/x\.y.*one\.mjs.*two\.mjs/)
    rmSync(dir, { recursive: true })
  })

  it('loads the sample routes folder by default', async () => {
    // With no routesDir given, the shop reads the routes folder next to shop.mjs.
    const shop = await startShopServer({ port: 0 })
    try {
      const res = await fetch(`${shop.url}/app/api.php?r=dev.sample`, { method: 'POST' })
      expect((await res.json()).code).toBe(1)
      expect((await (await fetch(`${shop.url}/__control/routes`)).json()).length).toBeGreaterThan(0)
    } finally {
      // Closing in finally frees the port even when an expectation above fails.
      await shop.close()
    }
  })
})
