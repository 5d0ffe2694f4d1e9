/*
 * Hosts the NFC reader in a minimal page and holds simulated tags to the simulated phone under
 * fake timers. A test mounts the page, lets the dispatch start, arms a read or a write and then
 * presents tags. Results are seen in the collected reads, the simulator's record of writes and the
 * bridge's toasts. The pages are unmounted at the end of each test, which also ends the dispatch.
 */
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getBridge, getSimulator } from '@/platform/bridge'
import { TAG_HANDLING_DELAY_MS, useNfcReader, type TagRead } from './use-nfc-reader'

/** A page with the reader, as the facility list and the test bench host it. */
function host(text = 'hello') {
  const reads: TagRead[] = []
  let reader!: ReturnType<typeof useNfcReader>
  const Page = defineComponent({
    setup() {
      // The composable registers page lifecycle hooks, so it has to be called inside a component's
      // setup.
      reader = useNfcReader({ onRead: (read) => reads.push(read), textToWrite: () => text })
      return () => h('div')
    },
  })
  const wrapper = mount(Page, { global: { plugins: [createPinia()] } })
  return { wrapper, reads, reader: () => reader }
}

const simulator = () => getSimulator()!.handle

/** A tag held to the phone, and the time the reader takes before it handles it. */
async function hold(tag: Parameters<ReturnType<typeof simulator>['presentNfcTag']>[0]): Promise<void> {
  simulator().presentNfcTag(tag)
  // The reader handles a tag only when its delay has run out; the extra 10 ms carry the clock past
  // that moment, and the async form also lets pending promises run.
  await vi.advanceTimersByTimeAsync(TAG_HANDLING_DELAY_MS + 10)
}

beforeEach(async () => {
  // Fake timers come before the bridge and the page, so the timers these set run on the controlled
  // clock.
  vi.useFakeTimers()
  getBridge()
  await vi.advanceTimersByTimeAsync(100)
  vi.spyOn(getBridge(), 'toast')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the NFC reader on the simulated phone', () => {
  it('reads the tag held after a request, once, and ignores one held before', async () => {
    const { reads, reader, wrapper } = host()
    // Starting the dispatch is asynchronous. Until it has resolved, a request would only raise a
    // toast and arm nothing.
    await vi.advanceTimersByTimeAsync(0)
    await hold('11223344')
    expect(reads).toEqual([])
    reader().readData()
    await hold('04A1B2C3')
    // The first tag used up the armed read, so this one finds no request and adds nothing.
    await hold('55667788')
    expect(reads.map((r) => r.nfcNo)).toEqual(['3283263748'])
    expect(reads[0].summary[0]).toBe('卡片字节数组ID：4,-95,-78,-61')
    wrapper.unmount()
  })

  it('serves a write before a read, then the read with the next tag', async () => {
    const { reads, reader, wrapper } = host('姓名：张三')
    await vi.advanceTimersByTimeAsync(0)
    // Both requests are armed at once although the read was asked for first. One tag serves one
    // request and the write is looked at first, so the read stays armed for the second tag.
    reader().readData()
    reader().writeData()
    await hold('04A1B2C3')
    expect(simulator().nfcWrites.at(-1)).toMatchObject({
      uid: '04A1B2C3',
      records: [{ type: 'text/plain', text: '姓名：张三' }],
      formatted: false,
    })
    expect(reads).toEqual([])
    await hold('0A0B0C0D')
    // The UID bytes 0A 0B 0C 0D are read last byte first, as 0x0D0C0B0A, which is 218893066.
    expect(reads.map((r) => r.nfcNo)).toEqual([String(0x0d0c0b0a)])
    wrapper.unmount()
  })

  // The cases follow the order of the checks in a write: writable, then large enough, then
  // formatable if there is no NDEF. The second tag takes 4 bytes, fewer than the type "text/plain"
  // alone needs.
  it.each([
    ['a read-only tag', { uid: '01', ndef: { writable: false, maxSize: 100 } }, 'tag不允许写入'],
    [
      'a tag too small for the message',
      { uid: '02', ndef: { writable: true, maxSize: 4 } },
      '文件大小超出容量',
    ],
    [
      'a blank tag that can be formatted',
      { uid: '03', ndef: null, formatable: true },
      '格式化tag并且写入message',
    ],
    ['a tag without NDEF', { uid: '04', ndef: null }, 'Tag不支持NDEF'],
  ])('ends a write on %s with its toast', async (_label, tag, toast) => {
    const { reader, wrapper } = host()
    await vi.advanceTimersByTimeAsync(0)
    reader().writeData()
    await hold(tag)
    expect(getBridge().toast).toHaveBeenLastCalledWith(toast)
    wrapper.unmount()
  })

  it('stops listening when its page is left, so a later tag reads nothing', async () => {
    const { reads, reader, wrapper } = host()
    await vi.advanceTimersByTimeAsync(0)
    expect(simulator().nfcListening).toBe(true)
    reader().readData()
    wrapper.unmount()
    // Leaving the page stops the dispatch and drops the armed read at once, with no timer to wait
    // for.
    expect(simulator().nfcListening).toBe(false)
    await hold('04A1B2C3')
    expect(reads).toEqual([])
  })
})
