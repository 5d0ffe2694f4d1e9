/*
 * Follows the live parameter tree through its minute timer, its keyword search and a change of
 * page id. One mount serves both cases: show() mounts the kept pages the first time and afterwards
 * just returns to them, so the second case starts on the page the first one left open, and the
 * order of the cases matters. The intervals are faked, and asked() gives the query of each tree
 * request in the order sent.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { router } from '@/router'
import { bus } from '@/shell/bus'
import { removeItem, setItem } from '@/shell/session'
import { mountKeptPages } from '@/test/kept-pages'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['paramPages'] })
const TREE = '/iot/deviceRealTimeData/tree'
let wrapper: VueWrapper | null = null

// The fake timers are in place before the page is first mounted, so the interval it starts is one
// the tests control.
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  await import('./realTimeParam.vue')
}, 60_000)
// Unmounted once after the last case and not after each, as the cases share the page.
afterAll(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

const settled = async () => {
  await flushPromises()
  await shell.settle()
  await flushPromises()
}
/**
 * One call may cover several rounds: tick(120_000) would let a minute timer fire twice before the
 * answers are awaited.
 */
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await settled()
}
const asked = () => shell.sentTo(TREE).map((r) => r.query)
const heads = () => [...document.body.querySelectorAll('.real-time-param__name')].map((e) => e.textContent)

async function show(): Promise<void> {
  await router.push({ name: 'realTimeParam' })
  wrapper ??= mountKeptPages()
  await settled()
}

describe('the live parameter tree page', () => {
  it('asks once a minute while shown, not after leaving, and with one timer after coming back', async () => {
    await shell.signInAs('admin')
    setItem('pageId', '1')
    removeItem('scrollTop')
    await router.push('/message')
    shell.sent.length = 0
    await show()
    expect(asked()).toEqual([expect.objectContaining({ pageId: '1', type: '1' })])
    // Before a search the keyword is left out of the query, not sent empty.
    expect(asked()[0]).not.toHaveProperty('dataName')
    expect(heads()).toEqual(['城东污水处理厂', '北区1号雨水泵站'])
    // One request on entering and one for each minute make three.
    await tick(60_000)
    await tick(60_000)
    expect(asked()).toHaveLength(3)

    await router.push('/message')
    // Three minutes away in two steps, with the count still at three: the timer does not run while
    // the page is kept but not shown.
    await tick(60_000)
    await tick(120_000)
    expect(asked()).toHaveLength(3)

    // The return falls in the middle of a minute and asks at once, the fourth request. The full
    // minute after it adds exactly one; a second timer would have added two.
    await tick(30_000)
    await show()
    expect(asked()).toHaveLength(4)
    await tick(60_000)
    expect(asked()).toHaveLength(5)
  })

  it('searches by the keyword from then on, and shows another page’s tree only once it has come', async () => {
    // the store is emptied between tests: the session of the page still shown is put back
    await shell.signInAs('admin')
    setItem('pageId', '1')
    // This event comes before the search field is looked up, with one tick for it to be drawn.
    bus.emit('parentHandleClick')
    await nextTick()
    const field = document.body.querySelector<HTMLInputElement>('.search-keyword input')!
    field.value = '阀门'
    // Setting the value by script fires no event, so the input event is dispatched for the field's
    // binding to take it over.
    field.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLElement>('.search-keyword .van-button--primary')!.click()
    await settled()
    expect(asked().at(-1)).toMatchObject({ dataName: '阀门' })
    expect(document.body.querySelectorAll('.sub-real-time').length).toBe(0)
    await tick(60_000)
    // The minute round carries the keyword too, so a refresh does not undo the search.
    expect(asked().at(-1)).toMatchObject({ dataName: '阀门' })

    await router.push('/message')
    setItem('pageId', '2')
    await router.push({ name: 'realTimeParam' })
    // One tick draws the page but does not wait for the server, so the next checks see it before
    // the new answer; settled() lets that in afterwards.
    await nextTick()
    // the first page's values are not shown as the second page's while its answer is on the way
    expect(heads()).toEqual([])
    expect(document.body.textContent).toContain('暂无数据')
    await settled()
    expect(asked().at(-1)).toMatchObject({ pageId: '2' })
  })
})
