/*
 * Sends HTTP calls for outsourced work orders to a fixture server and checks the status or message
 * of the answers against the rows left in the database. Most cases turn a fresh repair order into
 * an outsourced one, then move it through saving, completion and two approvals in the order the
 * state machine demands. Vendors and permission codes are set up once before the cases and shared
 * by them. Orders are made per case, so no case relies on the state another left behind, though
 * their rows pile up in the same database.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { grant } from '../../test/fixture-rows'
import { Decision } from '../../../model/approval'
import { OutsourcedOrderState as Assign } from '../../../model/repair/rpAssignWork'
import { RepairOrderState as Order } from '../../../model/work-states'
import { ASSIGN_REQUEST_MSG } from './assignWork'
import { ASSIGN_MSG } from './rpAssignWork-actions'
import { useRepairServer } from './repair-fixture'

describe('outsourced work orders', () => {
  const w = useRepairServer()
  // Goes through the getter at the time of use, so the fixture is looked up while a hook or test
  // runs and not while the cases are being declared.
  const fx = () => w.fx
  // Both ids stay 0 until the hook below has run, so a case table, which is evaluated earlier,
  // cannot hold them.
  const vendor = { ours: 0, foreign: 0 }

  beforeAll(async () => {
    const db = w.server.db
    // A second project is needed because a vendor is matched by id and project together: one
    // stored here exists but must be refused for an order of the main project.
    const { id: elsewhere } = await db
      .insertInto('project')
      .values({ project_name: 'other', project_code: 'other', tenant_id: fx().tenant.other })
      .returning('id')
      .executeTakeFirstOrThrow()
    vendor.ours = await fx().vendor('泵业公司')
    vendor.foreign = await fx().vendor('他处公司', elsewhere)
    // The fixture's own codes cover repair orders, so the outsourced ones need their own. The
    // outsider gets the edit code as well, which makes the 404 expected of them below a matter of
    // the order's tenant and not of a missing code.
    const { worker, mate, approver, second, outsider } = fx().user
    await grant(db, {
      iot_rpassignwork_edit: [worker, mate, outsider],
      iot_rpassignwork_audit: [approver, second],
    })
  })

  // A request that is accepted as it stands; a case overrides single fields through the last
  // spread. The vendor name deliberately differs from the stored one, to show that the name sent
  // is not what gets saved.
  const request = (wxWorkId: number, extra: object = {}) => ({
    wxWorkId,
    vendorId: vendor.ours,
    vendorName: '任意名称',
    vendorWorkHourPlan: '8',
    startTime: '2027-03-11 08:00:00',
    content: '更换叶轮',
    costPlan: '1200.50',
    reason: '无备件',
    ...extra,
  })

  // Both workers are put on the repair order so that either can act on the outsourced one later.
  // The check on the answer makes a failed setup show up here and not in a later assertion.
  async function outsourced(): Promise<number> {
    const orderId = await fx().orderIn(Order.Repairing, { workers: [fx().user.worker, fx().user.mate] })
    const answer = await w.call<number>('worker', 'POST', '/iot/rpWxWork/assignWork', request(orderId))
    expect(answer.code).toBe(0)
    return answer.data
  }
  const row = (id: number) =>
    w.server.db.selectFrom('rp_assign_work').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  // Carries what a completion is checked for, so overriding one field provokes exactly one
  // refusal. The order of the approvers matters: the chain awaits the first before the second.
  // Saving takes the same body and leaves the approvers unread.
  const fill = (id: number, extra: object = {}) => ({
    id,
    entrustVendorId: vendor.ours,
    startTime: '2027-03-11 08:00:00',
    finishTime: '2027-03-11 16:00:00',
    cost: '1000.10',
    workContent: '已更换',
    ratifyList: [{ userId: fx().user.approver }, { userId: fx().user.second }],
    ...extra,
  })

  it('makes the outsourced order from the repair order, for its workers', async () => {
    const id = await outsourced()
    // The planned end is derived: 8 hours from 08:00 gives 16:00. The planned cost of 1200.50 is
    // kept as 120050 cents.
    expect(await row(id)).toMatchObject({
      assign_state: Assign.Pending,
      entrust_vendor_name: '泵业公司',
      device_name: '一号泵',
      tenant_id: fx().tenant.plant,
      plan_start_time: '2027-03-11 08:00:00',
      plan_end_time: '2027-03-11 16:00:00',
      cost_plan_cents: 120050,
    })
    const { data } = await w.call<{ workers: { id: number }[] }>('mate', 'GET', `/iot/rpAssignWork/${id}`)
    expect(data.workers.map((u) => u.id)).toEqual([fx().user.worker, fx().user.mate])
    const told = await w.server.db
      .selectFrom('push_message')
      .select('user_id')
      .where('message_type', '=', 'ASSIGN_WORK_TI_XING')
      .where('relation_id', '=', String(id))
      .execute()
    // The query sets no order, so both lists are sorted before they are compared.
    expect(told.map((t) => t.user_id).sort()).toEqual([fx().user.worker, fx().user.mate].sort())
  })

  it.each([
    ['no firm', { vendorId: null }, Order.Repairing, 'worker', 400, ASSIGN_REQUEST_MSG.vendor],
    ['no start', { startTime: '' }, Order.Repairing, 'worker', 400, ASSIGN_REQUEST_MSG.start],
    [
      'a firm of another project',
      { vendorId: 'foreign' },
      Order.Repairing,
      'worker',
      400,
      ASSIGN_MSG.noVendor,
    ],
    [
      'negative hours',
      { vendorWorkHourPlan: '-1' },
      Order.Repairing,
      'worker',
      400,
      ASSIGN_REQUEST_MSG.hours,
    ],
    ['an order under review', {}, Order.AwaitingReview, 'worker', 400, ASSIGN_REQUEST_MSG.state],
    ['someone not working on the order', {}, Order.Repairing, 'stranger', 403, ASSIGN_REQUEST_MSG.worker],
  ] as const)('refuses a request with %s', async (_, extra, state, who, status, msg) => {
    const orderId = await fx().orderIn(state)
    const body: Record<string, unknown> = request(orderId, extra)
    // The table could name the foreign vendor only by a word, since its id was not known yet; the
    // real id is put in here.
    if (body.vendorId === 'foreign') body.vendorId = vendor.foreign
    const answer = await w.call(who, 'POST', '/iot/rpWxWork/assignWork', body)
    expect([answer.status, answer.msg]).toEqual([status, msg])
  })

  it('keeps one outsourced order under way per repair order', async () => {
    const orderId = await fx().orderIn(Order.Repairing)
    expect((await w.call('worker', 'POST', '/iot/rpWxWork/assignWork', request(orderId))).code).toBe(0)
    const again = await w.call('worker', 'POST', '/iot/rpWxWork/assignWork', request(orderId))
    expect(again.msg).toBe(ASSIGN_REQUEST_MSG.open)
  })

  // the order's way: each action from each state, by whom, and where it leads
  const approve = (id: number, extra: object = {}) => ({
    id,
    ratifyDTO: { userRatify: Decision.agreed, descriptions: '同意' },
    ...extra,
  })
  // A refused row repeats its starting state as the last value, because a refusal must leave the
  // order where it was. The second approver holds the audit code and is still refused in the first
  // review, as the chain awaits someone else.
  it.each([
    ['save', Assign.Pending, 'worker', 200, Assign.Repairing],
    ['save', Assign.Repairing, 'mate', 200, Assign.Repairing],
    ['save', Assign.Repairing, 'stranger', 403, Assign.Repairing],
    ['finish', Assign.Repairing, 'worker', 200, Assign.AwaitingReview],
    ['finish', Assign.Pending, 'outsider', 404, Assign.Pending],
    ['save', Assign.AwaitingReview, 'worker', 400, Assign.AwaitingReview],
    ['audit', Assign.AwaitingReview, 'approver', 200, Assign.InReview],
    ['audit', Assign.AwaitingReview, 'second', 403, Assign.AwaitingReview],
    ['audit', Assign.InReview, 'second', 200, Assign.Done],
    ['finish', Assign.Done, 'worker', 400, Assign.Done],
  ] as const)('%s from state %i by %s answers %i and leads to %i', async (action, from, who, status, to) => {
    const id = await outsourced()
    const steps: [string, string, object][] = [
      ['worker', '/iot/rpAssignWork/finishAssign', fill(id)],
      ['approver', '/iot/rpAssignWork/audit', approve(id, { score: 4 })],
      ['second', '/iot/rpAssignWork/audit', approve(id)],
    ]
    // Repairing is reached by a save and not by the steps above. A body with just the id leaves
    // the order's other fields untouched.
    if (from === Assign.Repairing) await w.call('worker', 'PUT', '/iot/rpAssignWork', { id })
    // From state 2 one step is taken, the completion; each further state takes one approval more.
    // For state 0 the bound would be -1, which slice counts from the end, running two steps
    // instead of none; hence the floor at 0.
    for (const [by, url, body] of steps.slice(0, Math.max(0, from - 1))) {
      expect((await w.call(by as 'worker', 'POST', url, body)).code).toBe(0)
    }
    expect((await row(id)).assign_state).toBe(from)
    const call =
      action === 'save'
        ? w.call(who, 'PUT', '/iot/rpAssignWork', fill(id))
        : action === 'finish'
          ? w.call(who, 'POST', '/iot/rpAssignWork/finishAssign', fill(id))
          : w.call(who, 'POST', '/iot/rpAssignWork/audit', approve(id))
    expect((await call).status).toBe(status)
    expect((await row(id)).assign_state).toBe(to)
  })

  // These refusals come after the state and the fill have been written inside the transaction, so
  // the order being Pending afterwards shows that the whole completion was rolled back.
  it.each([
    ['no firm', { entrustVendorId: null }, ASSIGN_MSG.vendor],
    ['no start', { startTime: '' }, ASSIGN_MSG.start],
    ['no finish', { finishTime: '' }, ASSIGN_MSG.finish],
    ['no cost', { cost: '' }, ASSIGN_MSG.cost],
    ['a finish before the start', { finishTime: '2027-03-10 08:00:00' }, ASSIGN_MSG.order],
    ['no approver', { ratifyList: [] }, '请选择审批人'],
  ])('refuses a completion with %s and keeps the order open', async (_, extra, msg) => {
    const id = await outsourced()
    expect((await w.call('worker', 'POST', '/iot/rpAssignWork/finishAssign', fill(id, extra))).msg).toBe(msg)
    expect((await row(id)).assign_state).toBe(Assign.Pending)
  })

  it('keeps the cost in cents, passes it to the repair order and makes the cost record', async () => {
    const id = await outsourced()
    const { wx_work_id } = await row(id)
    // The sum is 0.30000000000000004 in binary floating point and must still be stored as exactly
    // 30 cents.
    await w.call('worker', 'POST', '/iot/rpAssignWork/finishAssign', fill(id, { cost: 0.1 + 0.2 }))
    expect((await row(id)).cost_cents).toBe(30)
    const order = await w.server.db
      .selectFrom('rp_wx_work')
      .selectAll()
      .where('id', '=', wx_work_id)
      .executeTakeFirstOrThrow()
    expect([order.assign_costs_cents, order.sum_costs_cents]).toEqual([30, 30])
    const costs = await w.server.db
      .selectFrom('rp_work_fare')
      .selectAll()
      .where('work_type', '=', 1)
      .where('work_id', '=', id)
      .execute()
    // Comparing the whole list also proves that the completion made a single cost record.
    expect(costs.map((c) => c.assign_costs_from_cents)).toEqual([30])
  })

  // -1 means no stars given and is stored as null. Six stars are refused while the decision is
  // being applied, so the score stays null there too.
  it.each([
    ['no star', -1, 200, null],
    ['four stars', 4, 200, 4],
    ['six stars', 6, 400, null],
  ])('takes a first approval with %s', async (_, score, status, stored) => {
    const id = await outsourced()
    await w.call('worker', 'POST', '/iot/rpAssignWork/finishAssign', fill(id))
    expect((await w.call('approver', 'POST', '/iot/rpAssignWork/audit', approve(id, { score }))).status).toBe(
      status,
    )
    expect((await row(id)).score).toBe(stored)
  })

  it('hands a refused order back to its workers', async () => {
    const id = await outsourced()
    await w.call('worker', 'POST', '/iot/rpAssignWork/finishAssign', fill(id))
    const refusal = { id, ratifyDTO: { userRatify: Decision.refused, descriptions: '返工' } }
    expect((await w.call('approver', 'POST', '/iot/rpAssignWork/audit', refusal)).code).toBe(0)
    // A refusal leads to Repairing, not back to Pending, and from there the workers may save and
    // finish again.
    expect((await row(id)).assign_state).toBe(Assign.Repairing)
  })

  // Under review the action itself is still allowed, but for the awaited approver; the worker
  // therefore gets a 403 for being the wrong person, not a 400 for the state.
  it.each([
    ['a worker of an open order', Assign.Pending, 'worker', 200],
    ['the first approver', Assign.AwaitingReview, 'approver', 200],
    ['a worker once it is under review', Assign.AwaitingReview, 'worker', 403],
  ] as const)('lets %s remove a saved file', async (_, state, who, status) => {
    const id = await outsourced()
    if (state === Assign.AwaitingReview)
      await w.call('worker', 'POST', '/iot/rpAssignWork/finishAssign', fill(id))
    const fileId = await fx().attachmentOn('rpAssignWork', id)
    expect((await w.call(who, 'DELETE', `/iot/rpAssignWork/removeFileById/${fileId}`)).status).toBe(status)
  })

  it('lists by state, naming the workers and the awaited approver', async () => {
    const id = await outsourced()
    await w.call('worker', 'POST', '/iot/rpAssignWork/finishAssign', fill(id))
    const { data } = await w.call<{ records: { id: number; cost: number; ratifyUserId: number }[] }>(
      'worker',
      'GET',
      '/iot/rpAssignWork/page?assignState=2&size=100',
    )
    // Orders from earlier cases can be on the same page, so the record is found by its id. The
    // cost comes back in units, 1000.1 for the 100010 cents stored.
    expect(data.records.find((r) => r.id === id)).toMatchObject({
      cost: 1000.1,
      ratifyUserId: fx().user.approver,
    })
  })
})
