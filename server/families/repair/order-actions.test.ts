/*
 * Drives repair orders through their HTTP routes on a test server and checks the answer together
 * with what is stored afterwards. Each case opens its own order with `orderIn`, in the state it
 * needs, sends requests as a named fixture user through `w.call`, and reads the order back by GET
 * or straight from the tables. A table first crosses the seven actions with five states and three
 * roles; the groups after it cover the save and its money, completion with its chain of approvers,
 * arrival and transfer. One case calls `saveOrder` directly, because it has to change the order
 * between the read and the write.
 */
import { describe, expect, it } from 'vitest'
import { RepairOrderState as Order } from '../../../model/work-states'
import type { RpWxWork } from '../../../model/repair/rpWxWork'
import { overCeilingMsg } from '../../http/money'
import {
  APPROVER_IS_APPLICANT_MSG,
  APPROVER_NO_RIGHT_MSG,
  APPROVER_OUTSIDE_MSG,
  PERSON_OUTSIDE_MSG,
} from '../../services/people'
import { MONEY_CASES, refusesField } from '../../test/money-cases'
import { OUT_OF_ORDER_MSG, saveOrder, type FindOrder } from './order-actions'
import { REPAIR_ORDER_KIND } from './order-kinds'
import { repairOrders } from './rpWxWork'
import { useRepairServer, type RepairFixture } from './repair-fixture'

/**
 * Handling fields that completion accepts as they stand. Cases spread them and then override or
 * add a field, so a refusal can be put down to that one change. `repairType` is 0 and a completion
 * that carries it succeeds, so a zero must not be refused as if it were empty.
 */
const HANDLED = {
  faultReason: 1,
  repairDegree: 2,
  repairType: 0,
  wxStartTime: '2027-03-10 09:00:00',
  wxEndTime: '2027-03-10 11:00:00',
  workContent: '更换机械密封',
}

describe('repair order actions', () => {
  const w = useRepairServer()
  // Reads the fixture at each use instead of keeping it in a constant. Vitest runs the body of a
  // `describe` while it collects tests, before any hook, so a value taken here could be read
  // before a hook has set it.
  const fx = () => w.fx

  // Inserts the spare line straight into the table, past the save route, which refuses orders
  // outside the repairing state. That way an order in any state can have a line for `removeSpare`
  // to try to delete.
  async function lineOn(orderId: number): Promise<number> {
    const { id } = await w.server.db
      .insertInto('spare_line')
      .values({ kind: REPAIR_ORDER_KIND, record_id: orderId, spare_id: fx().spare.seal, price_cents: 10 })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  }

  // The kind defaults to the repair order's own; a case can pass another to hang a foreign file on
  // the same record id.
  const fileOn = (orderId: number, kind = REPAIR_ORDER_KIND) => fx().attachmentOn(kind, orderId)

  type Action = 'arrive' | 'transfer' | 'save' | 'finish' | 'removeFile' | 'removeSpare' | 'audit'
  // Turns an action and an order id into the request to send. The builders are async because the
  // two removals first create the file or line they are about to delete, so a refusal comes from
  // the state or the role and not from a missing row. They must therefore run after the order
  // exists and before the call.
  const act: Record<
    Action,
    (id: number) => Promise<[method: 'GET' | 'POST' | 'PUT' | 'DELETE', string, object?]>
  > = {
    // Arrival and transfer share one path and differ by method: GET begins the repair, POST with a
    // `userId` hands the order on.
    arrive: async (id) => ['GET', `/iot/rpWxWork/startWxWork?id=${id}`],
    transfer: async (id) => ['POST', '/iot/rpWxWork/startWxWork', { id, userId: fx().user.mate }],
    save: async (id) => ['PUT', '/iot/rpWxWork', { id, workContent: '检查' }],
    // Completion needs at least one worker and one approver, so both lists are filled here;
    // otherwise the worker's row for state 1 would be refused for its body.
    finish: async (id) => [
      'POST',
      '/iot/rpWxWork/finishWork',
      { id, ...HANDLED, workers: [{ id: fx().user.worker }], ratifyList: [{ userId: fx().user.approver }] },
    ],
    removeFile: async (id) => ['DELETE', `/iot/rpWxWork/removeFileById/${await fileOn(id)}`],
    removeSpare: async (id) => ['DELETE', `/iot/rpWxWork/delSpare/${await lineOn(id)}`],
    // Sends no `ratifyId`, and the awaited approver still gets through in states 2 and 3. The
    // score of 5 lies within the accepted range of 1 to 5.
    audit: async (id) => [
      'POST',
      '/iot/rpWxWork/audit',
      { id, ratifyDTO: { userRatify: 1, descriptions: '同意' }, score: 5 },
    ],
  }

  // the state that follows, or the refusal's status; the approver is the one the chain awaits in 2 and 3,
  // the other user holds every code but takes no part in the order
  // prettier-ignore
  const TABLE: [Action, number, worker: number, approver: number, other: number][] = [
    ['arrive',      0,   1, 403, 403], ['arrive',      1, 400, 403, 400], ['arrive',      2, 400, 403, 400],
    ['arrive',      3, 400, 403, 400], ['arrive',      4, 400, 403, 400],
    ['transfer',    0,   0, 403, 403], ['transfer',    1, 400, 403, 400], ['transfer',    2, 400, 403, 400],
    ['transfer',    3, 400, 403, 400], ['transfer',    4, 400, 403, 400],
    ['save',        0, 400, 403, 400], ['save',        1,   1, 403, 403], ['save',        2, 400, 403, 400],
    ['save',        3, 400, 403, 400], ['save',        4, 400, 403, 400],
    ['finish',      0, 400, 403, 400], ['finish',      1,   2, 403, 403], ['finish',      2, 400, 403, 400],
    ['finish',      3, 400, 403, 400], ['finish',      4, 400, 403, 400],
    ['removeFile',  0,   0, 403, 403], ['removeFile',  1,   1, 403, 403], ['removeFile',  2, 400, 403, 400],
    ['removeFile',  3, 400, 403, 400], ['removeFile',  4, 400, 403, 400],
    ['removeSpare', 0, 400, 403, 400], ['removeSpare', 1,   1, 403, 403], ['removeSpare', 2, 400, 403, 400],
    ['removeSpare', 3, 400, 403, 400], ['removeSpare', 4, 400, 403, 400],
    ['audit',       0, 403, 400, 400], ['audit',       1, 403, 400, 400], ['audit',       2, 403,   3, 403],
    ['audit',       3, 403,   4, 403], ['audit',       4, 403, 400, 400],
  ]
  // Must keep the order of the last three columns of `TABLE`, since a result is matched to its
  // role by index alone.
  const roles = ['worker', 'approver', 'other'] as const

  // Spreads each row into three cases, 35 rows giving 105. The row `['finish', 1, 2, 403, 403]`
  // becomes the worker expecting state 2, then the approver and the other user each expecting a
  // 403.
  it.each(
    TABLE.flatMap(([action, state, ...results]) =>
      roles.map((role, i) => [action, state, role, results[i]] as const),
    ),
  )('%s in state %i by the %s: %i', async (action, state, role, result) => {
    const id = await fx().orderIn(state)
    // The approver column means whoever the chain awaits, so in state 3 the request is sent as
    // `second`; in the other states it is `approver`. With `approver` in state 3 the audit row
    // would test a person whose turn has passed.
    const who =
      role === 'worker' ? 'worker' : role === 'other' ? 'stranger' : state === 3 ? 'second' : 'approver'
    const [method, url, body] = await act[action](id)
    const answer = await w.call(who, method, url, body)
    // One number carries two meanings: from 400 up it is the refusal's status, below that the
    // state the order must end in. For the worker, `finish` in state 1 expects status 200 and
    // state 2, while in state 0 it expects 400 and the order still in state 0.
    expect(answer.status).toBe(result >= 400 ? result : 200)
    expect(await w.stateOf(id)).toBe(result >= 400 ? state : result)
  })

  describe('the whole-record save', () => {
    it('writes only the handling, costs in cents with the server’s own total, prices from the catalogue', async () => {
      const id = await fx().orderIn(Order.Repairing)
      const saved = await w.call('worker', 'PUT', '/iot/rpWxWork', {
        id,
        ...HANDLED,
        stopIf: true,
        stopTime: '2',
        materialCosts: 0.1,
        laborCosts: '0.2',
        machineCosts: 0.125,
        otherCosts: '',
        spareCosts: 0.4,
        costsRemark: '无',
        spares: [
          { spareId: fx().spare.seal, usedQuantity: 3, price: 999 },
          { spareId: fx().spare.bearing, usedQuantity: 0.5 },
        ],
        // none of these is the workers' to change
        workState: Order.Done,
        deviceName: '别的设备',
        tenantId: fx().tenant.other,
        score: 5,
        sumCosts: 9999,
        assignCosts: 50,
      })
      expect(saved.status).toBe(200)
      const order = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data
      // In cents the total is 10 + 20 + 13 + 40 = 83. The machine cost of 0.125 is rounded up to
      // 13 cents before it is added, the empty `otherCosts` is stored as null and adds nothing,
      // and the 9999 sent as `sumCosts` is ignored.
      expect(order).toMatchObject({
        workState: Order.Repairing,
        deviceName: '一号泵',
        tenantId: fx().tenant.plant,
        score: null,
        assignCosts: null,
        stopIf: true,
        materialCosts: 0.1,
        laborCosts: 0.2,
        machineCosts: 0.13,
        otherCosts: null,
        spareCosts: 0.4,
        sumCosts: 0.83,
      })
      // The price of 999 sent for the seal is dropped for the catalogue's 0.1, so its line totals
      // 3 × 0.1 = 0.3. The bearing was sent without a price and gets 0.2, so half a unit comes to
      // 0.1.
      expect(order.spares.map((s) => [s.spareId, s.price, s.usedQuantity, s.totalPrice])).toEqual([
        [fx().spare.seal, 0.1, 3, 0.3],
        [fx().spare.bearing, 0.2, 0.5, 0.1],
      ])

      // sent again without their line ids (a page that did not reload): the lines take the new quantities
      await w.call('worker', 'PUT', '/iot/rpWxWork', {
        id,
        spares: [{ spareId: fx().spare.seal, usedQuantity: 4 }],
      })
      // The seal's line is found by its `spareId`, so its quantity becomes 4 and no second line
      // appears. The bearing was left out of this save and keeps its line: leaving a spare out
      // does not delete it, which is what `delSpare` is for.
      const again = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data
      expect(again.spares.map((s) => [s.spareId, s.usedQuantity])).toEqual([
        [fx().spare.seal, 4],
        [fx().spare.bearing, 0.5],
      ])

      const foreign = await w.call('worker', 'PUT', '/iot/rpWxWork', {
        id,
        spares: [{ spareId: fx().spare.foreign, usedQuantity: 1 }],
      })
      expect(foreign.status).toBe(400)
    })

    it('keeps an order’s workers: a save that names none is refused', async () => {
      const id = await fx().orderIn(Order.Repairing)
      const answer = await w.call('worker', 'PUT', '/iot/rpWxWork', { id, workers: [], workContent: '检查' })
      expect([answer.status, answer.msg]).toEqual([400, '请填写工作成员'])
      const order = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data
      // The work content was valid, yet it stays null, so the refusal covers the whole save. An
      // empty list differs from an absent one: saves elsewhere in this group leave `workers` out
      // and are accepted.
      expect([order.workers.map((u) => u.id), order.workContent]).toEqual([[fx().user.worker], null])
    })

    it.each(MONEY_CASES)('takes a material cost of %s, or refuses it', async (_label, amount, cents) => {
      const id = await fx().orderIn(Order.Repairing)
      // Gives the order a known figure first. Labour at 0 adds nothing, so the total equals the
      // material cost: `cents / 100` when the amount is taken, and still 5 when it is refused. A
      // null `cents` marks an amount that must be refused.
      await w.call('worker', 'PUT', '/iot/rpWxWork', { id, materialCosts: 5, laborCosts: 0 })
      const answer = await w.call('worker', 'PUT', '/iot/rpWxWork', { id, materialCosts: amount })
      const order = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data
      if (cents === null) {
        expect(refusesField(answer, 'materialCosts'), answer.msg ?? '').toBe(true)
        expect([order.materialCosts, order.sumCosts]).toEqual([5, 5])
      } else {
        expect(answer.status).toBe(200)
        expect([order.materialCosts, order.sumCosts]).toEqual([cents / 100, cents / 100])
      }
    })

    it.each<[string, () => object, string]>([
      [
        'a worker of another tenant',
        () => ({ workers: [{ userId: fx().user.outsider }] }),
        PERSON_OUTSIDE_MSG,
      ],
      [
        'a copy-to user of another tenant',
        () => ({
          ...HANDLED,
          ratifyList: [{ userId: fx().user.approver }],
          accessList: [{ userId: fx().user.outsider }],
        }),
        PERSON_OUTSIDE_MSG,
      ],
      [
        'the worker as approver',
        () => ({ ...HANDLED, ratifyList: [{ userId: fx().user.worker }] }),
        APPROVER_IS_APPLICANT_MSG,
      ],
      [
        'an approver without the audit code',
        () => ({ ...HANDLED, ratifyList: [{ userId: fx().user.mate }] }),
        APPROVER_NO_RIGHT_MSG,
      ],
      [
        'an approver of another tenant',
        () => ({ ...HANDLED, ratifyList: [{ userId: fx().user.outsider }] }),
        APPROVER_OUTSIDE_MSG,
      ],
    ])('refuses %s, changing nothing', async (label, body, msg) => {
      const id = await fx().orderIn(Order.Repairing)
      // The label picks the route, so renaming the first row without changing this string would
      // send it to completion. The rows about approvers and copy-to users go to `finishWork`.
      const finishing = label !== 'a worker of another tenant'
      const [method, url] = finishing
        ? (['POST', '/iot/rpWxWork/finishWork'] as const)
        : (['PUT', '/iot/rpWxWork'] as const)
      // `body()` is spread last so that the first row's foreign worker replaces the default list,
      // while the other rows keep the order's own worker. The bodies are functions because the
      // rows are built at collection, when the fixture's ids may not be there yet.
      const answer = await w.call('worker', method, url, {
        id,
        workers: [{ userId: fx().user.worker }],
        ...body(),
      })
      expect([answer.status, answer.msg]).toEqual([400, msg])
      const order = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data
      expect([order.workState, order.workers.map((u) => u.id)]).toEqual([Order.Repairing, [fx().user.worker]])
    })

    it('refuses a total past the ceiling, keeping the figures it had', async () => {
      const id = await fx().orderIn(Order.Repairing)
      const answer = await w.call('worker', 'PUT', '/iot/rpWxWork', {
        id,
        materialCosts: 1e9,
        laborCosts: 1e9,
      })
      // The message names `sumCosts` and neither of the two figures: it is their sum of 2e9 that
      // is refused. Both must then still be null, so no part of the save was kept.
      expect([answer.status, answer.msg]).toEqual([400, overCeilingMsg('sumCosts')])
      const order = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data
      expect([order.materialCosts, order.laborCosts]).toEqual([null, null])
    })

    // the total of a save sums the figures it sends with those the order holds already
    it.each([
      ['sends one figure beside a stored one', { material_costs_cents: 100 }, { laborCosts: 0.5 }, 1.5],
      ['sends nothing of the money', { assign_costs_cents: 25 }, { workContent: '检查' }, 0.25],
      ['clears the only figure', { other_costs_cents: 300 }, { otherCosts: '' }, null],
      [
        'passes the ceiling with a stored figure',
        { assign_costs_cents: 1e11 },
        { laborCosts: 1e9 },
        'refused',
      ],
    ] as const)('a save that %s', async (_, stored, sent, total) => {
      const id = await fx().orderIn(Order.Repairing)
      // Writes the stored figure in cents, past the save and without a total, so the next save has
      // to work the total out from the columns. 100 cents and a sent 0.5 give 1.5; 25 cents alone
      // give 0.25 even though no money was sent; clearing the only figure gives null, not 0.
      // `assign_costs_cents` counts towards the total although a worker's save cannot change it.
      await w.server.db.updateTable('rp_wx_work').set(stored).where('id', '=', id).execute()
      const answer = await w.call('worker', 'PUT', '/iot/rpWxWork', { id, ...sent })
      const order = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data
      if (total === 'refused') {
        expect([answer.status, answer.msg, order.laborCosts]).toEqual([400, overCeilingMsg('sumCosts'), null])
      } else {
        expect([answer.status, order.sumCosts]).toEqual([200, total])
      }
    })

    it.each([
      ['its order alone', false],
      ['its workers too', true],
    ])(
      'refuses a save of %s when another request moved the order after it was read',
      async (_, withWorkers) => {
        const id = await fx().orderIn(Order.Repairing)
        const db = w.server.db
        const auth = await fx().authOf(fx().user.worker)
        // the order is read, and then completed by another phone before this save writes
        const racing: FindOrder = async (...args) => {
          // `saveOrder` takes its reader as an argument, which lets the test slip an update in
          // after the read. The row returned was read before that update, so the save sees an
          // order still in repair while the table already has it awaiting review. A check on the
          // row alone would let the save through.
          const row = await repairOrders.storedRow(...args)
          await db
            .updateTable('rp_wx_work')
            .set({ work_state: Order.AwaitingReview })
            .where('id', '=', id)
            .execute()
          return row
        }
        const body = {
          id,
          workContent: '检查',
          workers: withWorkers ? [{ id: fx().user.worker }] : undefined,
        }
        await expect(saveOrder(db, auth, racing, body)).rejects.toMatchObject({ message: OUT_OF_ORDER_MSG })
        const order = await db
          .selectFrom('rp_wx_work')
          .selectAll()
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
        // The other request's state stands and the content is still null: the late save must not
        // write over an order that has moved on.
        expect([order.work_state, order.work_content]).toEqual([Order.AwaitingReview, null])
      },
    )

    it('refuses a spare line whose total passes the ceiling', async () => {
      const id = await fx().orderIn(Order.Repairing)
      await w.server.db
        .updateTable('iot_spare')
        .set({ price_cents: 1e11 })
        .where('id', '=', fx().spare.bearing)
        .execute()
      // The price itself is set to 1e11 cents, and two units double it. The refusal names the
      // line's `totalPrice`, not the order's sum, and no line is stored.
      const spares = [{ spareId: fx().spare.bearing, usedQuantity: 2 }]
      const answer = await w.call('worker', 'PUT', '/iot/rpWxWork', { id, spares })
      expect([answer.status, answer.msg]).toEqual([400, overCeilingMsg('totalPrice')])
      const order = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data
      expect(order.spares).toEqual([])
    })

    it('rounds a half cent up, as the order’s cost record does, where the binary fraction falls short', async () => {
      const id = await fx().orderIn(Order.Repairing)
      // In binary 1.005 and 4.015 both lie just below the half cent, so multiplying by 100 and
      // rounding would give 100 and 401. The expected 101 and 402 follow the decimal digits,
      // whether sent as a number or as text. The total adds the rounded cents, 101 + 402 = 503,
      // where rounding the raw sum of 5.02 would give 502.
      await w.call('worker', 'PUT', '/iot/rpWxWork', { id, materialCosts: 1.005, laborCosts: '4.015' })
      const stored = await w.server.db
        .selectFrom('rp_wx_work')
        .select(['material_costs_cents', 'labor_costs_cents', 'sum_costs_cents'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      expect(stored).toEqual({ material_costs_cents: 101, labor_costs_cents: 402, sum_costs_cents: 503 })
    })

    it('removes a saved line and sets the spare cost to the lines’ sum', async () => {
      const id = await fx().orderIn(Order.Repairing)
      const spares = [
        { spareId: fx().spare.seal, usedQuantity: 2 },
        { spareId: fx().spare.bearing, usedQuantity: 1 },
      ]
      await w.call('worker', 'PUT', '/iot/rpWxWork', { id, spares, laborCosts: 1 })
      const lines = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data.spares
      // The route takes the saved line's own `wxSpareId`, not the catalogue's `spareId`. With the
      // bearing gone, the seal's 2 × 0.1 leaves a spare cost of 0.2, and the labour of 1 brings
      // the total to 1.2, so a removal must recompute both figures.
      expect((await w.call('worker', 'DELETE', `/iot/rpWxWork/delSpare/${lines[1].wxSpareId}`)).status).toBe(
        200,
      )
      const order = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data
      expect([order.spares.length, order.spareCosts, order.sumCosts]).toEqual([1, 0.2, 1.2])
    })

    it('finds no file of another kind, and checks the file’s own order', async () => {
      const mine = await fx().orderIn(Order.Repairing)
      // This file hangs on the worker's own order id but under another kind, and the route answers
      // 404. Record ids alone do not tell kinds apart, so the kind has to be part of the lookup.
      const patrolFile = await fileOn(mine, 'routePointRecord')
      expect((await w.call('worker', 'DELETE', `/iot/rpWxWork/removeFileById/${patrolFile}`)).status).toBe(
        404,
      )
      // Here the kind is right but the order belongs to `mate`. The request carries only a file
      // id, so the right to delete must be checked on the order the file leads to.
      const theirs = await fx().orderIn(Order.Repairing, { workers: [fx().user.mate] })
      const file = await fileOn(theirs)
      expect((await w.call('worker', 'DELETE', `/iot/rpWxWork/removeFileById/${file}`)).status).toBe(403)
    })
  })

  describe('completion', () => {
    it.each([
      ['no approver', { ratifyList: [] }, '请选择审批人'],
      ['no fault cause', { faultReason: null }, '请填写故障原因'],
      ['no end time', { wxEndTime: '' }, '请填写维修结束时间'],
      ['no worker', { workers: [] }, '请填写工作成员'],
    ])('is refused with %s, changing nothing', async (_, change, msg) => {
      const id = await fx().orderIn(Order.Repairing)
      // `change` is spread last so that it overrides one field of an otherwise complete body.
      const body = {
        id,
        ...HANDLED,
        workers: [{ id: fx().user.worker }],
        ratifyList: [{ userId: fx().user.approver }],
        ...change,
      }
      const answer = await w.call('worker', 'POST', '/iot/rpWxWork/finishWork', body)
      expect([answer.status, answer.msg]).toEqual([400, msg])
      const order = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data
      // State, content and approver list are all as before, so a refused completion leaves neither
      // half of its work behind: no saved handling and no started chain.
      expect([order.workState, order.workContent, order.ratifyList]).toEqual([Order.Repairing, null, []])
    })

    it('hands the order to its approvers, tells the first, and the score of the first approval stands', async () => {
      const id = await fx().orderIn(Order.Repairing)
      const ratifyList = [{ userId: fx().user.approver }, { userId: fx().user.second }]
      const body = { id, ...HANDLED, workers: [{ id: fx().user.worker }], ratifyList }
      expect((await w.call('worker', 'POST', '/iot/rpWxWork/finishWork', body)).status).toBe(200)
      const order = (await w.call<RpWxWork>('approver', 'GET', `/iot/rpWxWork/${id}`)).data
      expect(order).toMatchObject({ workState: Order.AwaitingReview, ratifyUserId: fx().user.approver })
      expect(order.ratifyDTO.ratifyId).toBe(order.currentRatifyId)
      // Only the first approver's turn has come. The second is told after the first has approved,
      // which is checked further down.
      expect(await pushesTo(fx(), 'approver', id)).toEqual(['WEI_XIU_WORK_SHEN_HE'])

      // The score must be a whole number from 1 to 5: 0, 6 and -1 fall outside, 4.5 is not whole
      // and null is missing. A refused score must not use up the approval, so the order is read
      // again afterwards and must still await the same approver.
      for (const score of [0, 6, -1, 4.5, null]) {
        const refused = await w.call('approver', 'POST', '/iot/rpWxWork/audit', {
          id,
          ratifyDTO: { userRatify: 1, descriptions: '好', ratifyId: order.currentRatifyId },
          score,
        })
        expect([refused.status, refused.msg]).toEqual([400, '评分应为1到5星'])
      }
      const still = (await w.call<RpWxWork>('approver', 'GET', `/iot/rpWxWork/${id}`)).data
      expect([still.workState, still.ratifyUserId]).toEqual([Order.AwaitingReview, fx().user.approver])

      // The `currentRatifyId` read before the refused attempts still holds, because none of them
      // moved the chain. After this approval it is out of date, so the second approver reads the
      // order again for his own.
      const dto = { userRatify: 1, descriptions: '好', ratifyId: order.currentRatifyId }
      expect(
        (await w.call('approver', 'POST', '/iot/rpWxWork/audit', { id, ratifyDTO: dto, score: 4 })).status,
      ).toBe(200)
      expect(await pushesTo(fx(), 'second', id)).toEqual(['WEI_XIU_WORK_SHEN_HE'])
      const next = (await w.call<RpWxWork>('second', 'GET', `/iot/rpWxWork/${id}`)).data
      const final = { userRatify: 1, descriptions: '可以', ratifyId: next.currentRatifyId }
      expect(
        (await w.call('second', 'POST', '/iot/rpWxWork/audit', { id, ratifyDTO: final, score: 1 })).status,
      ).toBe(200)
      const done = (await w.call<RpWxWork>('worker', 'GET', `/iot/rpWxWork/${id}`)).data
      // The second approver sent a 1, yet the 4 remains: a later approval ends the chain without
      // replacing the score.
      expect([done.workState, done.score]).toEqual([Order.Done, 4])
      const timeline = await w.call<{ detailsResps: { state: number; personNames: string }[] }>(
        'worker',
        'GET',
        `/iot/iotFarrowdaleBoard/getWxDeviceCycle/?id=${id}&type=RP`,
      )
      // The timeline numbers its steps separately from the order's states. The worker's completion
      // and the first approval both appear as 5, and only the last approval gives 6, so the
      // entries are told apart by person and order.
      expect(timeline.data.detailsResps.map((e) => [e.state, e.personNames])).toEqual([
        [5, '维修工'],
        [5, '审批人'],
        [6, '复审人'],
      ])
    })
  })

  it('arrives: the repair begins, the reminder is handled and the timeline reaches the repair', async () => {
    const id = await fx().orderIn(Order.Pending)
    expect((await w.call('worker', 'GET', `/iot/rpWxWork/startWxWork?id=${id}`)).status).toBe(200)
    const timeline = await w.call<{ detailsResps: { state: number }[] }>(
      'worker',
      'GET',
      `/iot/iotFarrowdaleBoard/getWxDeviceCycle?id=${id}`,
    )
    // Arrival takes the order to state 1 in the table above, but the timeline records it as 4.
    // This request leaves out the `type` parameter that the completion case sends.
    expect(timeline.data.detailsResps.map((e) => e.state)).toEqual([4])
  })

  describe('transfer', () => {
    it('hands the order to a user of its tenant, who takes the worker’s place and is told', async () => {
      const id = await fx().orderIn(Order.Pending)
      const answer = await w.call('worker', 'POST', '/iot/rpWxWork/startWxWork', {
        id,
        userId: fx().user.mate,
      })
      expect(answer.status).toBe(200)
      const order = (await w.call<RpWxWork>('mate', 'GET', `/iot/rpWxWork/${id}`)).data
      // The list holds `mate` alone, so a transfer replaces the worker and does not add one.
      // `workerIds` repeats the same people as text and has to change with the list.
      expect(order.workers.map((u) => u.id)).toEqual([fx().user.mate])
      expect(order.workerIds).toBe(String(fx().user.mate))
      expect(await pushesTo(fx(), 'mate', id)).toEqual(['WEI_XIU_WORK_TI_XING'])
    })

    // Targets are given as fixture keys and turned into ids inside the test, since these rows are
    // built at collection.
    it.each([
      ['a user of another tenant', 'outsider', 400],
      ['the worker himself', 'worker', 400],
    ] as const)('refuses %s', async (_, target, status) => {
      const id = await fx().orderIn(Order.Pending)
      const answer = await w.call('worker', 'POST', '/iot/rpWxWork/startWxWork', {
        id,
        userId: fx().user[target],
      })
      expect(answer.status).toBe(status)
    })
  })

  // Returns the message types one user was sent about one order, oldest first, so a test can
  // compare the exact list and catch a duplicate as well as a missing push. `relation_id` is
  // compared as text, hence the `String(id)`. As a function declaration it is hoisted, so the
  // cases above can call it.
  async function pushesTo(f: RepairFixture, who: keyof RepairFixture['user'], id: number): Promise<string[]> {
    const rows = await w.server.db
      .selectFrom('push_message')
      .select('message_type')
      .where('user_id', '=', f.user[who])
      .where('relation_id', '=', String(id))
      .orderBy('id')
      .execute()
    return rows.map((r) => r.message_type)
  }
})
