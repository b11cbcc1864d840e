// @ts-check
// `npm run test:e2e [-- vitest options or file filters]`: checks that Chromium is
// there, then runs the browser tests with Vitest. e2e/globalSetup.ts builds the app
// against a sample shop server on a free port and serves it on loopback.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium, INSTALL_HINT } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const chromium = findChromium()
if (!chromium) {
  const where = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
    : 'No Chromium found'
  console.error(`${where}: the browser tests need one. ${INSTALL_HINT}`)
  process.exit(1)
}

const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url))
const child = spawn(process.execPath, [vitest, 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
