// Pages composed in the shop's page designer: r=diypage.index by `id` (29 and 30).
//
// The reply is sent as the data file's own text, so that `items` keeps its keys in the
// order written there ("a1b" before "10" and "3"), as the shop's server sends them.
// Variants by the var { "diypage": "none" | "noPage" }: no `diypage`, or one without `page`.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data')

/** @param {unknown} id */
function pageText(id) {
  const text = String(id ?? '')
  const file = join(DATA_DIR, `diypage-${text}.json`)
  return /^\d+$/.test(text) && existsSync(file) ? readFileSync(file, 'utf8').trim() : undefined
}

/** @type {import('../types').RouteModule} */
export default {
  'diypage.index': ({ fields, state }) => {
    const page = pageText(fields.id)
    const variant = state.vars.diypage
    if (!page || variant === 'none') return { status: 0, msg: 'success', data: {} }
    if (variant === 'noPage') {
      const { items } = JSON.parse(page)
      return { status: 0, msg: 'success', data: { diypage: { items } } }
    }
    return { __http: 200, body: `{"status":0,"msg":"success","data":{"diypage":${page}}}` }
  },
}
