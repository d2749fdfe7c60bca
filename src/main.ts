import { createApp } from 'vue'
import MyApp from './MyApp.vue'
import { readRouteText } from './platform/location'
import './style.css'

createApp(MyApp, { route: readRouteText() }).mount('#app')
