/*
 * Drives repair declarations through their HTTP routes and checks each answer against what is
 * stored: the declaration read back, its repair orders, pushes and approval steps. Shared helpers
 * create a declaration and walk it to a wanted state with the same calls a user would make, so a
 * broken earlier step fails in the preparation. On top of them run a test of forged body fields, a
 * table of refused steps that must leave no trace, one full passage to a repair order, and a
 * voiding. The device and vendor ids are stored once before the tests, while each test makes its
 * own declarations.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { grant } from '../../test/fixture-rows'
import { RepairDeclarationState as State, RepairOrderState as Order } from '../../../model/work-states'
import type { RpWxWork } from '../../../model/repair/rpWxWork'
import type { WxManager } from '../../../model/repair/wxManager'
import { NOT_YOUR_TURN_MSG } from '../../services/approvals'
import { DECLARATION_MSG, DECLARATION_TYPE } from './declaration-actions'
import { DECLARATION_KIND } from './declaration-kinds'
import { NO_DISPATCHER_MSG, NOT_DECLARER_MSG, OUT_OF_STATE_MSG } from './declaration-state'
import { REMINDER_TYPE } from './order-kinds'
import { useRepairServer, type RepairFixture } from './repair-fixture'

type Who = keyof RepairFixture['user']

describe('repair declarations', () => {
  const w = useRepairServer()
  const fx = () => w.fx
  // The ids are 0 until beforeAll fills them, after the describe body has run. Whatever uses them
  // is therefore built inside a function; a constant body would send deviceId 0.
  const place = { device: 0, foreignDevice: 0, vendor: 0 }

  beforeAll(async () => {
    const db = w.server.db
    const columns = { facility_name: '进水泵房', flag: 0 }
    place.device = await fx().device('一号泵', fx().tenant.plant, columns)
    place.foreignDevice = await fx().device('外来泵', fx().tenant.other, columns)
    place.vendor = await fx().vendor('泵业公司')
    const { worker, mate, approver, second, stranger } = fx().user
    // The stranger gets both codes, so a refusal of that user comes from not being the declarer or
    // not being on turn, not from a missing permission.
    await grant(db, {
      iot_wxManager_edit: [worker, mate, stranger],
      iot_wxManager_audit: [approver, second, stranger],
    })
  })

  const fault = () => ({ deviceId: place.device, faultType: 3, urgentDegree: 1, faultDescription: '振动' })
  // The order matters: the approver takes the first step and sets the plan times, the second
  // dispatches as the last of the chain.
  const chain = () => [{ userId: fx().user.approver }, { userId: fx().user.second }]
  const workers = () => [{ id: fx().user.worker }, { id: fx().user.mate }]
  const plan = { planStartTime: '2027-03-11 08:00:00', planEndTime: '2027-03-11 17:00:00' }

  /** a voice note that the worker recorded */
  const file = () => fx().file('note.mp3', 'audio/mpeg')

  const read = async (id: number) => (await w.call<WxManager>('worker', 'GET', `/iot/wxManager/${id}`)).data

  // Declares as the worker, who thereby becomes the declarer. The body is spread after the default
  // fault, so its fields win; a failed call stops the test here instead of passing on a useless
  // id.
  async function declare(body: object = {}): Promise<number> {
    const answer = await w.call<number>('worker', 'POST', '/iot/wxManager', { ...fault(), ...body })
    expect(answer).toMatchObject({ status: 200, code: 0 })
    return answer.data
  }

  // The body goes beside the id, since plan times and workers are fields of the declaration, while
  // ratifyDTO holds only the decision and changes to the chain.
  const audit = (who: Who, id: number, ratifyDTO: object, body: object = {}) =>
    w.call(who, 'POST', '/iot/wxManager/audit', { id, ...body, ratifyDTO })

  /** a declaration as far as the state, its chain the approver then the second */
  async function declarationIn(state: number): Promise<number> {
    const fileDTOS = [{ relateFileId: await file(), document: 1 }]
    // Without a ratifyList the declaration stays a draft; with one it is already awaiting review,
    // so that state needs none of the steps below. The file is attached in either case, so a step
    // that removes one finds fileDTOS[0].
    const id = await declare(state === State.Draft ? { fileDTOS } : { fileDTOS, ratifyList: chain() })
    // A dispatched declaration has to pass the first approval too. The second is still to come in
    // the chain, so this step leads to AwaitingDispatch.
    if (state === State.AwaitingDispatch || state === State.Dispatched) {
      expect(await audit('approver', id, { userRatify: 1 }, plan)).toMatchObject({ code: 0 })
    }
    if (state === State.Dispatched) {
      expect(await audit('second', id, { userRatify: 1 }, { planWorkers: workers() })).toMatchObject({
        code: 0,
      })
    }
    // A refusal is the first approver's step on a fresh chain and is sent without plan times.
    if (state === State.Void)
      expect(await audit('approver', id, { userRatify: 2 })).toMatchObject({ code: 0 })
    return id
  }

  const ordersOf = (declarationId: number) =>
    w.server.db.selectFrom('rp_wx_work').selectAll().where('wx_manager_id', '=', declarationId).execute()

  // The relation_id column holds text, so the numeric id is compared as a string.
  const pushesTo = (userId: number, messageType: string, relationId: number) =>
    w.server.db
      .selectFrom('push_message')
      .select('id')
      .where('user_id', '=', userId)
      .where('message_type', '=', messageType)
      .where('relation_id', '=', String(relationId))
      .execute()

  it('keeps the caller as declarer and the stored device, whatever the body names', async () => {
    // The declarer, his name, the device name, the tenant and the state are all sent with false
    // values. Only the ratifyList may take effect, moving the declaration to AwaitingReview and
    // not to the Dispatched it asks for.
    const id = await declare({
      faultUserId: fx().user.stranger,
      faultRealName: '冒名',
      deviceName: '假名',
      tenantId: fx().tenant.other,
      state: State.Dispatched,
      ratifyList: chain(),
    })
    expect(await read(id)).toMatchObject({
      state: State.AwaitingReview,
      faultUserId: fx().user.worker,
      faultRealName: '维修工',
      deviceName: '一号泵',
      facilityName: '进水泵房',
      tenantId: fx().tenant.plant,
      ratifyUserId: fx().user.approver,
    })
    expect(await pushesTo(fx().user.approver, DECLARATION_TYPE, id)).toHaveLength(1)
    // without approvers it waits as a draft
    expect((await read(await declare())).state).toBe(State.Draft)
  })

  type Step = (id: number) => ReturnType<typeof w.call>
  // Each row holds the title, the state to prepare, the refused step, and the expected status and
  // text. The steps are functions because the ids they use do not exist yet when the table is
  // built. The state is checked before the actor, so the row for another user's edit needs a
  // draft: in a later state it would get OUT_OF_STATE_MSG instead of NOT_DECLARER_MSG.
  const refusals: [string, number, Step, number, string][] = [
    [
      'a device of another plant',
      State.Draft,
      () => w.call('worker', 'POST', '/iot/wxManager', { ...fault(), deviceId: place.foreignDevice }),
      403,
      '设备不存在或无权申报',
    ],
    [
      'a submission without description',
      State.Draft,
      () => w.call('worker', 'POST', '/iot/wxManager', { ...fault(), faultDescription: '' }),
      400,
      DECLARATION_MSG.noDescription,
    ],
    [
      'a draft completed by another',
      State.Draft,
      (id) => w.call('stranger', 'PUT', '/iot/wxManager', { id, ...fault() }),
      403,
      NOT_DECLARER_MSG,
    ],
    [
      'a submitted declaration edited',
      State.AwaitingReview,
      (id) => w.call('worker', 'PUT', '/iot/wxManager', { id, ...fault() }),
      400,
      OUT_OF_STATE_MSG,
    ],
    [
      'a first approval by the later approver',
      State.AwaitingReview,
      (id) => audit('second', id, { userRatify: 1 }, plan),
      403,
      NOT_YOUR_TURN_MSG,
    ],
    [
      'a first approval by a holder of every code',
      State.AwaitingReview,
      (id) => audit('stranger', id, { userRatify: 1 }, plan),
      403,
      NOT_YOUR_TURN_MSG,
    ],
    [
      'a dispatch by the first approver without plan start',
      State.AwaitingReview,
      (id) => audit('approver', id, { userRatify: 1 }, { planEndTime: plan.planEndTime }),
      400,
      DECLARATION_MSG.noPlanStart,
    ],
    [
      'a first approval naming nobody to dispatch',
      State.AwaitingReview,
      (id) => audit('approver', id, { userRatify: 1, newRatification: [] }, plan),
      400,
      NO_DISPATCHER_MSG,
    ],
    [
      'a dispatch without workers',
      State.AwaitingDispatch,
      (id) => audit('second', id, { userRatify: 1 }, { planWorkers: [] }),
      400,
      DECLARATION_MSG.noWorker,
    ],
    [
      'an outsourcing without firm',
      State.AwaitingDispatch,
      (id) => audit('second', id, { userRatify: 1 }, { planWorkers: workers(), entrustIf: true }),
      400,
      DECLARATION_MSG.noVendor,
    ],
    [
      'a dispatched declaration dispatched again',
      State.Dispatched,
      (id) => audit('second', id, { userRatify: 1 }, { planWorkers: workers() }),
      400,
      '当前没有待审批的环节',
    ],
    [
      'a file of a submitted declaration removed',
      State.AwaitingReview,
      async (id) =>
        w.call('worker', 'DELETE', `/iot/wxManager/removeFileById/${(await read(id)).fileDTOS[0].fileId}`),
      400,
      OUT_OF_STATE_MSG,
    ],
  ]

  it.each(refusals)('refuses %s, changing nothing', async (_, state, step, status, msg) => {
    const id = await declarationIn(state)
    const before = await read(id)
    expect(await step(id)).toMatchObject({ status, code: 1, msg })
    expect(await read(id)).toEqual(before)
    // Preparing a dispatched declaration has already made its one order, so 1 here means that the
    // repeated dispatch added no second.
    expect(await ordersOf(id)).toHaveLength(state === State.Dispatched ? 1 : 0)
  })

  it('goes from a draft through the first approval and the dispatch into one repair order for its workers', async () => {
    const note = await file()
    const id = await declare({ fileDTOS: [{ relateFileId: note, document: 2, name: '1.mp3' }] })
    // The ratifyList is what turns this save into a submission. The body names no files, so the
    // voice note found on the order at the end must have survived from the draft.
    const submit = { id, ...fault(), ratifyList: chain(), planWorkers: [{ id: fx().user.mate }] }
    expect(await w.call('worker', 'PUT', '/iot/wxManager', submit)).toMatchObject({ code: 0 })
    expect(await read(id)).toMatchObject({
      state: State.AwaitingReview,
      planWorkerIds: String(fx().user.mate),
    })

    expect(await audit('approver', id, { userRatify: 1 }, plan)).toMatchObject({ code: 0 })
    expect(await read(id)).toMatchObject({ state: State.AwaitingDispatch, userRatify: 1, ...plan })
    expect(await pushesTo(fx().user.second, DECLARATION_TYPE, id)).toHaveLength(1)
    expect(await ordersOf(id)).toHaveLength(0)

    // The workers replace the single one planned at submission, and the false firm name must give
    // way to the stored vendor's.
    const dispatch = {
      planWorkers: workers(),
      entrustIf: true,
      entrustVendorId: place.vendor,
      entrustVendorName: '别名',
      repairType: 1,
      alertTime: 2,
      wxDemand: '更换密封',
    }
    expect(await audit('second', id, { userRatify: 1 }, dispatch)).toMatchObject({ code: 0 })
    // The rest element catches any surplus order, so the empty check below proves that the
    // dispatch made no more than one.
    const [order, ...more] = await ordersOf(id)
    expect(more).toEqual([])
    expect(await read(id)).toMatchObject({
      state: State.Dispatched,
      wxWorkId: order.id,
      entrustVendorName: '泵业公司',
      planWorkerIds: `${fx().user.worker},${fx().user.mate}`,
    })

    // Read by the mate, who has a part in it only as a planned worker. The plan times come from
    // the first approval, the demand and repair type from the dispatch, the fault type from the
    // declaration.
    const seen = await w.call<RpWxWork>('mate', 'GET', `/iot/rpWxWork/${order.id}`)
    expect(seen.data).toMatchObject({
      workState: Order.Pending,
      deviceName: '一号泵',
      faultType: 3,
      wxDemand: '更换密封',
      repairType: 1,
      ...plan,
      workers: [{ id: fx().user.worker }, { id: fx().user.mate }],
      wxManagerFileDTOS: [{ relateFileId: note, document: 2 }],
    })
    const timeline = await w.call<{ detailsResps: { state: number; personNames: string }[] }>(
      'mate',
      'GET',
      `/iot/iotFarrowdaleBoard/getWxDeviceCycle?id=${order.id}`,
    )
    expect(timeline.data.detailsResps.map((e) => [e.state, e.personNames])).toEqual([
      [0, '维修工'],
      [1, '审批人'],
      [2, '复审人'],
    ])
    // The reminders point to the order's id, not the declaration's, and each worker gets exactly
    // one.
    for (const u of [fx().user.worker, fx().user.mate]) {
      expect(await pushesTo(u, REMINDER_TYPE, order.id)).toHaveLength(1)
    }
  })

  it('is voided by its first approver without plan times or workers, for good', async () => {
    const id = await declarationIn(State.Void)
    expect(await read(id)).toMatchObject({ state: State.Void, userRatify: 2, planStartTime: null })
    // The declarer sends a complete body with approvers, so only the state can be the reason for
    // the refusal: an update starts from a draft alone.
    expect(
      await w.call('worker', 'PUT', '/iot/wxManager', { id, ...fault(), ratifyList: chain() }),
    ).toMatchObject({
      status: 400,
      msg: OUT_OF_STATE_MSG,
    })
    expect(await ordersOf(id)).toEqual([])
    const steps = await w.server.db
      .selectFrom('approval_step')
      .select('decision')
      .where('kind', '=', DECLARATION_KIND)
      .where('record_id', '=', id)
      .execute()
    // The chain named two approvers, yet the refusal is the only step stored: nothing is left
    // waiting for the second.
    expect(steps).toEqual([{ decision: 2 }])
  })
})
