import { createApp } from 'vue'
import { refreshUserAfterPayment } from './app_start'
import { holdLogLines } from './common/log'
import MyApp from './my_app.vue'
import { watchImageFailures } from './platform/image_failures'
import { afterFirstScreen, whenQuiet } from './nav/prefetch'
import { readRouteText } from './platform/location'
import './style.css'
// every first screen draws the page bar: it ships with the start-up script, not as a file of its own
import './widget/page.vue'

// Vant listens for touch events; on a desktop (the host simulator) mouse events stand in for them.
if (import.meta.env.DEV) void import('@vant/touch-emulator')

watchImageFailures()
refreshUserAfterPayment()
// the start-up's console lines (the route, the first requests) are written once the first screen is quiet
const writeLines = holdLogLines()
afterFirstScreen(() => whenQuiet(writeLines))
createApp(MyApp, { route: readRouteText() }).mount('#app')
