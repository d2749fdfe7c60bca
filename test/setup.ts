import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import { http } from 'msw'
import { config } from '@vue/test-utils'
import { createBackend } from '../dev/backend/app'
import { FakeHost, setHostTransport } from '@/platform/host_channel'
import { setIOS } from '@/platform/device'
import { Global } from '@/common/global'
import { HttpControl } from '@/http/HttpControl'
import { Bridge } from '@/bridge'
import { clearFilesForTests } from '@/platform/file_store'
import { currentToast } from '@/common/toast'

/** The stand-in back-end, reached through msw: one set of fixtures for every test. */
export const backend = createBackend()
/** The simulated host: every call the module makes, answerable by the test. */
export const host = new FakeHost()

const server = setupServer(http.all(/^http:\/\/127\.0\.0\.1:8787\/.*/, ({ request }) => backend.app.fetch(request)))

config.global.stubs = { transition: false, 'transition-group': false }

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  setHostTransport(host)
  setIOS(false)
})
afterEach(() => {
  backend.reset()
  host.reset()
  HttpControl.resetForTests()
  Bridge.resetForTests()
  Global.token = null
  Global.user = null
  Global.rentDetail = null
  currentToast.value = null
  clearFilesForTests()
  document.body.innerHTML = ''
})
afterAll(() => server.close())
