/*
 * Follows the requests of the meter live data page as facilities are opened and closed: one list
 * of facilities, readings for the facility that is open, and a repeat of both each minute. The
 * intervals are faked, so a minute passes when tick() advances the clock and then waits for the
 * answers. toggle() clicks a facility's title by its index, and the log shows which facility was
 * asked for. Leaving by the router must end the repeats.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { meterTenantId } from '@/shell/config'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['stations'] })
const LIST = '/iot/realTimeData/getFacilityList'
const WATER = '/iot/realTimeData/water'
let wrapper: VueWrapper | null = null

beforeAll(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterAll(() => vi.useRealTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const settled = async () => {
  await flushPromises()
  await shell.settle()
  await flushPromises()
}
/**
 * Mounts after the navigation and outside the kept pages, so leaving the route takes the page down
 * instead of putting it aside.
 */
async function open(): Promise<void> {
  await shell.signInAs('admin')
  await router.push('/message')
  shell.sent.length = 0
  await router.push({ name: 'meter-live-data' })
  wrapper = mount(
    { render: () => h(RouterView) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
  await settled()
}
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await settled()
}
/**
 * Looked up anew at each call, since a refreshed list may have redrawn the titles.
 */
const titles = () => [...document.body.querySelectorAll<HTMLElement>('.van-collapse-item__title')]
const toggle = async (index: number) => {
  titles()[index].click()
  await settled()
}
/**
 * One entry for each readings request, in the order sent, so repeats for the same facility show up
 * as well.
 */
const readingsAsked = () => shell.sentTo(WATER).map((r) => r.query.facilityId)

describe('the meter live data page', () => {
  it('lists the facilities with the lost one marked, and opens one facility’s readings', async () => {
    await open()
    expect(shell.sentTo(LIST).map((r) => r.query)).toEqual([{ tenantId: meterTenantId }])
    // the seeded lost facility; any other may also be silent this hour, as the demo's sites now and then are
    const tags = titles().map((t) => t.querySelector('.van-tag')?.textContent ?? '')
    expect(tags).toHaveLength(3)
    expect(tags[1]).toBe('通讯异常')
    // No facility is open at first, so no readings are drawn until a title is tapped.
    expect(document.body.querySelector('.readings')).toBeNull()

    await toggle(0)
    expect(readingsAsked()).toHaveLength(1)
    const sections = [...document.body.querySelectorAll('.section-title')].map((s) => s.textContent)
    expect(sections).toEqual(['进水水质', '出水水质'])
    expect(document.body.querySelectorAll('.readings .cell')).toHaveLength(10)
  })

  it('keeps at most one readings timer, none after closing, and no timer once the page is left', async () => {
    await open()
    // Opens the first facility, changes to the third and comes back: three openings, each asking
    // at once. Timers left over from the earlier openings would show as extra requests at the next
    // minute.
    await toggle(0)
    await toggle(2)
    await toggle(0)
    expect(readingsAsked()).toHaveLength(3)
    // The third request is for the first facility again, the one now open.
    const open0 = readingsAsked()[2]

    await tick(60_000)
    // one list and one readings request a minute, for the facility open now
    expect(shell.sentTo(LIST)).toHaveLength(2)
    // Three requests from the taps and one from the minute. A leftover timer would have made the
    // list longer.
    expect(readingsAsked()).toEqual([open0, readingsAsked()[1], open0, open0])

    // A second tap on the open title closes it: the next minute brings a third list request, but
    // the readings stay at four.
    await toggle(0)
    await tick(60_000)
    expect(readingsAsked()).toHaveLength(4)
    expect(shell.sentTo(LIST)).toHaveLength(3)

    // A facility is opened before leaving, so a readings timer is running as well as the list's.
    // The 180 s cover three rounds, of which none may be sent.
    await toggle(1)
    await router.push('/message')
    await settled()
    const sent = shell.sent.length
    await tick(180_000)
    expect(shell.sent.length).toBe(sent)
  })
})
