// What a team would usually build for the settings screen: Vue with vue-router (hash
// history), Vant's components imported on demand, Vite's defaults. A reference for the
// bench, not part of the module.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: () => import('./Setting.vue') },
    { path: '/about', component: () => import('./About.vue') },
  ],
})
createApp(App).use(router).mount('#app')
