import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import {
  ENABLE_DELAY_MS,
  MAX_TRIES,
  OPEN_FAILED_TEXT,
  RETRY_DELAY_MS,
  useBluetoothAdapter,
} from './use-bluetooth-adapter'

const phone = vi.hoisted(() => ({
  opens: [] as boolean[],
  tries: 0,
  enabled: true,
  enables: 0,
  confirms: [] as boolean[],
  toasts: [] as string[],
}))

vi.mock('@/platform/bridge', () => ({
  getBridge: () => ({
    openBluetoothAdapter: () => {
      phone.tries += 1
      return phone.opens.shift() ? Promise.resolve() : Promise.reject(new Error('closed'))
    },
    closeBluetoothAdapter: () => Promise.resolve(),
    androidBluetoothAdapter: () => ({
      isEnabled: () => phone.enabled,
      enable: () => {
        phone.enables += 1
        phone.enabled = true
      },
    }),
  }),
}))
vi.mock('vant', () => ({
  showConfirmDialog: () => (phone.confirms.shift() ? Promise.resolve() : Promise.reject(new Error('cancel'))),
  showToast: (text: string) => void phone.toasts.push(text),
}))

function adapter() {
  let open!: () => Promise<boolean>
  mount(
    defineComponent({
      setup() {
        open = useBluetoothAdapter('ask').open
        return () => null
      },
    }),
  )
  return open
}

describe('opening the Bluetooth adapter on Android', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    Object.assign(phone, { opens: [], tries: 0, enabled: true, enables: 0, confirms: [], toasts: [] })
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['at once', { opens: [true] }, true, 1, 0, 0, []],
    ['on a later try, after a pause', { opens: [false, true] }, true, 2, 0, RETRY_DELAY_MS, []],
    [
      'never while reported on: bounded tries, then a message',
      { opens: [] },
      false,
      MAX_TRIES,
      0,
      (MAX_TRIES - 1) * RETRY_DELAY_MS,
      [OPEN_FAILED_TEXT],
    ],
    [
      'once switched on at the user’s word',
      { opens: [false, true], enabled: false, confirms: [true] },
      true,
      2,
      1,
      ENABLE_DELAY_MS,
      [],
    ],
    [
      'not when the user declines to switch it on',
      { opens: [false], enabled: false, confirms: [false] },
      false,
      1,
      0,
      0,
      [],
    ],
  ] as const)('opens %s', async (_, setup, opened, tries, enables, waited, toasts) => {
    Object.assign(phone, {
      ...setup,
      opens: [...setup.opens],
      confirms: [...(('confirms' in setup && setup.confirms) || [])],
    })
    const result = adapter()()
    await vi.advanceTimersByTimeAsync(waited)
    expect(await result).toBe(opened)
    expect([phone.tries, phone.enables, phone.toasts]).toEqual([tries, enables, toasts])
  })
})
