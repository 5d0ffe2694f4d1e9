/*
 * Drives the meter history and meter alarm pages through the router against the test server, and
 * reads from the request log which facility and days they ask for. open() starts on /message,
 * mounts the kept pages there, empties the log and then enters the page, so the log holds what the
 * page itself sent. setTimeout is faked: a delayed refresh goes out when a test advances the
 * clock, while settled() lets the answers arrive and be drawn.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { formatDate } from '@/shell/session'
import { mountKeptPages } from '@/test/kept-pages'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['stations'] })
const CURVE = '/iot/realTimeData/waterCurve'
const TABLE = '/iot/realTimeData/waterHistory'
const ALARMS = '/iot/iotalertinfo/page'
let wrapper: VueWrapper | null = null

// Date stays real, so the tests work out today's date themselves when they compare periods.
beforeAll(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterAll(() => vi.useRealTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * Promise work is flushed on both sides of settle(): before it so that pending work can send its
 * requests, after it so that the page has dealt with the answers.
 */
const settled = async () => {
  await flushPromises()
  await shell.settle()
  await flushPromises()
}
/**
 * Without a text the first match is clicked. A missing element throws with its selector, which
 * tells more than a failed check later on.
 */
const click = async (selector: string, text?: string) => {
  const all = [...document.body.querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no ${selector} ${text ?? ''}`)
  el.click()
  await settled()
}
async function open(name: 'meter-history-data' | 'meter-alarm-query'): Promise<void> {
  await shell.signInAs('meter')
  await router.push('/message')
  wrapper ??= mountKeptPages()
  await settled()
  shell.sent.length = 0
  await router.push({ name })
  await settled()
}
const facilitiesOf = (path: string) => shell.sentTo(path).map((r) => r.query.facilityId)
/**
 * Picks the item at index 1 of the first picker column; the choice counts once the confirm button
 * is pressed.
 */
async function pickSecondFacility(): Promise<void> {
  await click('[data-test="facility-row"]')
  const column = document.body.querySelector('.van-picker-column')!
  column.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click()
  await settled()
  await click('.van-picker__confirm')
}

describe('the meter history page', () => {
  it('loads only the tab that is shown; the other loads when it is next tapped', async () => {
    await open('meter-history-data')
    const today = formatDate(new Date(), 'yyyy-MM-dd')
    expect(shell.sentTo(CURVE).map((r) => r.query)).toEqual([
      expect.objectContaining({ beginTime: `${today} 00:00:00`, endTime: `${today} 23:59:00` }),
    ])
    const first = facilitiesOf(CURVE)[0]

    await click('.van-tab', '数据列表')
    expect(facilitiesOf(TABLE)).toEqual([first])
    await pickSecondFacility()
    // Entry 0 came from tapping the tab and entry 1 from the pick, made while the list was shown.
    const second = facilitiesOf(TABLE)[1]
    expect(second).not.toBe(first)
    expect(facilitiesOf(CURVE)).toEqual([first])

    // The hidden curve was not asked again at the pick, so it catches up with the second facility
    // here, while the list keeps its two requests.
    await click('.van-tab', '历史曲线')
    expect(facilitiesOf(CURVE)).toEqual([first, second])
    expect(facilitiesOf(TABLE)).toHaveLength(2)
  })
})

describe('the meter alarm query', () => {
  it('refreshes 500 ms after a change, and a return goes back to the first facility with the days kept', async () => {
    await open('meter-alarm-query')
    vi.advanceTimersByTime(500)
    await settled()
    const first = facilitiesOf(ALARMS)
    expect(first).toHaveLength(1)

    await pickSecondFacility()
    await click('.facility-filter__button', '7日内')
    // Two changes have been made, but the 500 ms have not run out, so the log still holds the
    // first request alone.
    expect(shell.sentTo(ALARMS)).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await settled()
    const today = new Date()
    // Seven days counting today, hence minus 6: on 20 May the period starts on 14 May. The Date
    // constructor carries a day below 1 back into the month before.
    const week = formatDate(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6),
      'yyyy-MM-dd',
    )
    const asked = shell.sentTo(ALARMS).at(-1)!.query
    expect(asked).toMatchObject({ current: '1', size: '15', beginTime: `${week} 00:00:00` })
    expect(asked.facilityId).not.toBe(first[0])

    await router.push('/message')
    await settled()
    // Emptied after leaving, so the counts below belong to the return: one facility list and one
    // alarm request, with the first facility again but the seven-day start kept.
    shell.sent.length = 0
    await router.push({ name: 'meter-alarm-query' })
    await settled()
    vi.advanceTimersByTime(500)
    await settled()
    expect(shell.sentTo('/iot/realTimeData/getFacilityList')).toHaveLength(1)
    expect(shell.sentTo(ALARMS).map((r) => [r.query.facilityId, r.query.beginTime])).toEqual([
      [first[0], `${week} 00:00:00`],
    ])
  })
})
