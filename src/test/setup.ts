// Shared set-up of the client test project.
import axios from 'axios'
import { afterEach } from 'vitest'

// Requests in tests go to real local servers; Node's own HTTP stack reaches them without the page's
// cross-origin rules. The clients copy this default when they are created.
axios.defaults.adapter = 'http'

afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})
