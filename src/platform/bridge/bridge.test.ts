/*
 * Exercises the two implementations of the phone bridge: the browser's, which refuses what a
 * browser cannot do, and the device simulator's, which acts as a phone. Simulator tests drive the
 * phone's side through its handle or its on-screen panel, then check what reaches the listeners
 * registered on the bridge. Both leave traces in the page and some tests replace the timers, so
 * cleanup runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BridgeUnavailableError, type PushMessage } from '.'
import { createSimulator, READY_DELAY_MS } from './simulator/simulator'
import { createWebBridge } from './web'

vi.mock('vant', () => ({ showToast: vi.fn() }))

/**
 * The cast allows a message with only the two fields these tests need.
 */
const message = { title: '报警提醒', messageType: 'BAO_JING_TI_XING' } as PushMessage

// Runs after a failed test too, so fake timers cannot leak into the next one. Emptying the body
// matters to the panel test, which searches the whole document and expects exactly four buttons.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the browser bridge', () => {
  it('is not a phone and says so for what a browser cannot do', () => {
    const bridge = createWebBridge()
    expect(bridge.isPresent()).toBe(false)
    // The call sits in a function so that `expect` can catch what it throws at once.
    expect(() => bridge.getClientInfo()).toThrow(BridgeUnavailableError)
    expect(() => bridge.quit()).toThrow('quit: not available in this browser')
    // Clearing the tray and setting the badge have to pass silently, unlike the two calls above,
    // so pages may make them on any bridge.
    expect(() => bridge.clearTray()).not.toThrow()
    expect(() => bridge.setBadge(0)).not.toThrow()
  })

  it('colours the browser bar as the status bar', () => {
    createWebBridge().setStatusBar({ background: '#1986E9', style: 'light' })
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#1986E9')
  })
})

describe('the device simulator', () => {
  it('is a phone that becomes ready shortly after start', () => {
    // The clock must be replaced before the simulator is created, or its ready delay would run on
    // the real one.
    vi.useFakeTimers()
    const { bridge } = createSimulator()
    const early = vi.fn()
    bridge.onReady(early)
    expect(bridge.isPresent()).toBe(true)
    expect(early).not.toHaveBeenCalled()
    vi.advanceTimersByTime(READY_DELAY_MS)
    expect(early).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    bridge.onReady(late)
    // No time is advanced here: a listener added after the phone became ready has to be called
    // during registration.
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('lets a test send pushes and press keys, and logs what the app asked of the phone', () => {
    const { bridge } = createSimulator()
    const handle = window.__deviceSimulator
    if (!handle) throw new Error('no handle')
    const received = vi.fn()
    const clicked = vi.fn()
    const back = vi.fn()
    bridge.onPush('receive', received)
    const offClick = bridge.onPush('click', clicked)
    bridge.onKey('backbutton', back)
    // Without a kind the push counts as received. Of the three pushes, the second reaches the
    // click listener and the third comes after it was removed, so each listener ends with one
    // call.
    handle.push(message)
    handle.push(message, 'click')
    offClick()
    handle.push(message, 'click')
    handle.pressBack()
    // Nobody listens for this key; the press must neither throw nor count as a back press.
    handle.pressVolumeUp()
    expect([received.mock.calls.length, clicked.mock.calls.length, back.mock.calls.length]).toEqual([1, 1, 1])

    bridge.setStatusBar({ background: '#1986E9', style: 'light' })
    bridge.setBadge(0)
    bridge.clearTray()
    expect(handle.quitCalled).toBe(false)
    bridge.quit()
    expect(handle.quitCalled).toBe(true)
    // The log holds the app's requests in the order made; the pushes and key presses sent through
    // the handle are not in it.
    expect(handle.events.map((e) => e.kind)).toEqual(['statusBar', 'badge', 'clearTray', 'quit'])
  })

  it('keeps its push client id across starts', () => {
    const first = createSimulator().bridge.getClientInfo().clientid
    expect(first).toMatch(/^sim-/)
    // A second simulator must report the same id as the first, so the id has to outlive the
    // instance that made it.
    expect(createSimulator().bridge.getClientInfo().clientid).toBe(first)
  })

  it('offers its keys and a sample push on a small panel', () => {
    const { bridge } = createSimulator()
    const back = vi.fn()
    const pushed = vi.fn()
    bridge.onKey('backbutton', back)
    bridge.onPush('receive', pushed)
    const buttons = Array.from(
      document.querySelectorAll<HTMLButtonElement>('.device-simulator__sheet button'),
    )
    expect(buttons.map((b) => b.textContent)).toEqual(['返回键', '音量+', '推送消息', '蓝牙信标'])
    // Buttons are addressed by position: 0 is the back key and 2 the sample push, as the list
    // above fixes.
    buttons[0].click()
    buttons[2].click()
    expect(back).toHaveBeenCalledTimes(1)
    expect(pushed.mock.calls[0][0]).toMatchObject({ messageType: 'WEI_XIU_WORK_TI_XING' })
  })

  it('walks the phone along a loaded walk, by its times or a step at a time', async () => {
    vi.useFakeTimers()
    const { bridge, handle } = createSimulator()
    const where = () => bridge.getCurrentPosition().catch(() => null)
    // Before a walk is loaded the phone has geolocation but no fix, so the position call rejects
    // and `where` turns that into null.
    expect([bridge.hasGeolocation(), await where()]).toEqual([true, null])
    await handle.loadWalk([
      { lng: 114.3, lat: 30.5, at: 0 },
      { lng: 114.31, lat: 30.5, at: 1000 },
      { lng: 114.32, lat: 30.5, at: 5000 },
    ])
    expect(await where()).toEqual({ lng: 114.3, lat: 30.5 })
    vi.advanceTimersByTime(1000)
    expect(await where()).toEqual({ lng: 114.31, lat: 30.5 })
    // A step goes straight to the third fix, due at 5000, although only 1000 ms have passed. The
    // next step finds no further fix and stays there.
    await handle.stepWalk()
    expect(await where()).toEqual({ lng: 114.32, lat: 30.5 })
    await handle.stepWalk()
    expect(await where()).toEqual({ lng: 114.32, lat: 30.5 })
    // Switching geolocation off wins over the loaded walk.
    handle.setGeolocation(false)
    expect([bridge.hasGeolocation(), await where()]).toEqual([false, null])
  })
})
