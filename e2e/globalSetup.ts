// Builds the app once against a sample shop server on a free loopback port and
// serves the build from a second loopback origin, so the app calls the shop across
// origins as it does in a browser.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildApp } from '../dev/buildApp.mjs'
import { startShopServer } from '../dev/shop-server/server.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app's start page. */
    appUrl: string
    /** The sample shop server (its API and /__control/). */
    shopUrl: string
  }
}

export default async function setup(project: TestProject) {
  // Outside the tree, so that lint and format checks never see built files.
  const outDir = mkdtempSync(join(tmpdir(), 'korvane-e2e-'))
  const shop = await startShopServer({ port: 0 })
  try {
    const started = Date.now()
    // A production build, but with the simulated device that the tests drive.
    await buildApp({ outDir, shopUrl: shop.url, sim: true })
    console.log(`[e2e] built the app into ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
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
