import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import { enableAutoUnmount } from '@vue/test-utils'
import { http } from 'msw'
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer'
import { createBackend } from '../dev/backend/app'
import { FakeHost, setHostTransport } from '@/platform/host_channel'
import { setIOS } from '@/platform/device'
import { Global } from '@/common/global'
import { HttpControl } from '@/http/http_control'
import { Bridge } from '@/bridge'
import { refreshUserAfterPayment } from '@/app_start'
import { clearFilesForTests } from '@/platform/file_store'
import { currentToast } from '@/common/toast'
import { MemoryKeyValueStore, setKeyValueStore } from '@/platform/key_value_store'
import { setRouteAnimations } from '@/platform/motion'

// jsdom's Blob, File and FormData do not survive Node's fetch (file names are lost):
// give the tests Node's own, as a browser would have matching ones.
const nodeForm = await new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData()
Object.assign(globalThis, { FormData: nodeForm.constructor, Blob: NodeBlob, File: NodeFile })

// jsdom draws nothing on a canvas (and says so on every call): the screens that draw get a
// 2D context that takes every drawing call and keeps the properties set on it, so an
// unexpected message in a run stands out.
HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement, kind: string) {
  if (kind !== '2d') return null
  const props: Record<PropertyKey, unknown> = { canvas: this }
  return new Proxy(props, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value
      return true
    },
  }) as unknown as CanvasRenderingContext2D
} as typeof HTMLCanvasElement.prototype.getContext

/** The stand-in back-end, reached through msw: one set of fixtures for every test. */
export const backend = createBackend()
/** The device's key-value store, emptied after every test. */
export const keyValues = new MemoryKeyValueStore()
/** The simulated host: every call the module makes, answerable by the test. */
export const host = new FakeHost()

// as the module's start does: a payment's answer refreshes the user
refreshUserAfterPayment()

export const server = setupServer(http.all(/^http:\/\/127\.0\.0\.1:8787\/.*/, ({ request }) => backend.app.fetch(request)))


beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// a test's screens go with it: their timers (a carousel's autoplay) never fire into the next test or after the file
enableAutoUnmount(afterEach)
beforeEach(() => {
  setHostTransport(host)
  setIOS(false)
  setKeyValueStore(keyValues)
  // jsdom draws no animation: a route leaves at once
  setRouteAnimations(false)
})
afterEach(() => {
  server.resetHandlers()
  backend.reset()
  host.reset()
  HttpControl.resetForTests()
  Bridge.resetForTests()
  Global.token = null
  Global.user = null
  Global.rentDetail = null
  currentToast.value = null
  clearFilesForTests()
  keyValues.values.clear()
  document.body.innerHTML = ''
})
afterAll(() => server.close())
