// @ts-check
// `npm start`: the sample shop server on 8787 (where .env points the app) and Vite's
// dev server for the app. Ctrl-C stops both.
import { createServer } from 'vite'
import { startShopServer } from './shop-server/server.mjs'

const SHOP_PORT = 8787

/** @type {Awaited<ReturnType<typeof startShopServer>>} */
let shop
try {
  shop = await startShopServer({ port: SHOP_PORT, host: '0.0.0.0', quiet: false })
} catch (err) {
  const busy = /** @type {NodeJS.ErrnoException} */ (err).code === 'EADDRINUSE'
  console.error(busy ? `Port ${SHOP_PORT} is in use: is another shop server running?` : err)
  process.exit(1)
}
console.log(`Sample shop server: ${shop.url}/app/api.php (control API ${shop.url}/__control/)`)

const vite = await createServer({ server: { host: true } })
await vite.listen()
const local = vite.resolvedUrls?.local[0] ?? `http://localhost:${vite.config.server.port}/`
console.log(`\nOpen ${local} in a phone-sized window (e.g. the browser's device toolbar, 390×844).`)
for (const url of vite.resolvedUrls?.network ?? []) console.log(`  on the network: ${url}`)
console.log('Ctrl-C stops both servers.\n')

let stopping = false
async function stop() {
  if (stopping) return
  stopping = true
  await Promise.allSettled([vite.close(), shop.close()])
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
