import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { vantIconFont } from './build/vant_icon_font.ts'
import { preloadMapPlugin } from './build/preload_map.ts'
import { earlyScriptPlugin } from './build/early_script.ts'
import { sharedHelpers } from './build/shared_helpers.ts'
import { BUILD_TARGET, VUE_FLAGS } from './build/vue_flags.ts'
import { vantDevDeps } from './build/dev_deps.ts'

// plain modules only: a component brings a style and, often, Vant parts
const helpers = sharedHelpers(fileURLToPath(new URL('./src/main.ts', import.meta.url)), (id) => /\.ts$/.test(id))

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  // relative asset paths: the host loads index.html from wherever it ships the files
  base: './',
  plugins: [
    // asset addresses in templates stay as written ("images/..." under public/), relative to the page
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    vantIconFont(),
    earlyScriptPlugin(),
    preloadMapPlugin(),
    helpers.plugin,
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
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
      },
      output: {
        codeSplitting: {
          groups: [
            // the start-up script's modules stay together (the group below must not take them)
            { name: 'start', tags: ['$initial'], priority: 2 },
            // the screen orientation (landscape signatures) is no small helper: only the signature
            // pages load it, a chunk of its own however many of them there are
            { name: 'orientation', test: /[\\/]src[\\/]platform[\\/]orientation\.ts$/, priority: 2 },
            // small plain helpers that five or more screens share: one file instead of one each
            { name: 'common', test: helpers.test, minShareCount: 5, maxModuleSize: 4 * 1024, includeDependenciesRecursively: false, priority: 1 },
            // Vant's base that every Vant part builds on: one file, not a dozen small ones per screen;
            // the parts themselves (a carousel, the tabs, the picker) go with the screens that draw them
            { name: 'vant', test: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|config-provider|loading|style)[\\/])/, minShareCount: 2, priority: 1 },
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
