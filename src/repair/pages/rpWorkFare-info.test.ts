/*
 * Checks the repair cost editor and its read-only view on a single cost record, created once in
 * the setup for a finished order of the repairer. `open` mounts either page on that record in a
 * given mode; the tests type figures, save, and compare the inputs with the stored row. The record
 * is shared, so what the first test saves is what the later ones open, and they rely on it still
 * being in state 0.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['work', 'dicts'] })
let wrapper: VueWrapper | null = null
/** a record of a finished order being filled by the repairer */
let filling = 0

beforeAll(async () => {
  await import('./rpWorkFare-info.vue')
  await import('./rpWorkFare-details.vue')
  const repairer = await shell.userIdOf('repairer')
  // Only the order's own columns are selected: with the joined person's columns as well, that
  // row's `id` could take the place of the order's.
  const order = await shell.db
    .selectFrom('rp_wx_work')
    .innerJoin('work_person', 'work_person.record_id', 'rp_wx_work.id')
    .selectAll('rp_wx_work')
    .where('work_person.kind', '=', 'rpWxWork')
    .where('work_person.user_id', '=', repairer)
    .where('rp_wx_work.work_state', '=', 4)
    .orderBy('rp_wx_work.id')
    .executeTakeFirstOrThrow()
  // The `from` figures are the order's own costs in cents: 20 000 is the "200元" that the editor
  // test looks for.
  const made = await shell.db
    .insertInto('rp_work_fare')
    .values({
      work_type: 0,
      work_id: order.id,
      device_name: order.device_name,
      tenant_id: order.tenant_id,
      project_id: order.project_id,
      labor_costs_from_cents: 20_000,
      sum_costs_from_cents: 20_000,
      create_time: '2027-03-10 08:00:00',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  filling = made.id
  // Makes the repairer the one who fills in the record, the user that all the tests sign in as.
  await shell.db
    .insertInto('work_person')
    .values({ kind: 'rpWorkFare', record_id: filling, role: 'filler', user_id: repairer, sort: 0 })
    .execute()
}, 60_000)
beforeEach(async () => {
  await shell.signInAs('repairer')
  await router.push('/message')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  shell.sent.splice(0)
})

async function open(name: 'rpWorkFare-info' | 'rpWorkFare-details', type: string): Promise<void> {
  await router.push({ name, query: { id: String(filling), type } })
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, pinia] } })
  await flushPromises()
  await shell.settle()
}

/**
 * Answers the buttons themselves, not their texts, because the tests also click them.
 */
const footer = () => wrapper!.findAll('.rp-work-fare-info__footer .van-button')
const figure = (field: string) => wrapper!.find(`.cost-actual__${field} input`)
async function type(field: string, text: string): Promise<void> {
  await figure(field).setValue(text)
  await flushPromises()
}
/**
 * Reads the row afresh at each call; amounts are stored in cents while the inputs hold yuan.
 */
const stored = () =>
  shell.db
    .selectFrom('rp_work_fare')
    .select(['state', 'material_costs_cents', 'sum_costs_cents'])
    .where('id', '=', filling)
    .executeTakeFirstOrThrow()

describe('the repair cost editor', () => {
  it('totals the typed figures, keeps a hand-typed total until the next figure, and puts the record aside', async () => {
    await open('rpWorkFare-info', 'edit')
    expect(footer().map((b) => b.text())).toEqual(['暂 存', '提 交'])
    // the order it costs, and the order's own figures
    expect(wrapper!.find('.cost-order').text()).toContain('200元')
    await type('materialCosts', '100')
    await type('laborCosts', '50')
    expect((figure('sumCosts').element as HTMLInputElement).value).toBe('150')
    // The typed 200 lasts only until the next figure: with 0.1 added the total is 100 + 50 + 0.1 =
    // 150.1, not 200.1.
    await type('sumCosts', '200')
    await type('otherCosts', '0.1')
    expect((figure('sumCosts').element as HTMLInputElement).value).toBe('150.1')
    // An emptied figure counts as nothing, which brings the total back to 150, stored below as 15
    // 000 cents.
    await type('otherCosts', '')

    // Saved twice to show that putting aside leaves the page usable: both requests go out, the
    // state stays 0 and the route does not change.
    for (let i = 0; i < 2; i += 1) {
      await footer()[0].trigger('click')
      await flushPromises()
      await shell.settle()
    }
    expect(shell.sent.filter((r) => r.method === 'PUT' && r.path === '/iot/rpWorkFare')).toHaveLength(2)
    expect(await stored()).toEqual({ state: 0, material_costs_cents: 10_000, sum_costs_cents: 15_000 })
    expect(router.currentRoute.value.name).toBe('rpWorkFare-info')
  })

  it.each([
    ['edit', 'rpWorkFare-info', ['暂 存', '提 交'], true],
    ['audit', 'rpWorkFare-info', [], false],
    ['details', 'rpWorkFare-details', [], false],
  ] as const)('in mode %s of %s offers %j, input %s', async (mode, page, buttons, input) => {
    await open(page, mode)
    expect(footer().map((b) => b.text())).toEqual(buttons)
    // Counts only inputs without the `readonly` attribute, so a page passes as read only whether
    // it draws locked inputs or none.
    const inputs = wrapper!
      .findAll('.cost-actual input')
      .filter((i) => i.attributes('readonly') === undefined)
    expect(inputs.length > 0).toBe(input)
  })
})
