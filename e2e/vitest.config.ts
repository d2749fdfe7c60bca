import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

// Browser tests: Node drives Debian's chromium against the built module, the host
// simulator and the stand-in back-end (all started once, in global_setup.ts).
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    // one back-end for all: its request log and faults must not mix between files
    fileParallelism: false,
    testTimeout: 20_000,
    hookTimeout: 120_000,
  },
})
