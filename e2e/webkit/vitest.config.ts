import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

// The WebKit pass: Node drives MiniBrowser through WebKitWebDriver against the built
// module and the stand-in back-end (started once, in global_setup.ts).
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/webkit/**/*.webkit.ts'],
    globalSetup: ['e2e/webkit/global_setup.ts'],
    // one back-end and one driver for all: a session left open blocks the next
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
})
