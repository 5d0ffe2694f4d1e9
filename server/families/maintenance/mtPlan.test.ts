/*
 * Runs the maintenance plan routes and the standard picker over HTTP against a fixture server,
 * with named users as callers. Plans are posted from a valid body with a few fields changed, then
 * read back through the API, so the assertions see what was stored and not what the save echoed.
 * Refusals are judged by the envelope's code and message, or by a 403 status. Where a state cannot
 * be reached through the body, the tests write it straight to the database before calling the
 * route.
 */
import { describe, expect, it } from 'vitest'
import type { MtPlan, MtStandard } from '../../../model/maintenance/mtPlan'
import { MaintenancePlanState } from '../../../model/maintenance/mtPlan'
import { NOT_IN_MENU_MSG } from '../../http/family'
import { useFixtureServer } from '../../test/fixture-server'
import { buildPlanFixture, validPlan } from './mtPlan-fixture'

describe('maintenance plans', () => {
  // The clock is fixed because the date is part of the work order number checked below.
  const w = useFixtureServer({ build: buildPlanFixture, clock: '2027-03-01 09:00:00' })
  const load = async (id: number) => (await w.call<MtPlan>('boss', 'GET', `/iot/mtPlan/${id}`)).data
  // The save answers with the plan's id alone, so callers pass `data` on to `load` to see the plan
  // itself.
  const create = (changes: Record<string, unknown> = {}, who: 'boss' | 'east' = 'boss') =>
    w.call<number>(who, 'POST', '/iot/mtPlan', validPlan(w.fx, changes))

  it('keeps a new plan whole, with the state, number and names the server gives', async () => {
    // These three values must all be overruled: a plan starts as Pending whatever the body claims,
    // and its number and executor names come from the server.
    const answer = await create({
      state: MaintenancePlanState.Finished,
      workOrderNumber: 'X',
      realNames: '旁人',
    })
    expect(answer.code).toBe(0)
    const plan = await load(answer.data)
    // The number is the prefix, the clock's date and the id padded to six digits: id 7 gives
    // BYJH20270301000007.
    expect(plan).toMatchObject({
      state: MaintenancePlanState.Pending,
      workOrderNumber: `BYJH20270301${String(answer.data).padStart(6, '0')}`,
      principalName: 'east',
      realNames: 'mate,helper,east',
      userIds: [w.fx.user.mate, w.fx.user.helper, w.fx.user.east].join(','),
    })
    // Matching an array also checks its length, so exactly two device rows are expected. The
    // pump's line totals 10.5 × 2 = 21; the fan has no standard and so no spare lines.
    expect(plan.deviceAntStandardDtos).toMatchObject([
      {
        deviceId: w.fx.device.pump,
        deviceName: '东区一号泵',
        deviceGenreId: 12,
        standardName: '集团泵标准',
        levels: '一级',
        spareDtos: [{ spareId: w.fx.spare.seal, spareName: '密封', price: 10.5, num: 2, totalPrice: 21 }],
      },
      { deviceId: w.fx.device.fan, standardId: null, spareDtos: [] },
    ])
  })

  it('replaces a changed plan’s rows and lines, keeping a kept device’s row', async () => {
    const { data: id } = await create()
    const before = await load(id)
    // The plan goes back with its first device row only, emptied of spare lines. That row must
    // keep its id, while the fan's row must disappear.
    const answer = await w.call('boss', 'PUT', '/iot/mtPlan', {
      ...before,
      planName: '改名',
      deviceAntStandardDtos: [{ ...before.deviceAntStandardDtos[0], spareDtos: [] }],
    })
    expect(answer.code).toBe(0)
    const after = await load(id)
    expect(after.planName).toBe('改名')
    expect(after.deviceAntStandardDtos).toMatchObject([
      { id: before.deviceAntStandardDtos[0].id, spareDtos: [] },
    ])
  })

  it('refuses a change of a finished plan', async () => {
    const { data: id } = await create()
    // The state is set in the table because a body cannot choose it.
    await w.server.db
      .updateTable('mt_plan')
      .set({ state: MaintenancePlanState.Finished })
      .where('id', '=', id)
      .execute()
    // The body is the stored plan with a new name, so nothing but the finished state can cause the
    // refusal.
    const answer = await w.call('boss', 'PUT', '/iot/mtPlan', { ...(await load(id)), planName: '改' })
    expect(answer).toMatchObject({ code: 1, msg: '保养计划已完成，不可修改' })
  })

  // Changes are functions because Vitest builds this table while collecting tests; `w.fx` is read
  // later, inside the running test.
  it.each([
    [
      'an enterprise outside the caller’s',
      'east',
      () => ({ tenantId: w.fx.tenant.west }),
      '所属企业不在当前用户的管辖范围内',
    ],
    [
      'another enterprise’s device',
      'boss',
      () => ({ deviceAntStandardDtos: [{ deviceId: w.fx.device.westPump }] }),
      '设备“西区泵”不属于所属企业',
    ],
    [
      'a standard it may not read',
      'boss',
      () => ({ deviceAntStandardDtos: [{ deviceId: w.fx.device.pump, standardId: w.fx.standard.west }] }),
      '保养标准“西厂泵标准”不可用于所属企业',
    ],
    [
      'a principal of another plant',
      'boss',
      () => ({ principalUserId: w.fx.user.west }),
      '负责人不存在或不属于该企业',
    ],
    [
      'an executor of another plant',
      'boss',
      () => ({ planUserDtos: [{ userId: w.fx.user.west }] }),
      '执行人不存在或不属于该企业',
    ],
    ['a repeated plan without a cycle', 'boss', () => ({ triggerTime: 0 }), '循环周期须大于0'],
    ['no device rows', 'boss', () => ({ deviceAntStandardDtos: [] }), '设备列表不能为空'],
  ] as const)('refuses %s, naming it', async (_, who, changes, msg) => {
    expect(await create(changes(), who)).toMatchObject({ code: 1, msg })
  })

  it('serves no one whose project’s menu lacks the plan page', async () => {
    // The POST carries a valid body because Fastify validates the schema before it runs a
    // preHandler; a bad body would be answered before the menu guard is reached.
    for (const answer of [
      await w.call('bare', 'GET', '/iot/mtPlan/page'),
      await w.call('bare', 'POST', '/iot/mtPlan', validPlan(w.fx)),
    ]) {
      expect(answer).toMatchObject({ status: 403, msg: NOT_IN_MENU_MSG })
    }
  })

  // The last column names plans the test creates itself. WEST is a placeholder for the tenant id,
  // which is not known while the table is built.
  it.each([
    ['a keyword', 'planName=列表', ['listed']],
    ['a state', `state=${MaintenancePlanState.Running}`, ['running']],
    ['a cycle unit', 'triggerType=6', ['running']],
    ['an enterprise', 'tenantId=WEST', []],
  ])('lists by %s', async (_, query, keys) => {
    const listed = { listed: (await create({ planName: '列表计划' })).data }
    const running = (await create({ planName: '年计划', triggerType: 6 })).data
    // The state filter finds this plan only if the literal 1 equals
    // `MaintenancePlanState.Running`.
    await w.server.db.updateTable('mt_plan').set({ state: 1 }).where('id', '=', running).execute()
    const ids: Record<string, number> = { ...listed, running }
    const { data } = await w.call<{ records: { id: number }[] }>(
      'boss',
      'GET',
      `/iot/mtPlan/page?current=1&size=100&${query.replace('WEST', String(w.fx.tenant.west))}`,
    )
    const found = data.records.map((r) => r.id)
    for (const key of keys) expect(found).toContain(ids[key])
    // An empty key list asks for an empty page, not merely for the absence of the two plans.
    if (keys.length === 0) expect(found).toEqual([])
    // Every plan is soft-deleted, not just these two, so the next row of the table starts with an
    // empty list.
    await w.server.db.deleteFrom('work_person').where('record_id', 'in', [listed.listed, running]).execute()
    await w.server.db.updateTable('mt_plan').set({ del_flag: '1' }).execute()
  })
})

describe('maintenance standards picked by a plan row', () => {
  const w = useFixtureServer({ build: buildPlanFixture })
  const names = async (query: string, who: 'boss' | 'east' = 'boss') => {
    const answer = await w.call<{ records: MtStandard[] }>(
      who,
      'GET',
      `/iot/mtStandard/byDeviceGenreIdSearchStandard?current=1&size=15&${query}`,
    )
    // The route sorts by id, so comparing these names with `toEqual` checks the order as well as
    // the content.
    return answer.data.records.map((s) => s.standardName)
  }

  // A plant reads its own standards and its ancestors', never a sister plant's: the east plant
  // gets the group's pump standard and its own, but not the west's. The enterprise text is
  // accepted and must not narrow the list.
  it.each([
    [
      'an enterprise: its own and its group’s',
      () => `tenantId=${w.fx.tenant.east}&deviceGenreId=12`,
      ['集团泵标准', '东厂泵标准'],
    ],
    [
      'the enterprise text, which is no filter',
      () => `tenantId=${w.fx.tenant.east}&tenantName=请选择企业&deviceGenreId=12`,
      ['集团泵标准', '东厂泵标准'],
    ],
    ['a genre', () => `tenantId=${w.fx.tenant.east}&deviceGenreId=2`, ['集团风机标准']],
    ['a keyword', () => `tenantId=${w.fx.tenant.west}&standardName=西厂`, ['西厂泵标准']],
    ['a genre without standards', () => 'deviceGenreId=99', []],
  ])('lists by %s', async (_, query, expected) => {
    expect(await names(query())).toEqual(expected)
  })

  it('refuses an enterprise outside the caller’s', async () => {
    const answer = await w.call(
      'east',
      'GET',
      `/iot/mtStandard/byDeviceGenreIdSearchStandard?tenantId=${w.fx.tenant.west}`,
    )
    // The enterprise is checked against the caller's scope before the query runs, so the answer is
    // a refusal and not an empty page.
    expect(answer.status).toBe(403)
  })
})
