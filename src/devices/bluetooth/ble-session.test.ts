/*
 * Drives a BLE session against the simulated phone on fake timers, and compares the session's
 * state with what the simulator recorded. bench starts a session and then presents peripherals;
 * connect taps one and lets the service and characteristic steps finish before a test prints or
 * reads. Since the simulator answers on timers too, a call has to be started, the clock advanced
 * and only then the promise awaited. Toasts are collected through the callback given to the
 * session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator } from '@/platform/bridge/simulator/simulator'
import { PIECE_BYTES } from './ble-bench'
import { createBleSession, PIECE_DELAY_MS, STEP_DELAY_MS } from './ble-session'
import { sampleLabel } from './label-printer'

vi.mock('vant', () => ({
  showToast: vi.fn(),
  showDialog: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

const PRINTER = 'DC:0D:30:00:11:22'
const SCALE = 'DC:0D:30:00:33:44'

/** A session on the simulated phone, with the peripherals present and the bench started. */
async function bench(...present: ('printer' | 'scale' | 'generic')[]) {
  const { bridge, handle } = createSimulator()
  const toasts: string[] = []
  const session = createBleSession(bridge, (text) => toasts.push(text))
  await session.start()
  present.forEach((name) => handle.presentPeripheral(name))
  // Lets the discovery reports come in before a test looks at the device list.
  await vi.advanceTimersByTimeAsync(0)
  return { session, handle, toasts }
}

/** Runs a call of the session while the phone's answers (on its own timers) come in. */
async function answered<T>(call: Promise<T>, ms = 1): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms)
  return call
}

/** Taps a row and lets the service and characteristic steps run. */
const connect = (session: Awaited<ReturnType<typeof bench>>['session'], deviceId: string) =>
  answered(session.tap(deviceId), 2 * STEP_DELAY_MS + 10)

beforeEach(() => {
  vi.useFakeTimers()
  // Silences the log but keeps its calls, which the scale test counts.
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the Bluetooth bench on the simulated phone', () => {
  it('lists the named devices it finds, connects one and takes its working service and characteristic', async () => {
    const { session, toasts } = await bench('printer', 'generic')
    expect(session.devices.value.map((d) => d.name)).toEqual(['Printer-QR386', 'Band-Generic'])
    await connect(session, PRINTER)
    expect(session.links.get(PRINTER)).toBe(2)
    expect(toasts).toEqual(['连接中...'])
    expect(session.service.value).toBe('0000FF00-0000-1000-8000-00805F9B34FB')
    expect(session.characteristic.value).toBe('0000FF01-0000-1000-8000-00805F9B34FB')
  })

  it('keeps each device’s link state by its id when the next discovery report comes', async () => {
    const { session, handle } = await bench('printer')
    // The default 1 ms is enough for the link itself; the later steps need connect's longer wait.
    await answered(session.tap(PRINTER))
    handle.presentPeripheral('generic')
    await vi.advanceTimersByTimeAsync(0)
    expect(session.links.get(PRINTER)).toBe(2)
    expect(session.links.get('DC:0D:30:00:55:66')).toBeUndefined()
  })

  it('treats a connection already open as made, without the toast, and ends at the generic services', async () => {
    const { session, toasts } = await bench('generic')
    await connect(session, 'DC:0D:30:00:55:66')
    // The session forgets the link while the phone keeps the connection open, so the second tap
    // meets an open connection. The toasts are emptied in place because the session's callback
    // pushes to this same array.
    session.links.delete('DC:0D:30:00:55:66')
    toasts.length = 0
    await connect(session, 'DC:0D:30:00:55:66')
    expect(session.links.get('DC:0D:30:00:55:66')).toBe(2)
    expect(toasts).toEqual([])
    expect(session.service.value).toBe('')
  })

  it('prints the label in pieces of 20 bytes, 50 ms after each success', async () => {
    const { session, handle } = await bench('printer')
    await connect(session, PRINTER)
    const label = sampleLabel()
    // For example, 45 bytes would make 3 pieces, the last of 45 - 2 * 20 = 5 bytes.
    const expected = Math.ceil(label.length / PIECE_BYTES)
    // Not awaited yet: the pieces after the first wait for the faked clock.
    const job = session.print()
    await vi.advanceTimersByTimeAsync(1)
    expect(handle.printerChunks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(PIECE_DELAY_MS)
    expect(handle.printerChunks).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(expected * PIECE_DELAY_MS)
    await job
    expect(handle.printerChunks.map((c) => c.length)).toEqual([
      ...Array(expected - 1).fill(PIECE_BYTES),
      label.length - (expected - 1) * PIECE_BYTES,
    ])
    expect(handle.printerChunks.flat()).toEqual(label)
  })

  it('sends nothing after a failed write', async () => {
    const { session, handle } = await bench('printer')
    await connect(session, PRINTER)
    // The third write fails, so two pieces are held. Ten delays leave room for further writes, and
    // the job must still resolve, not reject.
    handle.failPrinterWrites(3)
    const job = session.print()
    await vi.advanceTimersByTimeAsync(10 * PIECE_DELAY_MS)
    await job
    expect(handle.printerChunks).toHaveLength(2)
  })

  it('decodes the scale’s reading when read and at each notification, through one subscription', async () => {
    const { session, handle } = await bench('scale')
    await connect(session, SCALE)
    handle.sendScaleBytes([0x30, 0x35, 0x2e, 0x32, 0x31])
    await answered(session.read())
    await answered(session.read())
    await vi.advanceTimersByTimeAsync(1)
    expect(session.lastRead.value).toEqual({ code: 0, message: 'ok' })
    expect(session.lastWeight.value).toBe(12.5)
    expect(session.weightSource.value).toBe(SCALE)
    // Weight lines are picked out by a second argument ending in 千克. Two reads must leave exactly
    // two, so a second subscription logging the same reading again would be caught.
    const logged = vi.mocked(console.info).mock.calls.filter((call) => String(call[1]).endsWith('千克'))
    expect(logged).toHaveLength(2)

    // Read backwards as 3.80. No read is called here, so the weight must come by notification.
    handle.sendScaleBytes([...'08.3'].map((c) => c.charCodeAt(0)))
    await vi.advanceTimersByTimeAsync(1)
    expect(session.lastWeight.value).toBe(3.8)
  })

  it('releases its subscriptions and connections when left', async () => {
    const { session, handle } = await bench('scale')
    await connect(session, SCALE)
    handle.sendScaleBytes([0x31])
    await answered(session.read())
    await vi.advanceTimersByTimeAsync(1)
    expect(session.lastWeight.value).toBe(1)
    session.stop()
    // 0x32 would read as 2, so a weight still at 1 shows that the notification no longer gets
    // through.
    handle.sendScaleBytes([0x32])
    await vi.advanceTimersByTimeAsync(1)
    expect(session.lastWeight.value).toBe(1)
    expect(handle.events.filter((e) => e.kind === 'gatt').at(-1)?.value).toEqual({ close: SCALE })
  })
})
