// A page for the browser test of the camera page: a blank screen with the
// camera page pushed over it; what it is popped with lands on window.__result.
import { createApp, h } from 'vue'
import { errorScreen } from '@/app_start'
import { Navigator } from '@/nav/navigator'
import NavigatorView from '@/nav/navigator_view.vue'
import { readFileBlob } from '@/platform/file_store'
import TakePicture from '@/view/host/take_picture.vue'
import '@/style.css'

export interface CameraPageResult {
  path: string | null
  type: string | null
  size: number
  head: number[]
}

const navigator = new Navigator()
const Below = () => h('div', { 'data-testid': 'below' }, 'below')
navigator.pushEntry(Below, {}, { kind: 'page' })
const w = window as unknown as { __result?: CameraPageResult }
void navigator.push<string | null>(TakePicture, {}, { kind: 'page' }).then(async (path) => {
  const out: CameraPageResult = { path: path ?? null, type: null, size: 0, head: [] }
  if (path) {
    const blob = await readFileBlob(path)
    out.type = blob.type
    out.size = blob.size
    out.head = [...new Uint8Array(await blob.slice(0, 3).arrayBuffer())]
  }
  w.__result = out
})
createApp(() => h(NavigatorView, { navigator, errorScreen })).mount('#app')
