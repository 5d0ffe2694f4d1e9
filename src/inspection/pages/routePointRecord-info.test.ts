import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { setItem } from '@/shell/session'
import { useRealServer } from '@/test/real-server'

// the reviewer lookup fails while a test asks it to
const lookup = vi.hoisted(() => ({ fails: false }))
vi.mock('@/inspection/api/iotDefaultConfig', async (original) => {
  const actual = await original<typeof import('@/inspection/api/iotDefaultConfig')>()
  return {
    ...actual,
    fetchDefaultReviewers: (tenantId: number | string | null) =>
      lookup.fails ? Promise.reject(new Error('lookup')) : actual.fetchDefaultReviewers(tenantId),
  }
})

const DAY = '2027-03-10'
const shell = useRealServer({ fixtures: ['work'] })
let wrapper: VueWrapper | null = null
let order = 0

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(`${DAY}T09:00:00+08:00`) })
  await import('./routePointRecord-info.vue')
  const db = shell.db
  const repairer = await shell.userIdOf('repairer')
  const point = await db
    .selectFrom('route_point')
    .select(['id', 'point_name', 'tenant_id', 'project_id'])
    .where('point_name', '=', '进水泵房巡检点')
    .executeTakeFirstOrThrow()
  const row = { point_id: point.id, tenant_id: point.tenant_id, project_id: point.project_id }
  order = (
    await db
      .insertInto('route_point_date_record')
      .values({ ...row, point_name: point.point_name, plan_date: `${DAY} 00:00:00`, state: 0 })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id
  for (const [time, state] of [
    ['08:00', 0],
    ['08:30', 3],
    ['16:00', 3],
  ] as const) {
    const { id } = await db
      .insertInto('route_point_record')
      .values({ ...row, point_date_record_id: order, state, plan_time: `${DAY} ${time}:00` })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('work_person')
      .values({ kind: 'routePointRecord', record_id: id, role: 'planExecutor', user_id: repairer })
      .execute()
  }
}, 60_000)
afterAll(() => vi.useRealTimers())
beforeEach(async () => {
  await shell.signInAs('repairer')
  await router.push('/message')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  lookup.fails = false
})

async function open(query: Record<string, string>): Promise<void> {
  await router.push({ name: 'routePointRecord-info', query: { id: String(order), ...query } })
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, createPinia()] } })
  await flushPromises()
  await shell.settle()
}

const page = () => wrapper!.find('.patrol-order')
const selectedTab = () => page().find('.patrol-order__tab--on').text()
const slotIdAt = async (time: string) =>
  (
    await shell.db
      .selectFrom('route_point_record')
      .select('id')
      .where('point_date_record_id', '=', order)
      .where('plan_time', '=', `${DAY} ${time}:00`)
      .executeTakeFirstOrThrow()
  ).id

describe('the patrol work order page', () => {
  it.each([
    ['the slot named by attach, over time', { attach: '08:30', time: '16:00' }, null, '08:30'],
    ['the slot at the time, over the stored tab', { time: '16:00' }, '0', '16:00'],
    ['the stored tab, also of another order', {}, '2', '16:00'],
    ['the first tab at first', {}, null, '08:00'],
  ] as const)('opens on %s', async (_, query, stored, tab) => {
    if (stored !== null) setItem('activeIndex', stored)
    const attach: Record<string, string> =
      'attach' in query ? { attach: String(await slotIdAt(query.attach)) } : {}
    const time: Record<string, string> = 'time' in query ? { time: query.time } : {}
    await open({ type: 'edit', ...time, ...attach })
    expect(selectedTab()).toBe(tab)
    expect(page().find('.slot-item').exists()).toBe(true)
  })

  it('shows the slot views when the default reviewers cannot be read', async () => {
    lookup.fails = true
    await open({ type: 'edit' })
    expect(page().find('.slot-item__button').text()).toBe('提 交')
  })

  it('keeps a slot’s entries when its view is made anew', async () => {
    await open({ type: 'edit' })
    await page().find('.slot-item__remark textarea').setValue('水泵声音偏大')
    const tabs = page().findAll('.patrol-order__tab')
    await tabs[1].trigger('click')
    await shell.settle()
    expect(page().find('.slot-item__remark').exists()).toBe(false)
    await page().findAll('.patrol-order__tab')[0].trigger('click')
    await shell.settle()
    expect((page().find('.slot-item__remark textarea').element as HTMLTextAreaElement).value).toBe(
      '水泵声音偏大',
    )
    expect(page().text()).toContain('李建军')
  })
})
