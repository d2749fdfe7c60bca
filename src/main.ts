import { createApp } from 'vue'
import MyApp from './MyApp.vue'
import { readRouteText } from './platform/location'
import './style.css'

// Vant listens for touch events; on a desktop (the host simulator) mouse events stand in for them.
if (import.meta.env.DEV) void import('@vant/touch-emulator')

createApp(MyApp, { route: readRouteText() }).mount('#app')
