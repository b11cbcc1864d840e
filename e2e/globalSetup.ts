// Builds the app once against a sample shop server on a free loopback port and
// serves the build from a second loopback origin, so the app calls the shop across
// origins as it does in a browser.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { startShopServer } from '../dev/shop-server/server.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app's start page. */
    appUrl: string
    /** The sample shop server (its API and /__control/). */
    shopUrl: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))

// Outside the tree, so that lint and format checks never see built files.
function buildApp(outDir: string, shopUrl: string) {
  const started = Date.now()
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_BASE_URL: shopUrl,
        VITE_API_IMG: `${shopUrl}/img/`,
        VITE_PAY_PAGE_HOST: shopUrl,
        VITE_PRIVACY_URL: `${shopUrl}/page/privacy.html`,
        // A production build, but with the simulated device that the tests drive.
        VITE_SIM_DEVICE: '1',
      },
    },
  )
  if (result.status !== 0) throw new Error(`building the app for the browser tests failed (${result.status})`)
  console.log(`[e2e] built the app into ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'korvane-e2e-'))
  const shop = await startShopServer({ port: 0 })
  try {
    buildApp(outDir, shop.url)
  } catch (err) {
    await shop.close()
    rmSync(outDir, { recursive: true, force: true })
    throw err
  }
  const app = await startShopServer({ port: 0, staticDir: outDir })
  project.provide('shopUrl', shop.url)
  project.provide('appUrl', `${app.url}/`)
  return async () => {
    await Promise.all([app.close(), shop.close()])
    rmSync(outDir, { recursive: true, force: true })
  }
}
