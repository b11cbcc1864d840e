import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import type { ComponentResolver } from 'unplugin-vue-components'
import Components from 'unplugin-vue-components/vite'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'

type Env = Record<string, string | undefined>

/** The page the app opens on, whose code is one chunk of its own. */
const HOME_PAGE_FILE = 'src/pages/index/index.vue'
const ENTRY_FILE = 'src/main.ts'

/** Addresses a release cannot do without. */
const RELEASE_ADDRESSES = ['VITE_BASE_URL', 'VITE_API_IMG', 'VITE_PAY_PAGE_HOST', 'VITE_PRIVACY_URL']
/** Ids a release cannot do without. */
const RELEASE_IDS = ['VITE_PAY_MINI_PROGRAM_ID', 'VITE_APP_ID']
/** Addresses a release may leave empty. */
const OPTIONAL_ADDRESSES = [
  'VITE_GEOCODE_URL',
  'VITE_STAT_ENDPOINT',
  'VITE_AUTHORIZATION_SAMPLE_URL',
  'VITE_WITHHOLDING_BANNER_URL',
  'VITE_UPGRADE_URL',
]

const LOOPBACK = /^(localhost|.+\.localhost|127(\.\d+){3}|\[::1\]|0\.0\.0\.0)$/i

function addressProblem(name: string, value: string): string | undefined {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `${name} is not an address: "${value}"`
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `${name} is not a web address: "${value}"`
  if (LOOPBACK.test(url.hostname)) return `${name} points at this computer: "${value}"`
  return undefined
}

/** What keeps these settings from making a release; empty when they make one. */
export function releaseSettingsProblems(env: Env): string[] {
  const problems: string[] = []
  for (const name of [...RELEASE_ADDRESSES, ...RELEASE_IDS]) if (!env[name]) problems.push(`${name} is not set`)
  for (const name of [...RELEASE_ADDRESSES, ...OPTIONAL_ADDRESSES]) {
    const value = env[name]
    const problem = value ? addressProblem(name, value) : undefined
    if (problem) problems.push(problem)
  }
  if (env.VITE_SIM_DEVICE === '1') problems.push('VITE_SIM_DEVICE=1 puts the simulated device into the build')
  return problems
}

const originOf = (value: string | undefined) => {
  try {
    return value ? new URL(value).origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the app itself, calls only to the
 * configured servers. Frames (the outside pages the app shows), pictures and video come from
 * wherever the shop configures them, over https only in a release; a build against a shop on
 * this computer (`local`) takes them over plain http too. Inline styles stay, since the
 * shop's rich text and Vant's components carry them.
 */
export function contentSecurityPolicy(env: Env, { local = false } = {}): string {
  const servers = [env.VITE_BASE_URL, env.VITE_GEOCODE_URL, env.VITE_STAT_ENDPOINT, env.VITE_UPGRADE_URL].map(originOf)
  const connect = [...new Set(servers.filter((o): o is string => !!o))]
  const web = local ? ['http:', 'https:'] : ['https:']
  return [
    "default-src 'self'",
    "script-src 'self'",
    ['connect-src', "'self'", ...connect, 'data:', 'blob:'].join(' '),
    ['img-src', "'self'", ...web, 'data:', 'blob:'].join(' '),
    ['media-src', "'self'", ...web, 'data:', 'blob:'].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    ['frame-src', ...web].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/**
 * A build is a release unless it says it is one against a shop on this computer
 * (KORVANE_LOCAL_BUILD=1: the browser tests and the benchmarks): its settings must make one.
 * Every build carries the policy.
 */
function releaseBuild(): Plugin {
  let env: Env = {}
  return {
    name: 'korvane-release-build',
    apply: 'build',
    configResolved(config) {
      env = config.env
      if (process.env.KORVANE_LOCAL_BUILD === '1') return
      const problems = releaseSettingsProblems(env)
      if (problems.length > 0)
        throw new Error(
          'These settings make no release (set them in the environment or in .env.production.local; ' +
            `KORVANE_LOCAL_BUILD=1 builds against a shop on this computer):\n  ${problems.join('\n  ')}`,
        )
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(env, { local: process.env.KORVANE_LOCAL_BUILD === '1' }),
        },
        injectTo: 'head-prepend',
      },
    ],
  }
}

/**
 * Vant ships its icon font inline in the icon stylesheet (some 27 kB gzip in the first
 * download, though the first page draws no icon). This serves it as a file of its
 * own: a browser fetches a font only when a glyph needs it. The font-face's other
 * source, a font host on the internet, is left out: every web view reads woff2.
 */
function iconFontAsFile(): Plugin {
  const fontFace = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
  const cacheDir = fileURLToPath(new URL('./node_modules/.cache/icon-font/', import.meta.url))
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const found = fontFace.exec(code)
      if (!found) this.error('the icon font of vant/es/icon/index.css was not found: check the font-face rule')
      const font = Buffer.from(found[1], 'base64')
      const file = `${cacheDir}vant-icon.woff2`
      // The browser tests run several builds at once: the file is replaced whole (written
      // beside it, then renamed), so that no build reads it half written.
      if (!existsSync(file) || !readFileSync(file).equals(font)) {
        mkdirSync(cacheDir, { recursive: true })
        const part = `${file}.${process.pid}.part`
        writeFileSync(part, font)
        renameSync(part, file)
      }
      const url = relative(dirname(id), file).split('\\').join('/')
      return code.replace(fontFace, `src:url(${url}) format("woff2")`)
    },
  }
}

/**
 * Vant's resolver, importing each component from its own folder rather than from the
 * package's index: a module that imports the index reaches every component, which puts
 * them all in that module's chunk (tree shaking drops what is not used, but not from a
 * chunk it did not have to be in).
 */
function vantDeepResolver(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found?.sideEffects) return found
      const folder = found.sideEffects.replace(/^vant\/es\//, '').replace(/\/style\/index$/, '')
      return { ...found, from: `vant/es/${folder}` }
    },
  }
}

const STYLE = /\.css$|[?&]type=style\b/
const FIRST_PAGE_CHUNKS = ['app', 'home']
/** Chromium's explicit compile hint: every function of the file is compiled eagerly. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

/**
 * The first page's code in two files: `app`, every module the app's start-up imports, and
 * `home`, every further module the home imports, whichever other pages share them. The
 * home is fetched as the app starts, as one file, instead of the dozens the usual split
 * gives (one per set of pages sharing a module), each a request and a compile of its own
 * before the home's first frame. (Without `app`, the bundler splits what the start-up and
 * the home share out of the entry into chunks of their own.) Other pages' code is split as
 * usual, and takes what it shares with the home from the home's file.
 */
function firstPageChunks(): Plugin {
  const root = fileURLToPath(new URL('./', import.meta.url))
  let chunks: Map<string, string> | undefined
  const closure = (graph: ModuleGraph, from: string) => {
    const seen = new Set<string>()
    const todo = [from]
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  const chunkOf = (id: string, graph: ModuleGraph) => {
    if (!chunks) {
      const app = closure(graph, root + ENTRY_FILE)
      chunks = new Map([...app].map((m) => [m, 'app']))
      // The home's styles come with the app's stylesheet: its first frame waits for no
      // second one, and the first download's styles stay small.
      for (const m of closure(graph, root + HOME_PAGE_FILE))
        if (!app.has(m)) chunks.set(m, STYLE.test(m) ? 'app' : 'home')
    }
    return chunks.get(id) ?? null
  }
  return {
    name: 'korvane-first-page-chunks',
    apply: 'build',
    buildStart() {
      chunks = undefined
    },
    // Both files are run as soon as they come, nearly every function in them: the browser
    // is told so, and compiles them whole while they download, off the main thread, rather
    // than each function on the main thread at its first call. (The note must be the file's
    // first line; its source map moves down a line with it.)
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !FIRST_PAGE_CHUNKS.includes(file.name)) continue
          file.code = `${EAGER_COMPILE_HINT}\n${file.code}`
          const map = bundle[`${file.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` })
          }
        }
      },
    },
    outputOptions: (options) => ({
      ...options,
      codeSplitting: {
        groups: [{ name: chunkOf, debugName: 'first page', includeDependenciesRecursively: false }],
      },
    }),
  }
}

export default defineConfig({
  // Relative asset paths, so dist/ works from any static file server and inside the native shell.
  base: './',
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@dev/': fileURLToPath(new URL('./dev/', import.meta.url)),
    },
  },
  // Every component is written with <script setup> (Vant's too): Vue's options API is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    iconFontAsFile(),
    vue(),
    Components({ resolvers: [vantDeepResolver()], dts: 'src/components.d.ts' }),
    releaseBuild(),
    firstPageChunks(),
  ],
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  server: { host: true },
})
