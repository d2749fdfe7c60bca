import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      restoreMocks: true,
      // a screen's first test compiles its lazily loaded chunks, slow on a busy machine
      testTimeout: 20_000,
      silent: 'passed-only',
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
