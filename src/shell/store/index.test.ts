/*
 * Checks that a change made through changeSetting reaches both the state and its getter, and that
 * the signal can return to idle.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useSettingsStore } from '.'

describe('settings store', () => {
  // A fresh Pinia keeps one test's signal from the next.
  beforeEach(() => setActivePinia(createPinia()))

  it('starts idle and takes the signals the back key sends', () => {
    const store = useSettingsStore()
    expect(store.popSignal).toBe('no')
    store.changeSetting({ key: 'setPop', value: 'close' })
    expect([store.setPop, store.popSignal]).toEqual(['close', 'close'])
    store.changeSetting({ key: 'setPop', value: 'no' })
    expect(store.popSignal).toBe('no')
  })
})
