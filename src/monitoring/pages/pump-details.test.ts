/*
 * Exercises the lift-pump details page, which is told its device by the route's query and asks for
 * that device's history over a period. pump() finds a device with a curve in the seeded database,
 * open() signs in and mounts the page with the query, and asked() reads the periods sent so far.
 * Date is pinned, so each period can be compared as fixed text. The cases cover the fixed periods,
 * the custom range, the control buttons and a device without a curve.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { DEMO_PUMP_STATION_SITE_ID } from '@model/settings'
import { router } from '@/router'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['stations'] })
const DETAILS = '/iot/meltwell/getFacilityDeviceInfo'
let wrapper: VueWrapper | null = null

// 5 March 2027, 08:09:40. The 40 seconds show that the periods are cut to the minute, not rounded
// up to 08:10.
beforeAll(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 2, 5, 8, 9, 40) }))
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
 * Looks the device up by site and point code, as its id is not fixed here; the id is made a string
 * to match the query values in the log.
 */
async function pump() {
  const point = await shell.db
    .selectFrom('telemetry_point as p')
    .innerJoin('iot_device as d', 'd.id', 'p.device_id')
    .select(['p.device_id', 'd.device_name'])
    .where('p.site_id', '=', Number(DEMO_PUMP_STATION_SITE_ID))
    .where('p.code', '=', 'Pump02_Status')
    .executeTakeFirstOrThrow()
  return { deviceId: String(point.device_id), name: point.device_name }
}
async function open(query: Record<string, string>): Promise<void> {
  await shell.signInAs('admin')
  await router.push('/message')
  shell.sent.length = 0
  await router.push({ name: 'pump-details', query })
  wrapper = mount(
    { render: () => h(RouterView) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
  await settled()
}
const text = (selector: string) => document.body.querySelector(selector)?.textContent?.trim()
/**
 * Clicks the first match whose trimmed text is exactly the label; a missing label fails at the
 * click.
 */
const tapText = async (selector: string, label: string) => {
  const target = [...document.body.querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.textContent?.trim() === label,
  )
  target!.click()
  await settled()
}
const asked = () => shell.sentTo(DETAILS).map((r) => [r.query.beginTime, r.query.endTime])

describe('the lift-pump details', () => {
  it('loads today first, titles itself by the pump, and asks a period to the minute', async () => {
    const { deviceId, name } = await pump()
    // The states come from the query: Remote 1 with Auto 0 reads 远程, and sbDeviceStatus 1 reads
    // 运行.
    await open({ deviceId, Remote: '1', Auto: '0', sbDeviceStatus: '1' })
    expect([text('[data-test="mode"]'), text('[data-test="state"]')]).toEqual(['远程', '运行'])
    // The first period is the whole calendar day up to 23:59, unlike the later ones, which end at
    // the present minute.
    expect(shell.sentTo(DETAILS).map((r) => r.query)).toEqual([
      { deviceId, beginTime: '2027-03-05 00:00', endTime: '2027-03-05 23:59' },
    ])
    expect(text('.pump-curve__period--on')).toBe('1天')
    expect(router.currentRoute.value.meta.title).toBe(name)
    expect(document.title).toBe(name)
    expect(document.body.querySelectorAll('.pump-details__row')).toHaveLength(2)

    await tapText('.pump-curve__period', '7天')
    // Seven days back from 5 March, over a February of 28 days, is 26 February, at the same time
    // of day.
    expect(asked().at(-1)).toEqual(['2027-02-26 08:09', '2027-03-05 08:09'])
    // built anew on the answer, the block starts on the period just loaded
    expect(text('.pump-curve__period--on')).toBe('7天')
  })

  it('sends nothing for the control buttons', async () => {
    await open({ deviceId: (await pump()).deviceId })
    // Counted after the opening requests, so that any request sent by a button would raise the
    // number.
    const before = shell.sent.length
    for (const label of ['启动', '停止', '复位']) await tapText('.pump-details__buttons .van-button', label)
    expect(shell.sent).toHaveLength(before)
    expect(text('.van-toast')).toBe('已禁用')
  })

  it('opens the custom range on the last 30 days and loads a confirmed field', async () => {
    await open({ deviceId: (await pump()).deviceId })
    await tapText('.pump-curve__period', '自定义时间')
    // Choosing the custom range loads at once, before a field is touched: 30 days back from 5
    // March is 3 February.
    expect(asked().at(-1)).toEqual(['2027-02-03 08:09', '2027-03-05 08:09'])
    expect([text('[data-test="start"]'), text('[data-test="end"]')]).toEqual([
      '2027-02-03 08:09',
      '2027-03-05 08:09',
    ])
    ;(document.body.querySelector('[data-test="end"]') as HTMLElement).click()
    await settled()
    expect(text('.van-picker__title')).toBe('选择结束时间')
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settled()
    // Confirmed without moving the picker, so the end stays as it was and the period is the same.
    expect(asked().at(-1)).toEqual(['2027-02-03 08:09', '2027-03-05 08:09'])
    // A closed popup may stay in the document with display none, so the selector leaves hidden
    // ones out.
    expect(document.body.querySelector('.van-popup--bottom:not([style*="display: none"])')).toBeNull()
  })

  it('shows the empty state in the history of a device without a curve', async () => {
    // Picks a device that no telemetry point refers to. The inner query must leave out nulls: in
    // SQL, NOT IN over a list with a null in it matches no row.
    const other = await shell.db
      .selectFrom('iot_device')
      .select('id')
      .where(
        'id',
        'not in',
        shell.db.selectFrom('telemetry_point').select('device_id').where('device_id', 'is not', null),
      )
      .executeTakeFirstOrThrow()
    await open({ deviceId: String(other.id) })
    // The chart's element is missing altogether; the empty text stands in its place.
    expect(document.body.querySelector('#pipeCurve')).toBeNull()
    expect(text('.pump-curve .van-empty__description')).toBe('暂无数据')
  })
})
