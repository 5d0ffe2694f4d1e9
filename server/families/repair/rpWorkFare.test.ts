/*
 * Drives the cost record routes through calls made as different users and checks what is then
 * stored. Records are made straight through `createCostRecordFor` and, where a test needs it,
 * pushed along the approval chain by the approval service, so a test can start from any of the
 * four states without passing through the routes it examines. The action is then sent as a
 * request, and the outcome is read back from the table or through the record's own page.
 * Permission codes are granted once before the first record is made, and a running serial keeps
 * the records apart.
 */
import { describe, expect, it } from 'vitest'
import { Decision } from '../../../model/approval'
import { CostedOrderType, RepairCostState as Cost, type RpWorkFare } from '../../../model/repair/rpWorkFare'
import { RepairOrderState as Order } from '../../../model/work-states'
import { decide, submitApproval } from '../../services/approvals'
import { useRepairServer } from './repair-fixture'
import { toCents } from '../../services/records/record-actions'
import { COST_KIND, createCostRecordFor } from './rpWorkFare-actions'
import { grant } from '../../test/fixture-rows'

const EDIT = 'iot_rpWorkFare_edit'
const AUDIT = 'iot_rpWorkFare_audit'

describe('repair cost records', () => {
  const w = useRepairServer()
  // Functions, so that `w` is read when a test runs and not while vitest is still collecting the
  // tests.
  const fx = () => w.fx
  const db = () => w.server.db
  let serial = 1000
  let granted = false

  /** the cost codes for the fixture's people: fillers edit, approvers audit, the stranger holds both */
  async function grantOnce(): Promise<void> {
    if (granted) return
    granted = true
    const { worker, mate, approver, second, stranger, outsider } = fx().user
    // The outsider and the stranger hold the edit code on purpose: a refusal they meet on a save
    // comes from the record's scope, state or fillers, not from a missing permission.
    await grant(db(), { [EDIT]: [worker, mate, outsider, stranger], [AUDIT]: [approver, second, stranger] })
  }

  /** a record of a finished order filled by the worker, its chain as far as the state says */
  async function recordIn(state: number, workType: number = CostedOrderType.Repair): Promise<number> {
    await grantOnce()
    // `createCostRecordFor` answers the existing record when work type and work id repeat, so each
    // call needs a work id of its own to get a fresh one. The device name carries the same number,
    // which lets a test search for the latest record.
    serial += 1
    const id = await createCostRecordFor(db(), {
      workType,
      workId: serial,
      tenantId: fx().tenant.plant,
      tenantName: '东厂',
      projectId: fx().project,
      deviceId: null,
      deviceName: `泵${serial}`,
      deviceCode: null,
      fillerIds: [fx().user.worker],
      cents: { material: 10, labor: 20, sum: 30 },
      costsRemark: '工单备注',
    })
    // State 0 needs no chain. From state 1 on, the record gets a chain of two approvers, so that
    // one agreement leaves it in review and the second completes it.
    if (state >= Cost.Submitted) {
      const approvers = [fx().user.approver, fx().user.second]
      await submitApproval(db(), { kind: COST_KIND, recordId: id, applicantId: fx().user.worker, approvers })
      const auth = { permissions: new Set([AUDIT]), projectId: fx().project }
      // The number of agreements follows from the state: 1 - 1 = 0 in state 1, one in state 2,
      // which leaves the second approver awaited, and both in state 3.
      for (const userId of approvers.slice(0, state - Cost.Submitted)) {
        const step = { kind: COST_KIND, recordId: id, userId, auditCode: AUDIT, auth }
        await decide(db(), { ...step, decision: Decision.agreed })
      }
      // The approval service is called directly here, without the `onDecided` step of the record's
      // audit, so the state is written by hand to agree with the chain.
      await db().updateTable('rp_work_fare').set({ state }).where('id', '=', id).execute()
    }
    return id
  }

  // Read from the table and not through a route, so the check does not depend on what the acting
  // user may see.
  const stateOf = async (id: number) =>
    (await db().selectFrom('rp_work_fare').select('state').where('id', '=', id).executeTakeFirstOrThrow())
      .state
  const record = async (id: number) =>
    (await w.call<RpWorkFare>('worker', 'GET', `/iot/rpWorkFare/${id}`)).data

  type Action = 'save' | 'submit' | 'audit'
  // Builders and not ready requests, because the record id and the fixture's users are known only
  // inside a running test. On the PUT it is the body's `state` that picks the action: 1 submits, 0
  // saves.
  const body: Record<Action, (id: number) => [method: 'PUT' | 'POST', url: string, body: object]> = {
    save: (id) => ['PUT', '/iot/rpWorkFare', { id, state: 0, materialCosts: '12.5' }],
    submit: (id) => [
      'PUT',
      '/iot/rpWorkFare',
      { id, state: 1, materialCosts: 3, ratifyList: [{ userId: fx().user.approver }] },
    ],
    audit: (id) => [
      'POST',
      '/iot/rpWorkFare/audit',
      { id, ratifyDTO: { userRatify: 1, descriptions: '同意' } },
    ],
  }

  // the state that follows, or the refusal's status; the approver is the one the chain awaits in 1 and 2,
  // the stranger holds both codes but takes no part in the record
  // prettier-ignore
  const TABLE: [Action, number, filler: number, approver: number, stranger: number][] = [
    ['save',   0,   0, 403, 403], ['save',   1, 400, 403, 400], ['save',   2, 400, 403, 400], ['save',   3, 400, 403, 400],
    ['submit', 0,   1, 403, 403], ['submit', 1, 400, 403, 400], ['submit', 2, 400, 403, 400], ['submit', 3, 400, 403, 400],
    ['audit',  0, 403, 400, 400], ['audit',  1, 403,   2, 403], ['audit',  2, 403,   3, 403], ['audit',  3, 403, 400, 400],
  ]

  // In the row `audit` in state 1, the filler lacks the audit code (403), the first of two
  // approvers moves the record to 2, and the stranger passes the permission but is not awaited
  // (403). The stranger's save gives 403 in state 0 but 400 in state 1, because the state is
  // checked before the actor.
  it.each(TABLE)(
    '%s in state %i: filler %i, approver %i, stranger %i',
    async (action, state, ...expected) => {
      // in state 2 the chain awaits the second approver
      const approver = state === Cost.InReview ? 'second' : 'approver'
      const actors = ['worker', approver, 'stranger'] as const
      for (const [i, who] of actors.entries()) {
        // A fresh record for each actor, since an action that succeeds moves the record and would
        // spoil the next actor's starting state.
        const id = await recordIn(state)
        const [method, url, payload] = body[action](id)
        const answer = await w.call(who, method, url, payload)
        const want = expected[i]
        // States run from 0 to 3 and HTTP statuses start at 100, so one number can stand for
        // either. A refusal must also leave the state as it was.
        if (want >= 100) {
          expect(answer.status, who).toBe(want)
          expect(await stateOf(id), who).toBe(state)
        } else {
          expect(answer.code, `${who}: ${answer.msg}`).toBe(0)
          expect(await stateOf(id), who).toBe(want)
        }
      }
    },
  )

  it('refuses to approve an approved record, and to make one from the phone', async () => {
    const id = await recordIn(Cost.Done)
    const answer = await w.call('second', 'POST', '/iot/rpWorkFare/audit', body.audit(id)[2])
    // The message matters as well as the status: `costTransition` answers for an approved record
    // before the state table is asked, which would give its general out-of-state message with the
    // same 400.
    expect([answer.status, answer.msg]).toEqual([400, '审批已完成'])
    const made = await w.call('worker', 'POST', '/iot/rpWorkFare', { state: 0, materialCosts: 1 })
    expect(made.status).toBe(400)
  })

  it('refuses a submission without approvers and an approval without an opinion', async () => {
    const id = await recordIn(Cost.Filling)
    expect((await w.call('worker', 'PUT', '/iot/rpWorkFare', { id, state: 1, ratifyList: [] })).status).toBe(
      400,
    )
    // `saveCostRecord` moves the record on before it starts the chain, both in one transaction, so
    // a chain that cannot start must take the move back with it.
    expect(await stateOf(id)).toBe(Cost.Filling)
    const sent = await recordIn(Cost.Submitted)
    // The blank opinion is trimmed before the test for emptiness, so a single space counts as
    // none.
    const bare = { id: sent, ratifyDTO: { userRatify: 1, descriptions: ' ' } }
    expect((await w.call('approver', 'POST', '/iot/rpWorkFare/audit', bare)).status).toBe(400)
    expect(await stateOf(sent)).toBe(Cost.Submitted)
  })

  it('takes the record on through the chain, and back to its fillers on a refusal', async () => {
    const id = await recordIn(Cost.Filling)
    const chain = [{ userId: fx().user.approver }, { userId: fx().user.second }]
    expect((await w.call('worker', 'PUT', '/iot/rpWorkFare', { id, state: 1, ratifyList: chain })).code).toBe(
      0,
    )
    expect((await record(id)).ratifyUserId).toBe(fx().user.approver)
    const refusal = { id, ratifyDTO: { userRatify: 2, descriptions: '金额不符' } }
    expect((await w.call('approver', 'POST', '/iot/rpWorkFare/audit', refusal)).code).toBe(0)
    expect(await stateOf(id)).toBe(Cost.Filling)
    // The second submission names a different approver, which shows that the record awaits the new
    // chain and not what was left of the refused one.
    const again = { id, state: 1, ratifyList: [{ userId: fx().user.second }] }
    expect((await w.call('worker', 'PUT', '/iot/rpWorkFare', again)).code).toBe(0)
    expect(await record(id)).toMatchObject({ state: Cost.Submitted, ratifyUserId: fx().user.second })
  })

  // prettier-ignore
  const AMOUNTS: [name: string, workType: number, sent: object, stored: Partial<RpWorkFare>][] = [
    ['typed texts, empty ones counting nothing', 0, { materialCosts: '12.5', laborCosts: '7.5', spareCosts: '' },
      { materialCosts: 12.5, laborCosts: 7.5, spareCosts: null, sumCosts: 20 }],
    ['binary fractions summed exactly', 0, { materialCosts: 0.1, laborCosts: '0.2' }, { sumCosts: 0.3 }],
    ['half a cent rounding up', 0, { otherCosts: '1.005' }, { otherCosts: 1.01, sumCosts: 1.01 }],
    ['a total typed by hand giving way to the sum', 0, { machineCosts: 5, sumCosts: 999 }, { sumCosts: 5 }],
    ['an outsourced order: its cost alone, and the total follows it', 1, { assignCosts: '80', materialCosts: 5 },
      { assignCosts: 80, materialCosts: null, sumCosts: 80 }],
    ['an order of another kind: no figure at all', 7, { assignCosts: 3, laborCosts: 4 },
      { assignCosts: null, laborCosts: null, sumCosts: null }],
  ]

  // Figures are added as whole cents: 0.1 and "0.2" become 10 + 20 = 30, read back as exactly 0.3,
  // where adding the fractions would give 0.30000000000000004. Figures outside the order's kind
  // are dropped silently, so the save still succeeds, and with no figure stored the total is null,
  // not 0.
  it.each(AMOUNTS)('stores amounts exactly: %s', async (_name, workType, sent, stored) => {
    const id = await recordIn(Cost.Filling, workType)
    const answer = await w.call('worker', 'PUT', '/iot/rpWorkFare', { id, state: 0, ...sent })
    expect(answer.code, answer.msg ?? '').toBe(0)
    expect(await record(id)).toMatchObject(stored)
  })

  // 2e9 is a well-formed positive number, so only its size can be the ground for refusing it.
  it.each([['-1'], ['abc'], [2e9]])('refuses the amount %s', async (amount) => {
    const id = await recordIn(Cost.Filling)
    const answer = await w.call('worker', 'PUT', '/iot/rpWorkFare', { id, state: 0, laborCosts: amount })
    expect(answer.status).toBe(400)
  })

  // Plain multiplication falls short here: 1.005 * 100 is 100.49999999999999 and would round to
  // 100, and 19.99 * 100 would truncate to 1998. An absent amount stays null and does not become
  // 0.
  it.each([
    [0.07, 7],
    [1.005, 101],
    [19.99, 1999],
    [null, null],
  ])('%s yuan is %s cents', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  it('keeps the filler the caller, whatever the body names, and leaves the order copy alone', async () => {
    const id = await recordIn(Cost.Filling)
    const forged = {
      id,
      state: 0,
      faultUserId: fx().user.mate,
      faultRealName: '同事',
      materialCostsFrom: 999,
      workType: 1,
    }
    expect((await w.call('worker', 'PUT', '/iot/rpWorkFare', forged)).code).toBe(0)
    // The copied figures are still those `recordIn` gave, 10 and 30 cents, and the filler comes
    // from the caller's token. A work type taken from the body would switch which figures a later
    // save may write.
    expect(await record(id)).toMatchObject({
      faultUserId: fx().user.worker,
      faultRealName: '维修工',
      materialCostsFrom: 0.1,
      sumCostsFrom: 0.3,
      costsRemarkFrom: '工单备注',
      workType: 0,
    })
  })

  it('is made when a repair order is finished, once, with the order copied and its workers as fillers', async () => {
    await grantOnce()
    const orderId = await fx().orderIn(Order.Repairing, { workers: [fx().user.worker, fx().user.mate] })
    const finish = {
      id: orderId,
      faultReason: 1,
      repairDegree: 2,
      repairType: 0,
      wxStartTime: '2027-03-10 09:00:00',
      wxEndTime: '2027-03-10 11:00:00',
      materialCosts: '0.1',
      laborCosts: '0.2',
      costsRemark: '夜间抢修',
      ratifyList: [{ userId: fx().user.approver }],
    }
    expect((await w.call('worker', 'POST', '/iot/rpWxWork/finishWork', finish)).code).toBe(0)
    const made = await db()
      .selectFrom('rp_work_fare')
      .select('id')
      .where('work_type', '=', CostedOrderType.Repair)
      .where('work_id', '=', orderId)
      .execute()
    // Exactly one row is expected for the pair of work type and work id, the key by which
    // `createCostRecordFor` finds a record again.
    expect(made).toHaveLength(1)
    const row = (
      await w.call<{ records: Record<string, unknown>[] }>('mate', 'GET', `/iot/rpWorkFare/page?workState=0`)
    ).data.records.find((r) => r.id === made[0].id)
    expect(row).toMatchObject({
      workId: orderId,
      deviceName: '一号泵',
      state: 0,
      principleIds: `${fx().user.worker},${fx().user.mate}`,
      principleNames: '维修工,同事',
    })
    // The order already has a chain of its own, but chains are kept by kind, so the cost record,
    // not yet submitted, shows no approval state from it.
    expect(await record(made[0].id)).toMatchObject({
      materialCostsFrom: 0.1,
      laborCostsFrom: 0.2,
      sumCostsFrom: 0.3,
      costsRemarkFrom: '夜间抢修',
      ratifyState: -1,
    })
    // refused back to its workers and finished again: still the one record
    const refuse = { id: orderId, ratifyDTO: { userRatify: 2, descriptions: '返工' }, score: 3 }
    expect((await w.call('approver', 'POST', '/iot/rpWxWork/audit', refuse)).code).toBe(0)
    const again = { ...finish, materialCosts: '1', ratifyList: [{ userId: fx().user.second }] }
    expect((await w.call('worker', 'POST', '/iot/rpWxWork/finishWork', again)).code).toBe(0)
    // The cost record is still being filled, so finishing the order again refreshes its copy:
    // material is now 1 and labor still 0.2, together 1.2.
    expect(await record(made[0].id)).toMatchObject({ materialCostsFrom: 1, sumCostsFrom: 1.2 })
    const count = await db().selectFrom('rp_work_fare').select('id').where('work_id', '=', orderId).execute()
    expect(count).toHaveLength(1)
  })

  it('lists by state, device keyword and period, inside the caller’s tenants only', async () => {
    const sent = await recordIn(Cost.Submitted)
    const filling = await recordIn(Cost.Filling)
    const page = async (who: 'worker' | 'outsider', query: string) =>
      (
        await w.call<{ records: { id: number }[] }>(who, 'GET', `/iot/rpWorkFare/page?size=100&${query}`)
      ).data.records.map((r) => r.id)
    // Records from elsewhere in the suite may share the state, so membership is checked here. The
    // device name below belongs to the last record made, `filling`, which allows an exact list.
    expect(await page('worker', 'workState=1')).toContain(sent)
    expect(await page('worker', 'workState=1')).not.toContain(filling)
    expect(await page('worker', `deviceName=泵${serial}`)).toEqual([filling])
    expect(await page('worker', 'beginTime=2000-01-01 00:00:00&endTime=2000-12-31 23:59:59')).toEqual([])
    expect(await page('outsider', '')).toEqual([])
    expect((await w.call('outsider', 'GET', `/iot/rpWorkFare/${sent}`)).status).toBe(404)
    // The outsider holds the edit code and the record is open for filling, so the 404 comes from
    // the scoped lookup, which runs before the filler check could answer 403.
    expect((await w.call('outsider', 'PUT', '/iot/rpWorkFare', { id: filling, state: 0 })).status).toBe(404)
  })
})
