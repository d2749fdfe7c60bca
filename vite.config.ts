import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { vantIconFont } from './build/vant_icon_font.ts'
import { preloadMapPlugin } from './build/preload_map.ts'
import { earlyScriptPlugin } from './build/early_script.ts'
import { startScriptPlugin } from './build/start_script.ts'
import { sharedHelpers } from './build/shared_helpers.ts'
import { BUILD_TARGET, VUE_FLAGS } from './build/vue_flags.ts'
import { vantDevDeps } from './build/dev_deps.ts'
import { hostPreloads } from './build/preload_deps.ts'
import { vantResolver } from './build/vant_styles.ts'

// plain modules only: a component brings a style and, often, Vant parts; the request layer's
// files go with its client (ky), in the request layer's chunk
const helpers = sharedHelpers(fileURLToPath(new URL('./src/main.ts', import.meta.url)), (id) => /\.ts$/.test(id) && !id.includes('?') && !/[\\/]src[\\/]http[\\/]/.test(id))

const preloads = hostPreloads()

// the request layer: HttpControl and its parts, ky and the loading overlay, and the controllers' paths
// (with what they import: ky's helpers for its private fields, the id check, the file store, the base addresses)
const DATA = /[\\/]src[\\/](http[\\/]|widget[\\/]loading_overlay\.vue|control[\\/]path\.ts)|node_modules[\\/]ky[\\/]/
const VANT_BASE = /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|config-provider|loading|style)[\\/])/

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  // relative asset paths: the host loads index.html from wherever it ships the files
  base: './',
  plugins: [
    // asset addresses in templates stay as written ("images/..." under public/), relative to the page
    vue({ template: { transformAssetUrls: false } }),
    // Vant's parts imported by the templates that draw them, each with its style sheets
    Components({ resolvers: [vantResolver(fileURLToPath(new URL('./node_modules/vant', import.meta.url)))], dts: false, dirs: [] }),
    vantIconFont(),
    earlyScriptPlugin(),
    preloadMapPlugin(),
    startScriptPlugin(),
    helpers.plugin,
    preloads.plugin,
  ],
  define: {
    ...VUE_FLAGS,
    // the installed app's version name; its build number is VITE_APP_BUILD from the environment
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || pkg.version),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: BUILD_TARGET,
    modulePreload: { polyfill: true, resolveDependencies: preloads.resolveDependencies },
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
      },
      output: {
        // the helpers' files, one per set of screens, are named after every screen of the set: plain names here
        chunkFileNames: (chunk) => `assets/${chunk.name.startsWith('common~') ? 'common' : '[name]'}-[hash].js`,
        codeSplitting: {
          groups: [
            // the start-up script's modules stay together (the groups below must not take them)
            { name: 'start', tags: ['$initial'], priority: 3 },
            // the request layer that every data screen loads through (ky, the overlay): one file
            { name: 'data', test: DATA, priority: 2 },
            // the screen orientation (landscape signatures) is no small helper: only the signature
            // pages load it, a chunk of its own however many of them there are
            { name: 'orientation', test: /[\\/]src[\\/]platform[\\/]orientation\.ts$/, priority: 2 },
            // small plain helpers that five or more screens share: a file for each set of screens that shares some,
            // sets of a few hundred bytes merged into the nearest, so a screen fetches few of the helpers it does not run
            {
              name: 'common',
              test: helpers.test,
              minShareCount: 5,
              maxModuleSize: 6 * 1024,
              includeDependenciesRecursively: false,
              entriesAware: true,
              entriesAwareMergeThreshold: 1000,
              priority: 1,
            },
            // Vant's base that every Vant part builds on: one file, not a dozen small ones per screen;
            // the parts themselves (a carousel, the tabs, the picker) go with the components that draw them
            { name: 'vant', test: VANT_BASE, minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
  // the Vant parts the templates' auto-imports bring, bundled up front: no reload on a screen's first visit
  optimizeDeps: {
    include: vantDevDeps(fileURLToPath(new URL('./src', import.meta.url)), fileURLToPath(new URL('./node_modules/vant', import.meta.url))),
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    // the browser tests and the benchmark write their builds under the project: no reloads for those
    watch: { ignored: ['**/e2e/.out/**', '**/bench/.out/**', '**/dist/**'] },
  },
})
