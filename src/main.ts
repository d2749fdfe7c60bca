import { createApp } from 'vue'
import MyApp from './MyApp.vue'
import { watchImageFailures } from './platform/image_failures'
import { readRouteText } from './platform/location'
import './style.css'
// every first screen draws the page bar: it ships with the start-up script, not as a file of its own
import './widget/page.vue'

// Vant listens for touch events; on a desktop (the host simulator) mouse events stand in for them.
if (import.meta.env.DEV) void import('@vant/touch-emulator')

watchImageFailures()
createApp(MyApp, { route: readRouteText() }).mount('#app')
