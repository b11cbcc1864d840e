// @vitest-environment node
// The app's module graph: no import cycle (a cycle makes start-up order decide which
// module sees the other half-made), no import climbing more than one folder, and no
// page path written out anywhere but the route table.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Resolved against the working directory, so the tests must be started from the project root.
 */
const SRC = resolve('src')
const isTest = (file: string) => /\.test\.ts$/.test(file) || file.startsWith(join(SRC, 'test') + '/')

/**
 * Declaration files are left out because they hold types only and add nothing to the running
 * module graph.
 */
function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

// Static and dynamic imports and re-exports; type-only imports vanish from the build.
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

function specifiers(text: string): string[] {
  // A match fills one group only: the first for a static import or re-export, the second for
  // `import()`.
  return [...text.matchAll(IMPORT)].map((m) => m[1] ?? m[2])
}

/**
 * Tried in this order, and only a regular file counts. `@/composables` first hits the folder
 * itself, which `isFile` turns down, then finds no `.ts` or `.vue` form and ends at
 * `composables/index.ts`.
 */
const CANDIDATES = ['', '.ts', '.vue', '/index.ts']
function resolveImport(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined // a package
  for (const ext of CANDIDATES) {
    const path = base + ext
    try {
      if (statSync(path).isFile()) return path
    } catch {
      // try the next form
    }
  }
  return undefined
}

/**
 * Depth-first search with two marks: `open` for a file still on the current path, `done` for one
 * whose imports have all been followed without a cycle. Meeting an open file again closes a cycle.
 */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  function visit(file: string): string[] | undefined {
    if (state.get(file) === 'done') return undefined
    // Cuts off the files that merely led to the cycle: with the path d, a, b, c and `a` met again,
    // the result is a, b, c, a.
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file]
    state.set(file, 'open')
    path.push(file)
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next)
      if (cycle) return cycle
    }
    // Leaving the path and becoming `done` go together: a module imported by two others is then no
    // cycle, and its imports are not walked twice.
    path.pop()
    state.set(file, 'done')
    return undefined
  }
  // Starts from every file in turn, since one entry point need not reach all the others.
  for (const file of graph.keys()) {
    const cycle = visit(file)
    if (cycle) return cycle
  }
  return undefined
}

const files = sourceFiles()
const texts = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]))

/** The text without comments and the page-file glob. */
const codeOf = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\/|(^|\s)\/\/[^\n]*/g, '').replace(/import\.meta\.glob[^\n]*/g, '')

describe('module graph', () => {
  it('finds cycles where they are', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ])
    // `a` comes first because a Map keeps insertion order; the search returns before it gets to
    // `d`.
    expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a'])
    expect(
      findCycle(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toBeUndefined()
    expect(specifiers("import type { A } from './a'\nimport { b } from './b'\nexport * from './c'")).toEqual([
      './b',
      './c',
    ])
  })

  it('has no import cycle among the app modules', () => {
    const app = files.filter((f) => !isTest(f))
    // `?? []` lets `flatMap` drop specifiers that resolve to no file, such as packages, so edges
    // join source files only.
    const graph = new Map(app.map((f) => [f, specifiers(texts.get(f)!).flatMap((s) => resolveImport(f, s) ?? [])]))
    const cycle = findCycle(graph)
    // Compares the path list rather than a flag, so a failure prints the cycle's files.
    expect(cycle?.map((f) => relative(SRC, f))).toBeUndefined()
  })

  it('imports climb at most one folder', () => {
    const climbing = files.flatMap((f) =>
      specifiers(texts.get(f)!)
        .filter((s) => s.startsWith('../../'))
        .map((s) => `${relative(SRC, f)}: ${s}`),
    )
    expect(climbing).toEqual([])
  })

  it('runs one way: lib/ stands alone, and the platform and navigation layers reach only down', () => {
    // Which folders each layer may import from, besides its own and the packages.
    const BELOW: Record<string, string[]> = {
      lib: [],
      platform: ['lib', 'config.ts', 'appConfig.ts', 'routes.ts', 'log.ts'],
      navigation: ['lib', 'platform', 'config.ts', 'log.ts', 'routes.ts', 'appConfig.ts'],
    }
    // A file directly under `src` yields its own name, which is why the table lists `config.ts`
    // beside folders.
    const topOf = (file: string) => relative(SRC, file).split('/')[0]!
    const upward = files
      .filter((f) => !isTest(f) && topOf(f) in BELOW)
      .flatMap((f) =>
        specifiers(texts.get(f)!)
          .flatMap((s) => resolveImport(f, s) ?? [])
          .filter((to) => topOf(to) !== topOf(f) && !BELOW[topOf(f)]!.includes(topOf(to)))
          .map((to) => `${relative(SRC, f)} -> ${relative(SRC, to)}`),
      )
    expect(upward).toEqual([])
  })

  it('writes page paths only in the route table', () => {
    // The quote must stand right before the path: `'/pages/order/list'` matches, while an import
    // of `'@/pages/order/list'` does not.
    const PAGE_PATH = /['"`]\/?(?:pages|components)\/[A-Za-z]+\/[A-Za-z/]+['"`]/
    const written = files
      .filter((f) => !isTest(f) && !f.endsWith('routes.ts'))
      .filter((f) => PAGE_PATH.test(codeOf(texts.get(f)!)))
      .map((f) => relative(SRC, f))
    expect(written).toEqual([])
  })
})
