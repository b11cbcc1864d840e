import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // The app's build takes Vant's ES modules; so do the tests, so that Vant and the app share
    // one module state (the popups' stacking order).
    resolve: { alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }] },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // The request log is noise unless a test fails.
      silent: 'passed-only',
      // Vant's components import their own CSS; let Vite transform them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
