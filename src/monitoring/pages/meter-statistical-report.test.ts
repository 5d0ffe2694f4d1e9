/*
 * Taps through the periods of the meter report page and checks the type and time of the newest
 * report request after each tap. The clock is pinned, so the expected times are fixed texts, and
 * tap() waits for the answers before the log is read. The last part leaves and comes back within
 * the same kept mount, which shows what the page remembers.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { formatDate } from '@/shell/session'
import { mountKeptPages } from '@/test/kept-pages'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['stations'] })
const REPORT = '/iot/realTimeData/waterReport'
let wrapper: VueWrapper | null = null

// a pinned clock: the periods a tap resets to are read from it
const NOW = new Date(2026, 4, 20, 10, 0)
// Months count from 0, so NOW is 20 May 2026 at 10:00. Date alone is faked; timers keep running by
// themselves.
beforeAll(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }))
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
 * Finds a period button by its exact text, without trimming.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.statistical-report__button')].find(
    (b) => b.textContent === text,
  )!
const tap = async (el: HTMLElement) => {
  el.click()
  await settled()
}
/**
 * The newest request, as each tap adds one to the log; undefined while there is none.
 */
const lastReport = () => shell.sentTo(REPORT).at(-1)?.query

describe('the meter report page', () => {
  it('sends type and time: a period tap resets the time to the current one, the year list runs to 2000', async () => {
    await shell.signInAs('meter')
    await router.push({ name: 'meter-statistical-report' })
    wrapper = mountKeptPages()
    await settled()
    const today = formatDate(NOW, 'yyyy-MM-dd')
    expect(lastReport()).toMatchObject({ type: '0', time: today })

    // The page opens on the daily report, so the monthly one is tapped first: the daily tap after
    // it is then a real change back. The time takes the length of the period: month, day, year.
    const cases: [string, string, string][] = [
      ['月报表', '1', '2026-05'],
      ['日报表', '0', today],
      ['年报表', '2', '2026'],
    ]
    for (const [text, type, time] of cases) {
      await tap(button(text))
      // The button's text is passed as the message, so a failure names the period it happened in.
      expect(lastReport(), text).toMatchObject({ type, time })
    }
    await tap(document.body.querySelector<HTMLElement>('[data-test="report-time"]')!)
    const years = [...document.body.querySelectorAll('.van-picker-column__item')].map((y) => y.textContent)
    // Newest first and both ends included: 2026 - 2000 + 1 = 27 years.
    expect([years[0], years.at(-1), years.length]).toEqual(['2026', '2000', 27])

    // a return keeps the year report and asks it again for the first facility
    await router.push('/message')
    await settled()
    // Emptied while away, so that the report found below was sent by the return and not by the
    // taps before it.
    shell.sent.length = 0
    await router.push({ name: 'meter-statistical-report' })
    await settled()
    const facilities = shell.sentTo('/iot/realTimeData/getFacilityList')
    expect(facilities).toHaveLength(1)
    expect(lastReport()).toMatchObject({ type: '2', time: '2026' })
  })
})
