/*
 * Checks when a scan text reaches the page's callback: during a reading, before it starts and
 * after it is cancelled. Every case builds a whole simulator, so its queue of waiting texts starts
 * empty. Texts go in through the handle and come out at the callback given to start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSimulator } from './simulator'

vi.mock('vant', () => ({ showToast: vi.fn(), showDialog: vi.fn() }))

const RECT = { top: 44, left: 0, width: 390, height: 700 }

// Simulators leave their panel on the body, and a cancelled scanner leaves its frame, so the body
// is emptied for the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function scannerOf() {
  const { bridge, handle } = createSimulator()
  const scanner = bridge.createBarcodeScanner({ rect: RECT, frameColor: '#1294cb', scanbarColor: '#1294cb' })
  return { scanner, handle }
}

describe('the simulated barcode scanner', () => {
  it('reads the text a test gives while it is open, once, and leaves the screen when closed', () => {
    const { scanner, handle } = scannerOf()
    const read = vi.fn()
    scanner.start(read)
    expect(document.querySelector('.device-simulator__scanner')).not.toBeNull()
    handle.answerScan('x?qrCode=QRVL-DEV-0101')
    // The first result ended the reading, so this text is queued for a later scanner and the
    // callback stays at one call.
    handle.answerScan('x?qrCode=later')
    expect(read.mock.calls).toEqual([[{ kind: 'QR', text: 'x?qrCode=QRVL-DEV-0101' }]])
    scanner.close()
    expect(document.querySelector('.device-simulator__scanner')).toBeNull()
  })

  it('reads a text given before it started, and nothing once cancelled', () => {
    vi.useFakeTimers()
    const first = scannerOf()
    first.handle.answerScan('early')
    const read = vi.fn()
    first.scanner.start(read)
    // A queued text is delivered from a timeout, not inside start, so the timers must run before
    // the callback is checked.
    vi.runAllTimers()
    expect(read).toHaveBeenCalledWith({ kind: 'QR', text: 'early' })

    const { bridge, handle } = createSimulator()
    const second = bridge.createBarcodeScanner({ rect: RECT, frameColor: '#000', scanbarColor: '#000' })
    const never = vi.fn()
    second.start(never)
    second.cancel()
    handle.answerScan('too late')
    vi.runAllTimers()
    expect(never).not.toHaveBeenCalled()
  })
})
