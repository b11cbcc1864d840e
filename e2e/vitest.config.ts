import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Each worker drives a Chromium of its own, and the app and shop servers share this
// process: half the cores keeps the browsers from starving one another, and past eight
// workers the run gains little over the longest files. `--maxWorkers=N` overrides it.
const workers = Math.max(1, Math.min(Math.floor(availableParallelism() / 2), 8))

// Browser tests: files side by side, each worker with a shop server and a built app of
// its own (globalSetup), so no file sees another's server state.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    maxWorkers: workers,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 10_000,
  },
})
