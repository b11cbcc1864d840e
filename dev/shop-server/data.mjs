// @ts-check
// Sample data lives in data/*.json; handlers read it with readData('name').
import { readFileSync } from 'node:fs'
import { dirname, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data') + sep
/** @type {Map<string, unknown>} */
const cache = new Map()

/**
 * A fresh copy of data/<name>.json, so a handler may change what it returns.
 * @param {string} name
 * @returns {any}
 */
export function readData(name) {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`bad data name: ${name}`)
  if (!cache.has(name)) cache.set(name, JSON.parse(readFileSync(`${DATA_DIR}${name}.json`, 'utf8')))
  return structuredClone(cache.get(name))
}
