// @ts-check
// The one way the browser tests and the bench build the app: a production bundle that
// calls a sample shop server on loopback, with or without the simulated device.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Builds the app into `outDir` (emptied first; keep it outside the tree so that lint and
 * format checks never see built files).
 * @param {object} options
 * @param {string} options.outDir where the build goes
 * @param {string} options.shopUrl the sample shop server, scheme and host (no trailing slash)
 * @param {boolean} options.sim true puts the simulated device in (what the browser tests drive)
 * @param {string} [options.mode] Vite's mode, 'production' by default
 * @returns {Promise<void>} rejects when the build fails
 */
export function buildApp({ outDir, shopUrl, sim, mode = 'production' }) {
  // Vite refuses a second build of the project while one runs; the browser tests build one
  // app per worker side by side, each into its own folder, so the lock guards nothing here.
  const args = [
    'node_modules/vite/bin/vite.js',
    'build',
    '--mode',
    mode,
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--bypass-lock',
  ]
  const env = {
    ...process.env,
    VITE_BASE_URL: shopUrl,
    VITE_API_IMG: `${shopUrl}/img/`,
    VITE_PAY_PAGE_HOST: shopUrl,
    VITE_PRIVACY_URL: `${shopUrl}/page/privacy.html`,
    VITE_WITHHOLDING_BANNER_URL: `${shopUrl}/img/banner-1.png`,
    VITE_SIM_DEVICE: sim ? '1' : '0',
    // A release build refuses loopback servers unless told that this one stays on this machine.
    KORVANE_LOCAL_BUILD: '1',
  }
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env })
    child.on('error', reject)
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`building the app failed (${signal ?? `exit ${code}`})`)),
    )
  })
}
