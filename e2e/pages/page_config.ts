import { defineConfig, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import path from 'node:path'
import { BUILD_TARGET } from '../../build/vue_flags.ts'

/** The build of a page of e2e/pages: one of the module's parts on a page of its own (never part of the module's build). */
export function testPageConfig(name: string): UserConfig {
  const here = fileURLToPath(new URL('.', import.meta.url))
  return defineConfig({
    root: path.join(here, name),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    plugins: [vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    build: {
      target: BUILD_TARGET,
      outDir: path.join(here, '../.out', name),
      emptyOutDir: true,
    },
  })
}
