/*
 * Drives the push stream with a fake EventSource, first directly and then through the simulator
 * and browser bridges. The module under test keeps its one stream and address outside any test, so
 * every test starts with an empty list of fakes and ends by closing what is open. Messages enter
 * through the newest fake, and the assertions look at what the listeners heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from './push'
import { followPushStream, onStreamedPush } from './push-stream'
import { createSimulator } from './simulator/simulator'
import { createWebBridge } from './web'

// Vitest hoists this above the imports, so a module loaded by them that imports vant gets the
// stub.
vi.mock('vant', () => ({ showToast: vi.fn() }))

/** The browser's EventSource as far as the stream uses it; the tests play the server's part. */
class FakeEventSource {
  static opened: FakeEventSource[] = []
  /**
   * The stream compares readyState with CLOSED read from the instance, so the fake needs it as an
   * instance field; 1 is the standard's open state.
   */
  readonly CLOSED = 2
  readyState = 1
  onmessage: ((event: { data: unknown }) => void) | null = null
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  close(): void {
    this.readyState = this.CLOSED
  }
  send(data: unknown): void {
    this.onmessage?.({ data })
  }
}

const message = { title: '维修工单提醒', messageType: 'WEI_XIU_WORK_TI_XING' } as PushMessage
const latest = () => FakeEventSource.opened[FakeEventSource.opened.length - 1]

beforeEach(() => {
  FakeEventSource.opened = []
  vi.stubGlobal('EventSource', FakeEventSource)
})
afterEach(() => {
  // Forgets the address as well. Without this the next test's call with the same address would
  // find an open stream and create none, leaving latest() undefined.
  followPushStream(null)
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the push stream', () => {
  it('keeps one stream per address and closes it when told', () => {
    followPushStream('/api/s?access_token=a')
    followPushStream('/api/s?access_token=a')
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['/api/s?access_token=a'])
    const first = latest()
    followPushStream('/api/s?access_token=b')
    expect(first.readyState).toBe(first.CLOSED)
    expect(latest().url).toBe('/api/s?access_token=b')
    // a stream the server refused is opened again on the next call
    latest().close()
    // The address is unchanged but the stream is closed, so the early return is skipped: one
    // stream for a, two for b, three in all.
    followPushStream('/api/s?access_token=b')
    expect(FakeEventSource.opened).toHaveLength(3)
    followPushStream(null)
    expect(latest().readyState).toBe(latest().CLOSED)
  })

  it('hands well-formed messages to its listeners and drops the rest', () => {
    const heard = vi.fn()
    const off = onStreamedPush(heard)
    followPushStream('/api/s?access_token=a')
    latest().send(JSON.stringify(message))
    latest().send('not json')
    latest().send(JSON.stringify({ title: 'no type' }))
    latest().send('null')
    off()
    latest().send(JSON.stringify(message))
    expect(heard.mock.calls).toEqual([[message]])
  })

  it.each([
    ['the device simulator', () => createSimulator().bridge],
    ['the browser bridge', () => createWebBridge()],
  ])('reaches the "receive" listeners of %s', (_name, make) => {
    const bridge = make()
    const received = vi.fn()
    const clicked = vi.fn()
    const offReceive = bridge.onPush('receive', received)
    bridge.onPush('click', clicked)
    followPushStream('/api/s?access_token=a')
    latest().send(JSON.stringify(message))
    offReceive()
    expect(received.mock.calls).toEqual([[message]])
    expect(clicked).not.toHaveBeenCalled()
  })
})
