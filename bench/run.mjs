// @ts-check
// `npm run bench [-- NAME...]`: runs every bench/sections/*.mjs in name order (or
// those whose file name contains one of the NAMEs) and prints a table for each.
// A section exports default { title, run(ctx) } and returns { title, columns, rows,
// failures? }; any failure makes the run exit 1. ctx (lib.mjs) builds and serves
// the app at most once for all sections.
import { readdir } from 'node:fs/promises'
import { createContext, printTable } from './lib.mjs'

const dir = new URL('./sections/', import.meta.url)
const filters = process.argv.slice(2)
const files = (await readdir(dir))
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => filters.length === 0 || filters.some((name) => f.includes(name)))
  .sort()

const ctx = createContext()
const failures = []
try {
  for (const file of files) {
    /** @type {import('./lib.mjs').Section} */
    const section = (await import(new URL(file, dir).href)).default
    const started = Date.now()
    const results = [await section.run(ctx)].flat()
    for (const result of results) {
      printTable(result)
      failures.push(...(result.failures ?? []).map((f) => `${section.title}: ${f}`))
    }
    console.log(`  (${section.title}: ${((Date.now() - started) / 1000).toFixed(1)} s)`)
  }
} finally {
  await ctx.close()
}

if (failures.length) {
  console.error(`\n${failures.length} benchmark limit(s) exceeded:\n  ${failures.join('\n  ')}`)
  process.exit(1)
}
console.log(`\n${files.length} benchmark section(s) done.`)
