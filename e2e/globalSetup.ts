// Gives every test worker a sample shop server of its own and a build of the app against
// it, served from a loopback origin of its own: the app calls its shop across origins as
// it does in a browser, and test files running side by side never see each other's
// server state (vars, scripted replies, orders, the request log).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildApp } from '../dev/buildApp.mjs'
import { startShopServer } from '../dev/shop-server/server.mjs'

/** One worker's servers. */
export interface WorkerServers {
  /** The built app's start page. */
  appUrl: string
  /** The sample shop server (its API and /__control/). */
  shopUrl: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** Worker n (VITEST_POOL_ID, from 1) uses entry n - 1. */
    workerServers: WorkerServers[]
  }
}

type Server = Awaited<ReturnType<typeof startShopServer>>

export default async function setup(project: TestProject) {
  const workers = Math.max(1, project.globalConfig.maxWorkers)
  const servers: Server[] = []
  // Outside the tree, so that lint and format checks never see built files.
  const outDirs: string[] = []
  const teardown = async () => {
    await Promise.all(servers.map((s) => s.close()))
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true })
  }
  const provided: WorkerServers[] = []
  try {
    const shops = await Promise.all(Array.from({ length: workers }, () => startShopServer({ port: 0 })))
    servers.push(...shops)
    outDirs.push(...shops.map(() => mkdtempSync(join(tmpdir(), 'korvane-e2e-'))))
    const started = Date.now()
    // Production builds, but with the simulated device that the tests drive. Each bakes in
    // its own shop's address; a build takes about two seconds, so they run side by side.
    await Promise.all(shops.map((shop, i) => buildApp({ outDir: outDirs[i]!, shopUrl: shop.url, sim: true })))
    const seconds = ((Date.now() - started) / 1000).toFixed(1)
    console.log(`[e2e] built the app for ${workers} worker(s) in ${seconds} s`)
    for (const [i, shop] of shops.entries()) {
      const app = await startShopServer({ port: 0, staticDir: outDirs[i] })
      servers.push(app)
      provided.push({ appUrl: `${app.url}/`, shopUrl: shop.url })
    }
  } catch (err) {
    await teardown()
    throw err
  }
  project.provide('workerServers', provided)
  return teardown
}
