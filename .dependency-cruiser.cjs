/**
 * The layer rules of docs/architecture.md, checked on every `npm test` (`npm run check:layers`).
 * Every import counts: type-only ones and import() as well as static ones, in .ts and .vue files.
 * Tests are left out: they reach into every layer on purpose.
 *
 * The layers, from the top:
 *   the app       src/main.ts, src/my_app.vue, src/app_start.ts, the route table (route.ts,
 *                 route_params.ts, early_requests.ts): starts the module and hands the layers
 *                 below what they may not import themselves
 *   screens       src/view/<subsystem>/ (and view/screens.ts, the registry of screens opened by name)
 *   parts         src/widget/: draw and report; the screen that embeds or opens one makes its calls
 *   controllers   src/control/
 *   request layer src/http/
 *   page stack    src/nav/
 *   host channel  src/bridge.ts
 *   platform      src/platform/: the only code, with the bridge, that touches browser globals
 *                 (eslint's no-restricted-globals holds that part)
 *   helpers       src/common/
 */
const screens = '^src/view/'
const parts = '^src/widget/'
const controllers = '^src/control/'
const requests = '^src/http/'
const pageStack = '^src/nav/'
const bridge = '^src/bridge\\.ts$'
const platform = '^src/platform/'
const helpers = '^src/common/'
const app = '^src/(main\\.ts|my_app\\.vue|app_start\\.ts|route\\.ts|route_params\\.ts|early_requests\\.ts)$'

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle (type-only imports count): modules that cannot be read, loaded or tested one without the other.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'no-circular-through-a-lazy-load',
      severity: 'error',
      comment:
        'A circle through code loaded on demand. A page or sheet loaded when it opens (an import() of a .vue) ' +
        'is no such circle: pages open one another (the shop its orders, the orders the shop).',
      from: {},
      to: { circular: true, via: { dependencyTypes: ['dynamic-import'] }, viaOnly: { pathNot: '\\.vue$' } },
    },
    {
      name: 'screens-only-from-above',
      severity: 'error',
      comment: 'Only the app and the screens open screens; a lower layer that needs one is handed it by the app (src/app_start.ts).',
      from: { pathNot: [screens, app] },
      to: { path: screens },
    },
    {
      name: 'subsystem-through-its-pages',
      severity: 'error',
      comment: "A subsystem opens another subsystem's page only through that subsystem's list of pages (its pages.ts).",
      from: { path: '^src/view/([^/]+)/' },
      to: { path: screens, pathNot: ['^src/view/$1/', '^src/view/[^/]+/pages\\.ts$'] },
    },
    {
      name: 'screens-through-controllers',
      severity: 'error',
      comment: 'Screens and parts reach the back-end through the controllers, never the request layer itself.',
      from: { path: [screens, parts] },
      to: { path: requests },
    },
    {
      name: 'parts-draw-and-report',
      severity: 'error',
      comment: 'A part in widget/ draws and reports: the host and the back-end are called by its screen, which hands it the call.',
      from: { path: parts },
      to: { path: [controllers, bridge] },
    },
    {
      name: 'controllers-below-screens',
      severity: 'error',
      comment: 'Controllers know no screen or part; they take a screen context (its type) for the overlay and toasts.',
      from: { path: controllers },
      to: { path: parts },
    },
    {
      name: 'controllers-take-a-context',
      severity: 'error',
      comment: "Controllers use the page stack's types only: the screen hands them its context.",
      from: { path: controllers },
      to: { path: pageStack, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'request-layer-below-controllers',
      severity: 'error',
      comment: 'The request layer knows no controller and no host call.',
      from: { path: requests },
      to: { path: [controllers, bridge] },
    },
    {
      name: 'page-stack-below-screens',
      severity: 'error',
      comment: 'The page stack draws whatever it is handed: no part, controller, request or host call of its own.',
      from: { path: pageStack },
      to: { path: [parts, controllers, requests, bridge, app] },
    },
    {
      name: 'host-channel-below-screens',
      severity: 'error',
      comment: 'The host channel is a transport: it knows no part, controller, request or page stack.',
      from: { path: bridge },
      to: { path: [parts, controllers, requests, pageStack, app] },
    },
    {
      name: 'platform-at-the-bottom',
      severity: 'error',
      comment:
        'The platform layer is reached from above only. The start-up script (early_*.ts) shares the route table\'s checked values, its first requests and the request layer\'s wire format (http/wire.ts).',
      from: { path: platform },
      to: {
        path: [parts, controllers, requests, pageStack, bridge, app],
        pathNot: ['^src/http/wire\\.ts$', '^src/(route_params|early_requests)\\.ts$'],
      },
    },
    {
      name: 'helpers-at-the-bottom',
      severity: 'error',
      comment: 'The helpers of common/ are read by every layer and read none of those above the platform and the page stack.',
      from: { path: helpers },
      to: { path: [parts, controllers, requests, bridge, app] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.ts$', '^src/env\\.d\\.ts$'] },
    // type-only imports are dependencies too
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
