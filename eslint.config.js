/*
 * Sets the lint rules for scripts, TypeScript and Vue files as a flat list of entries. The shared
 * recommended sets come first, and the project's own entries then switch off Vue layout rules and
 * add a layering rule. That last rule turns the list of browser names into one ban per name, each
 * with the same message, for source files outside the platform layer, the host bridge and the
 * tests. A name missing from the list can be used anywhere without a report.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/** The browser's facilities and the window's own properties (standard values such as URL, Blob or structuredClone are not among them). */
const BROWSER_GLOBALS = [
  'window', 'self', 'globalThis', 'document', 'navigator', 'location', 'history', 'screen', 'visualViewport',
  'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'cookieStore',
  'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'Worker', 'SharedWorker', 'BroadcastChannel', 'Notification',
  'matchMedia', 'getComputedStyle', 'getSelection', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback',
  'IntersectionObserver', 'ResizeObserver', 'MutationObserver', 'customElements', 'FileReader', 'Image', 'performance', 'crypto',
  'alert', 'confirm', 'prompt', 'open', 'close', 'print', 'focus', 'blur', 'stop', 'postMessage',
  'parent', 'top', 'frames', 'opener', 'frameElement', 'external', 'clientInformation',
  'innerWidth', 'innerHeight', 'outerWidth', 'outerHeight', 'devicePixelRatio', 'scrollTo', 'scrollBy', 'scrollX', 'scrollY', 'pageXOffset', 'pageYOffset',
  'addEventListener', 'removeEventListener', 'dispatchEvent', 'name', 'status', 'origin', 'event', 'isSecureContext',
]

/**
 * Order counts here: where several entries set the same rule for a file, the later one wins, so
 * the project's entries have to stay below the recommended sets. The first entry has nothing but
 * `ignores`, which makes it hold for the whole run; the `ignores` in the last entry narrows that
 * entry alone. Vue files name the TypeScript parser for their script blocks, as the outer parser
 * reads the component.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'public/**', '.bench/**', 'e2e/.out/**', 'src/common/regions_data.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // only the platform layer and the host channel reach the browser's globals (the layer rules of
    // docs/architecture.md; the import rules are .dependency-cruiser.cjs): everything else asks src/platform/
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/bridge.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: 'Only src/platform/ and src/bridge.ts touch browser globals: use or add a platform file.' }))],
    },
  },
]
