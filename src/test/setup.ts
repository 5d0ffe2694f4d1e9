// Shared set-up of the client test project.
import axios from 'axios'
import { closeToast } from 'vant'
import { afterAll, afterEach, vi } from 'vitest'

// Requests in tests go to real local servers; Node's own HTTP stack reaches them without the page's
// cross-origin rules. The clients copy this default when they are created.
axios.defaults.adapter = 'http'

// A navigation in a test loads the next page's module, which the test runner compiles on first use: under a
// full run's load that takes longer than vi.waitFor's one second. Waits default to ten seconds here; a test
// that names its own timeout keeps it.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor

afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

// Vant measures some components once more 100 ms after they mount, and a toast still on show closes on a
// timer: let those timers run out before the file's page environment is torn down.
afterAll(async () => {
  closeToast(true)
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 300))
})
