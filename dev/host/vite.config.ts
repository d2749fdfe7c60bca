import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

// The host simulator as static files, for the browser tests. `npm start` serves it
// from source instead; the module's own build never includes it.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  logLevel: 'warn',
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../e2e/.out/host', import.meta.url)),
    emptyOutDir: true,
  },
})
