// @ts-check
// Routes for checking the sample server itself (not part of the shop's API).
import { readData } from '../data.mjs'

/** @type {import('../types').RouteModule} */
export default {
  // Answers with what arrived, so the request envelope can be checked end to end.
  'dev.echo': ({ fields, state }) => ({ status: 0, code: 1, msg: 'ok', data: { fields, vars: state.vars } }),
  'dev.sample': () => ({ status: 0, code: 1, msg: 'ok', data: readData('dev') }),
}
