// The framework's own start-up cost: Vue alone, built as the module is, drawing the
// fragment's text as paragraphs (what the static page shows) with no route, page
// stack, screen or request.
import { createApp, h } from 'vue'

const lines = decodeURIComponent(location.hash.slice(1)).split('\n')
createApp({ render: () => h('div', lines.map((line) => h('p', line))) }).mount('#app')
