/*
 * Mounts the order board on its route against the test server and checks the time range sent with
 * each request for the order list. The setup pins the date and stores two orders on either side of
 * a week's end. The first test mounts the page, and the later ones choose periods on that same
 * mounted page, so they cannot run alone or ahead of it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { until, useRealServer } from '@/test/real-server'

const shell = useRealServer()
const MINE = '/iot/maintainwork/getMyOrderPage'
/**
 * Ten o'clock at +08:00 is 02:00 UTC, so the calendar day is the same in both zones.
 */
const at = (day: string) => new Date(`${day}T10:00:00+08:00`)
let wrapper: VueWrapper | null = null

// Only Date is replaced. Timers stay real, so waits and timeouts still elapse while the day stands
// still.
beforeAll(async () => {
  // Wednesday 1 May 2024
  vi.useFakeTimers({ toFake: ['Date'], now: at('2024-05-01') })
  await import('./by.vue')
  const db = shell.db
  const repairer = await shell.userIdOf('repairer')
  const user = await db
    .selectFrom('sys_user')
    .select(['tenant_id', 'default_project_id'])
    .where('id', '=', repairer)
    .executeTakeFirstOrThrow()
  // The two start times are 30 seconds apart, around the midnight from Sunday to Monday. The first
  // lies after 23:59:00, the end the page sends, and must still be listed.
  for (const [no, fromTime] of [
    ['BY-LAST-MINUTE', '2024-05-05 23:59:30'],
    ['BY-NEXT-WEEK', '2024-05-06 00:00:00'],
  ]) {
    const { id } = await db
      .insertInto('maintain_work')
      .values({
        work_no: no,
        device_name: '回流泵',
        tenant_id: user.tenant_id!,
        project_id: user.default_project_id!,
        plan_state: 2,
        work_state: 3,
        from_time: fromTime,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Makes the order the repairer's own; the same user is signed in before each test.
    await db
      .insertInto('work_person')
      .values({ kind: 'maintainwork', role: 'executor', record_id: id, user_id: repairer, sort: 0 })
      .execute()
  }
}, 60_000)
// each test starts with the storage emptied: the page's calls go with a fresh session
beforeEach(() => shell.signInAs('repairer'))
afterAll(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** The page on its route, drawn once for the file's tests. */
async function open(): Promise<void> {
  await router.push('/message')
  await router.push({ name: 'by' })
  wrapper = mount(
    { render: () => h(RouterView) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
}

const asked = () => shell.sentTo(MINE).map(({ query }) => [query.start, query.end])
const lastAsked = () => asked().at(-1)

async function choose(label: string): Promise<void> {
  // Counted before the click, so that only a new request ends the wait below, not one left from an
  // earlier choice.
  const before = asked().length
  document.body.querySelector<HTMLElement>('.task-period-board__period')!.click()
  await flushPromises()
  const entry = [...document.body.querySelectorAll<HTMLElement>('.task-period-board__choice')].find(
    (e) => e.textContent?.trim() === label,
  )
  entry!.click()
  await until(() => asked().length > before, `the list of ${label}`)
  await shell.settle()
}

describe('my maintenance orders board', () => {
  it('opens on this week, to the start of its last minute, and lists an order of that minute', async () => {
    await open()
    await until(() => asked().length > 0, 'the first page')
    await shell.settle()
    expect(lastAsked()).toEqual(['2024-04-29 00:00:00', '2024-05-05 23:59:00'])
    const rows = [...document.body.querySelectorAll('.by__row')].map((r) => r.textContent)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toContain('BY-LAST-MINUTE')
  })

  it.each([
    ['上周 across a month end', '2024-03-06', '上周', '2024-02-26 00:00:00', '2024-03-03 23:59:00'],
    ['本月 in a leap February', '2024-02-10', '本月', '2024-02-01 00:00:00', '2024-02-29 23:59:00'],
    ['本月 in December', '2024-12-31', '本月', '2024-12-01 00:00:00', '2024-12-31 23:59:00'],
    ['本周 on a Sunday', '2024-05-05', '本周', '2024-04-29 00:00:00', '2024-05-05 23:59:00'],
  ])('%s', async (_case, day, label, start, end) => {
    // The clock moves under the mounted page, so the range must be worked out when the period is
    // chosen. Wednesday 6 March 2024 gives the week from Monday 26 February to Sunday 3 March,
    // across the leap day.
    vi.setSystemTime(at(day))
    await choose(label)
    expect(lastAsked()).toEqual([start, end])
  })
})
