/*
 * Opens the patrol plan editor through the app's router, against the test server and its seeded
 * work data, and checks what each mode lets the user read, change and save. The setup looks up two
 * seeded plans by name, changes both in the database and keeps their ids in `plan`. Each case then
 * calls `open`, which navigates, mounts the router view and waits for requests to settle, before
 * `page` and `nameReadOnly` query the shared `wrapper`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['work'] })
let wrapper: VueWrapper | null = null
const plan = { running: 0, stopped: 0 }

beforeAll(async () => {
  // The page's first import falls under this hook's 60-second limit, so the first case does not
  // spend its own time on it.
  await import('./routePlan-info.vue')
  const idOf = async (name: string) =>
    (await shell.db.selectFrom('route_plan').select('id').where('name', '=', name).executeTakeFirstOrThrow())
      .id
  plan.running = await idOf('沉淀池日常巡检计划')
  plan.stopped = await idOf('北区泵站巡检计划')
  // The case that expects a locked form under "edit" rests on this state; the other plan keeps its
  // seeded one.
  await shell.db.updateTable('route_plan').set({ plan_state: 6 }).where('id', '=', plan.stopped).execute()
  // a stored hour that is no whole hour, which the hour picker cannot show
  await shell.db
    .updateTable('route_plan')
    .set({ custom_time: '09:00,09:30,15:00' })
    .where('id', '=', plan.running)
    .execute()
}, 60_000)
beforeEach(async () => {
  await shell.signInAs('admin')
  // The router outlives each case, so starting from another page makes the push in `open` a real
  // change of route.
  await router.push('/message')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open(type: string, id: keyof typeof plan | 'missing' | null): Promise<void> {
  // "missing" becomes id 99999, which is expected to fail to load, while null leaves the id out,
  // as for a new plan.
  const query = id === null ? { type } : { type, id: String(id === 'missing' ? 99_999 : plan[id]) }
  await router.push({ name: 'routePlan-info', query })
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, createPinia()] } })
  await flushPromises()
  await shell.settle()
}

const page = () => wrapper!.find('.route-plan-info')
/**
 * A bare `readonly` attribute reads as an empty string, which is falsy, so the test is against
 * undefined.
 */
const nameReadOnly = () => page().find('.van-field input').attributes('readonly') !== undefined

describe('the patrol plan editor', () => {
  it.each([
    ['a new plan', 'add', null, { nameReadOnly: false, locked: false, footer: '保 存' }],
    ['a running plan to change', 'edit', 'running', { nameReadOnly: true, locked: false, footer: '保 存' }],
    // a plan that stopped since the list was drawn: shown locked, its save sends it as loaded
    ['a plan no longer running', 'edit', 'stopped', { nameReadOnly: true, locked: true, footer: '保 存' }],
    ['a plan to read', 'details', 'running', { nameReadOnly: true, locked: true, footer: null }],
    ['a plan to approve', 'audit', 'running', { nameReadOnly: true, locked: true, footer: '' }],
    // nothing loaded: the defaults must not be saved over the stored plan
    ['a plan that fails to load', 'edit', 'missing', { nameReadOnly: true, locked: true, footer: null }],
  ] as const)('opens %s', async (_, type, id, expected) => {
    await open(type, id)
    const footer = page().find('.route-plan-info__footer')
    // Null means no footer at all and '' a footer without text. Either of the two texts on the
    // page makes `locked` false.
    expect({
      nameReadOnly: nameReadOnly(),
      locked: !page().text().includes('循环方式') && !page().text().includes('新增巡检点'),
      footer: footer.exists() ? footer.text() : null,
    }).toEqual(expected)
    expect(page().find('.route-plan-info__failed').exists()).toBe(id === 'missing')
  })

  it('names the stored hours the hour picker cannot show', async () => {
    await open('details', 'running')
    expect(page().find('.route-plan-info__warn').text()).toContain('09:30')
    const hours = page()
      .findAll('.plan-chips')
      .find((row) => row.text().includes('自定义时间'))!
    expect(hours.findAll('.plan-chips__chip').map((c) => c.text())).toEqual(['09:00', '09:30', '15:00'])
  })
})
