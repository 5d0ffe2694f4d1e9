/*
 * Checks the repair plan's routes against a test server: who may save or submit in which state,
 * what a decision leads to, which fields a save may change and which plans a caller sees. The
 * set-up grants permission codes and creates devices, teams and a vendor once, and the tests share
 * these. Most tests then call `planIn`, which makes a plan through the POST route and approves it
 * step by step until it reaches the wanted state. They act on it as a named user and read the
 * result back through the GET route or from the tables. The last test calls the action that makes
 * a plan of a fault report directly, without a route.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { grant } from '../../test/fixture-rows'
import { RepairPlanState as Plan, type RpWxPlan } from '../../../model/repair/rpwxplan'
import { RepairOrderState as Order } from '../../../model/work-states'
import { useRepairServer } from './repair-fixture'
import { createRepairPlanFromReport } from './rpwxplan-actions'

const ADD = 'iot_rpwxplan_add'
const EDIT = 'iot_rpwxplan_edit'
const AUDIT = 'iot_rpwxplan_audit'

describe('repair plans', () => {
  const w = useRepairServer()
  const fx = () => w.fx
  const db = () => w.server.db
  // The ids are zero until `beforeAll` fills them, so they may only be read inside a function or a
  // test body, not while the suite is being described.
  const place = { device: 0, foreignDevice: 0, team: 0, otherTeam: 0, vendor: 0 }

  beforeAll(async () => {
    const { worker, mate, approver, second, stranger, outsider } = fx().user
    // The grants decide what a 403 proves. The stranger holds all three codes, so a refusal comes
    // from the plan's own rules, while the worker has no audit code and is stopped at
    // `setExecutor` before the plan's state is looked at.
    await grant(db(), {
      [ADD]: [worker, mate, outsider, stranger],
      [EDIT]: [worker, mate, outsider, approver, second, stranger],
      [AUDIT]: [approver, second, stranger],
    })
    const deviceOf = (name: string, tenantId: number) =>
      fx().device(name, tenantId, { facility_name: '进水泵房' })
    place.device = await deviceOf('一号泵', fx().tenant.plant)
    place.foreignDevice = await deviceOf('外来泵', fx().tenant.other)
    const teamOf = async (name: string, tenantId: number, members: number[]) => {
      const { id } = await db()
        .insertInto('work_team')
        .values({ team_name: name, tenant_id: tenantId, project_id: fx().project })
        .returning('id')
        .executeTakeFirstOrThrow()
      // A person in charge must be a member of the chosen team, so a team without these rows could
      // not be used in a plan.
      await db()
        .insertInto('work_team_user')
        .values(members.map((user_id, sort) => ({ team_id: id, user_id, sort })))
        .execute()
      return id
    }
    place.team = await teamOf('维修一班', fx().tenant.plant, [worker, mate])
    place.otherTeam = await teamOf('外单位班组', fx().tenant.other, [outsider])
    place.vendor = await fx().vendor('委外公司')
  })

  // A function rather than a constant, because the team id and the users exist only after the
  // set-up has run.
  const terms = () => ({
    planStartTime: '2027-03-12 08:00:00',
    teamId: place.team,
    wxPersonId: fx().user.mate,
  })
  const chain = () => [{ userId: fx().user.approver }, { userId: fx().user.second }]
  // Numbers the fault descriptions, so that a plan can be found again by its text.
  let serial = 0

  /** a plan made by the worker, sent to both approvers unless told otherwise, as far on as the state says */
  async function planIn(state: number, ratifyList = chain()): Promise<number> {
    serial += 1
    const made = await w.call('worker', 'POST', '/iot/rpwxplan', {
      deviceId: place.device,
      faultDescription: `漏水${serial}`,
      planState: 0,
      stopIf: true,
      isEntrust: false,
      ...terms(),
      ratifyList,
    })
    expect(made.code, made.msg ?? '').toBe(0)
    // The POST route answers only `true`, without the new id, so the plan is looked up by its
    // unique fault description.
    const { id } = await db()
      .selectFrom('rp_wx_plan')
      .select('id')
      .where('fault_description', '=', `漏水${serial}`)
      .executeTakeFirstOrThrow()
    const approvers = ['approver', 'second'] as const
    // The state number equals the approvals already given: 0 submits nothing, 1 submits as the
    // approver, 2 as the approver and then the second. The order must match the chain, since only
    // the awaited approver may submit. With an empty chain only state 0 can be reached.
    for (const who of approvers.slice(0, state)) {
      const sent = await w.call(who, 'POST', '/iot/rpwxplan/setExecutor', submission(id))
      expect(sent.code, sent.msg ?? '').toBe(0)
    }
    return id
  }
  // A `userRatify` of 1 approves, 2 refuses and 0 is no decision. `extra` is spread last and
  // replaces whole fields, so a `ratifyDTO` given there must be complete.
  const submission = (id: number, extra: object = {}) => ({
    wxPlanId: id,
    ...terms(),
    ratifyDTO: { userRatify: 1, descriptions: '' },
    ...extra,
  })
  const plan = async (id: number) => (await w.call<RpWxPlan>('worker', 'GET', `/iot/rpwxplan/${id}`)).data
  const stateOf = async (id: number) => (await plan(id)).planState

  type Action = 'save' | 'submit'
  const request = (action: Action, id: number): ['PUT' | 'POST', string, object] =>
    action === 'save'
      ? ['PUT', '/iot/rpwxplan', { wxPlanId: id, ...terms(), description: '更换密封' }]
      : ['POST', '/iot/rpwxplan/setExecutor', submission(id)]

  // the state that follows, or the refusal's status; the awaited approver is the first in 0 and the second
  // in 1; the worker made the plan, the stranger holds every code but takes no part in it
  // prettier-ignore
  const TABLE: [Action, number, maker: number, awaited: number, stranger: number][] = [
    ['save',   0, 403,   0, 403], ['save',   1, 403,   1, 403], ['save',   2, 400, 400, 400],
    ['submit', 0, 403,   1, 403], ['submit', 1, 403,   2, 403], ['submit', 2, 403, 400, 400],
  ]

  it.each(TABLE)('%s in state %i: maker %i, awaited %i, stranger %i', async (action, state, ...expected) => {
    // In state 2 nobody is awaited any more; the approver then stands in as a caller who holds the
    // codes and is refused for the state alone.
    const awaited = state === Plan.InReview ? 'second' : 'approver'
    // Users stand in the order of the table's three result columns. Each gets a new plan, because
    // an accepted submission moves the state and would spoil the next caller's case.
    for (const [i, who] of (['worker', awaited, 'stranger'] as const).entries()) {
      const id = await planIn(state)
      const answer = await w.call(who, ...request(action, id))
      // A result of 100 or more is an HTTP status, a smaller one the plan state that follows. For
      // a submission in state 1, the maker's 403 must leave the plan at 1, while the awaited
      // approver's 2 means it was accepted and dispatched.
      if (expected[i] >= 100) {
        expect(answer.status, who).toBe(expected[i])
        expect(await stateOf(id), who).toBe(state)
      } else {
        expect(answer.code, `${who}: ${answer.msg}`).toBe(0)
        expect(await stateOf(id), who).toBe(expected[i])
      }
    }
  })

  it('keeps a plan without approvers with its maker, who sends it on by naming them', async () => {
    const id = await planIn(Plan.Awaiting, [])
    expect((await plan(id)).ratifyUserId).toBeNull()
    // The mate has the edit code and is even the plan's person in charge, but is neither its maker
    // nor awaited.
    expect((await w.call('mate', ...request('save', id))).status).toBe(403)
    const named = { wxPlanId: id, ratifyList: [{ userId: fx().user.approver }] }
    expect((await w.call('worker', 'PUT', '/iot/rpwxplan', named)).code).toBe(0)
    // Naming approvers starts the chain without advancing the plan: it stays in its first state
    // until somebody decides.
    expect(await plan(id)).toMatchObject({ planState: Plan.Awaiting, ratifyUserId: fx().user.approver })
    const notice = await db()
      .selectFrom('push_message')
      .select(['user_id', 'relation_id'])
      .where('message_type', '=', 'WEI_XIU_PAI_DAN_TI_XING')
      .where('relation_id', '=', String(id))
      .execute()
    // Exact equality also proves that the approver was told once, not again for a later step.
    expect(notice.map((n) => n.user_id)).toEqual([fx().user.approver])
    // refused: back to its maker, who may send it again
    const refusal = submission(id, { ratifyDTO: { userRatify: 2, descriptions: '重排' } })
    expect((await w.call('approver', 'POST', '/iot/rpwxplan/setExecutor', refusal)).code).toBe(0)
    expect(await plan(id)).toMatchObject({ planState: Plan.Awaiting, ratifyUserId: null })
    const again = { wxPlanId: id, ratifyList: [{ userId: fx().user.second }] }
    expect((await w.call('worker', 'PUT', '/iot/rpwxplan', again)).code).toBe(0)
    expect((await plan(id)).ratifyUserId).toBe(fx().user.second)
  })

  it('dispatches an approved plan into one repair order for its person in charge', async () => {
    const id = await planIn(Plan.Done)
    const { wxWorkId } = await plan(id)
    const order = await db()
      .selectFrom('rp_wx_work')
      .selectAll()
      .where('id', '=', Number(wxWorkId))
      .executeTakeFirstOrThrow()
    // The plan was made with `stopIf: true`, which the order's column holds as 0; the flag is
    // inverted between the wire and the table.
    expect(order).toMatchObject({
      work_state: Order.Pending,
      device_id: place.device,
      wx_demand: null,
      stop_if: 0,
    })
    const workers = await db()
      .selectFrom('work_person')
      .select('user_id')
      .where('kind', '=', 'rpWxWork')
      .where('record_id', '=', order.id)
      .execute()
    // The worker belongs to the same team, yet only the person in charge is put on the order.
    expect(workers.map((p) => p.user_id)).toEqual([fx().user.mate])
    const told = await db()
      .selectFrom('push_message')
      .select('message_type')
      .where('user_id', '=', fx().user.mate)
      .where('relation_id', '=', String(order.id))
      .execute()
    expect(told.map((t) => t.message_type)).toEqual(['WEI_XIU_WORK_TI_XING'])
  })

  // prettier-ignore
  const GAPS: [name: string, sent: object, msg: string][] = [
    ['no planned time', { planStartTime: '' }, '计划执行时间不能为空'],
    ['no team', { planStartTime: '', teamId: null }, '计划执行时间不能为空'],
    ['no team, time given', { teamId: null }, '维修班组不能为空'],
    ['a person of 0', { wxPersonId: 0 }, '负责人不能为空'],
    ['a person outside the team', { wxPersonId: 0 + 1e6 }, '负责人不是所选维修班组的成员'],
    ['no decision', { ratifyDTO: { userRatify: 0 } }, '尚未审批'],
  ]

  // The second row lacks both time and team and expects the time's message, which fixes the order
  // of the checks. The id of 1e6 belongs to no team member, unlike 0, which counts as no person at
  // all.
  it.each(GAPS)('refuses a submission with %s, sending nothing', async (_name, sent, msg) => {
    const id = await planIn(Plan.Awaiting)
    const body = submission(id, sent)
    const answer = await w.call('approver', 'POST', '/iot/rpwxplan/setExecutor', body)
    expect([answer.status, answer.msg]).toEqual([400, msg])
    // The refused submission must not use up the approver's turn either.
    expect(await plan(id)).toMatchObject({ planState: Plan.Awaiting, ratifyUserId: fx().user.approver })
  })

  it('saves the terms but never the device or the fault, and drops the stop length of a running device', async () => {
    const id = await planIn(Plan.Awaiting)
    // Mixes fields a save may change with ones it must ignore: the device, the fault and the typed
    // person's name, which is read from the chosen user instead. The cost of 1.005 must become
    // 1.01; in floating point 1.005 * 100 falls just below 100.5, so plain rounding would give
    // 1.00.
    const save = {
      wxPlanId: id,
      ...terms(),
      deviceId: place.foreignDevice,
      faultDescription: '改写',
      stopIf: true,
      stopTime: '5',
      isEntrust: true,
      vendorId: place.vendor,
      costPlan: '1.005',
      planDay: '2',
      wxPersonName: '冒名',
    }
    expect((await w.call('approver', 'PUT', '/iot/rpwxplan', save)).code).toBe(0)
    expect(await plan(id)).toMatchObject({
      deviceId: place.device,
      faultDescription: `漏水${serial}`,
      stopIf: true,
      stopTime: null,
      isEntrust: true,
      vendorName: '委外公司',
      costPlan: 1.01,
      planDay: 2,
      teamName: '维修一班',
      wxPersonName: '同事',
    })
    const stopped = { wxPlanId: id, stopIf: false, stopTime: '5' }
    expect((await w.call('approver', 'PUT', '/iot/rpwxplan', stopped)).code).toBe(0)
    expect(await plan(id)).toMatchObject({ stopIf: false, stopTime: 5 })
    // a save that leaves the switch alone keeps the length of a stopped device
    expect((await w.call('approver', 'PUT', '/iot/rpwxplan', { wxPlanId: id, planDay: 3 })).code).toBe(0)
    expect(await plan(id)).toMatchObject({ stopIf: false, stopTime: 5, planDay: 3 })
  })

  it('refuses a device or a team of another tenant on a new plan', async () => {
    const foreignDevice = { ...terms(), deviceId: place.foreignDevice }
    expect((await w.call('worker', 'POST', '/iot/rpwxplan', foreignDevice)).status).toBe(403)
    // The outsider really is a member of that team, so the refusal can only be about the team,
    // which is answered as if none had been sent.
    const foreignTeam = { ...terms(), teamId: place.otherTeam, wxPersonId: fx().user.outsider }
    expect((await w.call('worker', 'POST', '/iot/rpwxplan', foreignTeam)).msg).toBe('维修班组不能为空')
  })

  it('lists by state, keyword and device, inside the caller’s tenants only', async () => {
    // Plans of earlier tests are still in the table, so the lists are checked for containing these
    // two, not for being equal to them.
    const waiting = await planIn(Plan.Awaiting)
    const reviewing = await planIn(Plan.InReview)
    const page = async (who: 'worker' | 'outsider', query: string) =>
      (
        await w.call<{ records: { wxPlanId: number }[] }>(who, 'GET', `/iot/rpwxplan/page?size=100&${query}`)
      ).data.records.map((r) => r.wxPlanId)
    expect(await page('worker', 'planState=1')).toContain(reviewing)
    expect(await page('worker', 'planState=1')).not.toContain(waiting)
    expect(await page('worker', `planState=0&deviceId=${place.device}`)).toContain(waiting)
    expect(await page('worker', `deviceId=${place.foreignDevice}`)).toEqual([])
    expect(await page('worker', 'deviceName=一号')).toEqual(expect.arrayContaining([waiting, reviewing]))
    expect(await page('outsider', '')).toEqual([])
    // A plan of another tenant is answered as not found, not as forbidden.
    expect((await w.call('outsider', 'GET', `/iot/rpwxplan/${waiting}`)).status).toBe(404)
    // each row names the approver it awaits
    const rows = await w.call<{ records: RpWxPlan[] }>('worker', 'GET', '/iot/rpwxplan/page?size=100')
    expect(rows.data.records.find((r) => r.wxPlanId === reviewing)).toMatchObject({
      ratifyUserId: fx().user.second,
      ratifyRealName: '复审人',
    })
  })

  it('makes one plan of a fault report handled into a plan, with the report’s fault and files', async () => {
    const { id: reportId } = await db()
      .insertInto('fault_repair')
      .values({
        device_id: place.device,
        device_name: '一号泵',
        tenant_id: fx().tenant.plant,
        project_id: fx().project,
        fault_time: '2027-03-10 08:00:00',
        fault_description: '异响',
        stop_if: 1,
        team_id: place.team,
        plan_start_time: '2027-03-15 08:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await fx().attachmentOn('faultRepair', reportId)
    const auth = await fx().authOf(fx().user.worker)
    const id = await createRepairPlanFromReport(db(), auth, reportId, { fileKind: 'faultRepair' })
    // Handling the same report again returns the plan already made, so a repeated call creates no
    // second one.
    expect(await createRepairPlanFromReport(db(), auth, reportId, { fileKind: 'faultRepair' })).toBe(id)
    const made = await plan(id)
    // The report's `stop_if` of 1 reads as `stopIf: false`. No approvers come with a report, so
    // the plan awaits nobody.
    expect(made).toMatchObject({
      faultDescription: '异响',
      stopIf: false,
      teamName: '维修一班',
      planState: Plan.Awaiting,
      ratifyUserId: null,
    })
    expect(made.faultDescriptionFiles.pic.map((f) => f.fileUrl)).toEqual(['x.jpg'])
    expect(made.faultDescriptionFiles.audio).toEqual([])
  })
})
