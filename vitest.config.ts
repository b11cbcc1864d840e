import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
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
