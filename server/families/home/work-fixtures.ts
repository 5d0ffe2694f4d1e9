// A small work data set with known answers for the tests of the work lists and counts: two plants under one
// group in the project under test, a second project, four people, and a handful of records of every kind
// whose states, tenants, days and people the tests count by hand.
import { Decision } from '../../../model/approval'
import { useFixtureServer, type Answer, type FixtureServer } from '../../test/fixture-server'
import { insertPeople, insertProject, insertTenant, insertUser } from '../../test/fixture-rows'
import type { Db } from '../../services/approvals'
import { decide, submitApproval } from '../../services/approvals'
import { REPAIR_ORDER_KIND, WORKER_ROLE } from '../repair/rpWxWork'
import { DECLARATION_KIND, PLAN_WORKER_ROLE } from '../repair/wxManager'
import { EXECUTOR_ROLE, MAINTENANCE_TASK_KIND } from '../maintenance/mtTask'
import { PATROL_DAY_KIND, PLAN_EXECUTOR_ROLE } from '../inspection/routePointDateRecord'
import { PATROL_SLOT_KIND, SLOT_PLAN_EXECUTOR_ROLE } from '../inspection/routePointRecord'

/** The day the patrol records are planned for, and the day before it. */
export const DAY = '2027-03-10'
/**
 * Written out rather than derived from DAY, so the two must change together. The orders,
 * declarations and tasks below spell out 2027-03-10 themselves, so moving DAY alone would part
 * them from the patrol records.
 */
export const DAY_BEFORE = '2027-03-09'

/**
 * The ids the inserts returned, under the short keys that tests use in place of database ids. Keys
 * are unique only within one map: `e0` is an order, a declaration and a task.
 */
export interface WorkFixture {
  tenant: { group: number; east: number; west: number }
  project: { main: number; other: number }
  user: { boss: number; east: number; west: number; approver: number }
  order: Record<string, number>
  declaration: Record<string, number>
  task: Record<string, number>
  point: Record<string, number>
  day: Record<string, number>
  slot: Record<string, number>
  device: Record<string, number>
}

/**
 * The audit code of each record kind that gets an approval chain here. The same code is stored on
 * the approver's account and handed to `decide`, so a kind added to `chain` needs its entry here
 * first.
 */
const AUDIT = { [REPAIR_ORDER_KIND]: 'iot_rpwxwork_audit', [DECLARATION_KIND]: 'iot_wxManager_audit' }

/**
 * Fills the database in dependency order, awaiting each insert, because later rows carry ids
 * returned by earlier ones: tenants, projects, users and devices come first, then the records with
 * their people and chains. States are written straight into the rows, and the chains are then
 * advanced to match them, so a changed state also changes how many decisions get made.
 */
export async function buildWorkFixture(db: Db): Promise<WorkFixture> {
  const group = await insertTenant(db, '集团', null)
  const tenant = {
    group,
    east: await insertTenant(db, '东厂', group),
    west: await insertTenant(db, '西厂', group),
  }
  const project = {
    main: await insertProject(db, 'main', group),
    other: await insertProject(db, 'other', group),
  }

  // Gives access to the main project only, which leaves the boss as the one user who can also be
  // in the other project.
  const userOf = (username: string, realName: string, tenantId: number, codes: string[] = []) =>
    insertUser(db, { username, realName, tenantId, projects: [project.main], codes })
  // The boss and the approver both sit in the group tenant, but only the approver is given the
  // audit codes; the boss's decisions in `chain` rely on the permissions passed there.
  const user = {
    boss: await insertUser(db, {
      username: 'boss',
      realName: '总管',
      tenantId: group,
      projects: [project.main, project.other],
    }),
    east: await userOf('east', '东工', tenant.east),
    west: await userOf('west', '西工', tenant.west),
    approver: await userOf('approver', '审批人', group, Object.values(AUDIT)),
  }

  // Any tenant other than the east plant gets the west plant's name, so this is right only for
  // records of the two plants, not for one of the group itself.
  const tenantName = (tenantId: number) => (tenantId === tenant.east ? '东厂' : '西厂')

  const device: Record<string, number> = {}
  const deviceOf = async (
    key: string,
    name: string,
    tenantId: number,
    flag: number,
    status: number,
    manager: number,
  ) => {
    device[key] = (
      await db
        .insertInto('iot_device')
        .values({
          device_name: name,
          tenant_id: tenantId,
          tenant_name: tenantName(tenantId),
          project_id: project.main,
          flag,
          device_status: status,
          manager_id: manager,
          last_time: '2027-02-01 09:00:00',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  }
  await deviceOf('pump', '东区一号泵', tenant.east, 0, 1, user.east)
  await deviceOf('fan', '东区鼓风机', tenant.east, 0, 10, user.east)
  // The only device whose flag is not 0. Counts limited to MAJOR_GRADE leave it out although its
  // status equals the pump's, so four of the five devices count as major.
  await deviceOf('valve', '东区阀门', tenant.east, 2, 1, user.east)
  await deviceOf('westPump', '西区二号泵', tenant.west, 0, 0, user.west)
  await deviceOf('scrapped', '西区旧泵', tenant.west, 0, 4, user.west)

  // Links users to a record under a kind and a role. Both matter to the readers: `names` and
  // `peopleOf` match on the pair, so the same user under another role is not found.
  const people = (kind: string, recordId: number, role: string, userIds: number[]) =>
    insertPeople(db, { kind, recordId, role }, userIds)
  // Submits the record to the approver and then the boss, and lets the first `agreed` of them
  // agree. With 0 both steps stay open, with 1 the boss's remains, and with 2 the chain is fully
  // agreed.
  const chain = async (kind: keyof typeof AUDIT, recordId: number, applicant: number, agreed: number) => {
    await submitApproval(db, {
      kind,
      recordId,
      applicantId: applicant,
      approvers: [user.approver, user.boss],
    })
    const deciders = [user.approver, user.boss].slice(0, agreed)
    // One decision at a time, in the order the approvers were submitted; running them together
    // would leave that order to chance.
    for (const userId of deciders) {
      // The auth is built by hand with just the kind's audit code, so the decision does not depend
      // on the codes stored for the user.
      await decide(db, {
        kind,
        recordId,
        userId,
        decision: Decision.agreed,
        auditCode: AUDIT[kind],
        auth: { permissions: new Set([AUDIT[kind]]), projectId: project.main },
      })
    }
  }

  // orders: [key, tenant, state, device name, fault time, workers, project]
  const order: Record<string, number> = {}
  // Once e4 is marked deleted, the live orders of the main project are two in state 0 (e0, w0),
  // one in state 1, two in state 2 (e2, w2) and one in state 3. `other` would make a third in
  // state 0 if the project condition were dropped. A row added here shifts these totals.
  const orders: [string, number, number, string, string, number[], number][] = [
    ['e0', tenant.east, 0, '东区一号泵', '2027-03-01 08:00:00', [user.east], project.main],
    ['e1', tenant.east, 1, '东区鼓风机', '2027-03-05 08:00:00', [user.east], project.main],
    ['e2', tenant.east, 2, '东区一号泵', '2027-03-10 09:00:00', [user.east], project.main],
    ['e3', tenant.east, 3, '东区阀门', '2027-02-20 08:00:00', [user.east, user.boss], project.main],
    ['e4', tenant.east, 4, '东区鼓风机', '2026-12-31 23:00:00', [], project.main],
    ['w2', tenant.west, 2, '西区二号泵', '2027-03-10 10:00:00', [user.west], project.main],
    ['w0', tenant.west, 0, '西区二号泵', '2027-03-09 10:00:00', [user.west], project.main],
    ['other', tenant.east, 0, '东区一号泵', '2027-03-10 11:00:00', [user.east], project.other],
  ]
  for (const [key, tenantId, state, name, time, workers, projectId] of orders) {
    // Costs are set from state 2 on as 100 * state * 100 cents, so state 2 stores 20000 and state
    // 3 stores 30000; lower states store null.
    const { id } = await db
      .insertInto('rp_wx_work')
      .values({
        work_state: state,
        device_name: name,
        tenant_id: tenantId,
        tenant_name: tenantName(tenantId),
        project_id: projectId,
        fault_time: time,
        plan_start_time: time,
        sum_costs_cents: state >= 2 ? 100 * state * 100 : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    order[key] = id
    await people(REPAIR_ORDER_KIND, id, WORKER_ROLE, workers)
    // States 2, 3 and 4 mean 0, 1 and 2 agreements. The first worker applies; e4 has no workers,
    // so the boss applies there and is also its second approver.
    if (state >= 2) await chain(REPAIR_ORDER_KIND, id, workers[0] ?? user.boss, state - 2)
  }
  // Done last, so the deleted order still has its approval chain and must be kept out by the
  // `del_flag` condition alone.
  await db.updateTable('rp_wx_work').set({ del_flag: '1' }).where('id', '=', order.e4).execute()
  // A second key for the same id, so walking over the values of `order` meets this record twice.
  order.removed = order.e4

  // declarations: [key, tenant, state, device name, fault time, declarer, planned workers]
  const declaration: Record<string, number> = {}
  const declarations: [string, number, number, string, string, number, number[]][] = [
    ['e0', tenant.east, 0, '东区一号泵', '2027-03-02 08:00:00', user.east, [user.east]],
    ['e1', tenant.east, 1, '东区鼓风机', '2027-03-10 07:00:00', user.east, []],
    ['w2', tenant.west, 2, '西区二号泵', '2027-03-08 07:00:00', user.west, [user.west]],
    ['w4', tenant.west, 4, '西区二号泵', '2027-01-08 07:00:00', user.west, []],
  ]
  for (const [key, tenantId, state, name, time, declarer, workers] of declarations) {
    const { id } = await db
      .insertInto('rp_wx_manager')
      .values({
        state,
        device_name: name,
        tenant_id: tenantId,
        tenant_name: tenantName(tenantId),
        project_id: project.main,
        fault_time: time,
        fault_user_id: declarer,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    declaration[key] = id
    await people(DECLARATION_KIND, id, PLAN_WORKER_ROLE, workers)
    // State 1 gets an untouched chain and state 2 one with the approver's agreement. The
    // declarations in states 0 and 4 get no chain, so they have no approver to await.
    if (state === 1 || state === 2) await chain(DECLARATION_KIND, id, declarer, state - 1)
  }

  // Tasks store a device id as well as its name, and this turns one into the other. It reads the
  // ids at once, so it must follow the device inserts; a task naming a device not listed here
  // would get an undefined id.
  const deviceByName: Record<string, number> = {
    东区一号泵: device.pump,
    东区鼓风机: device.fan,
    东区阀门: device.valve,
    西区二号泵: device.westPump,
  }
  // tasks: [key, tenant, status, device name, execute time, principal, executors]
  const task: Record<string, number> = {}
  // The principal goes into a column of the task and the executors into the people table, so
  // "mine" can match through either. The boss is principal of e0 without executing it, and an
  // executor of e1 without being its principal.
  const tasks: [string, number, number, string, string, number, number[]][] = [
    ['e0', tenant.east, 0, '东区一号泵', '2027-03-10 08:00:00', user.boss, [user.east]],
    ['e1', tenant.east, 1, '东区阀门', '2027-03-01 08:00:00', user.east, [user.east, user.boss]],
    ['e3', tenant.east, 3, '东区鼓风机', '2027-02-01 08:00:00', user.boss, [user.east]],
    ['w2', tenant.west, 2, '西区二号泵', '2027-03-10 08:00:00', user.west, [user.west]],
  ]
  for (const [key, tenantId, status, name, time, principal, executors] of tasks) {
    const { id } = await db
      .insertInto('mt_task')
      .values({
        task_status: status,
        device_id: deviceByName[name],
        device_name: name,
        plan_name: `${name}保养`,
        tenant_id: tenantId,
        tenant_name: tenantName(tenantId),
        project_id: project.main,
        execute_time: time,
        principal_user_id: principal,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    task[key] = id
    await people(MAINTENANCE_TASK_KIND, id, EXECUTOR_ROLE, executors)
  }

  // patrol: two points of the east plant, one of the west; the east ones have a day record today and the
  // day before, the west one today only; slots: [point, day, time, state, planned executor, abnormal]
  const point: Record<string, number> = {}
  for (const [key, name, tenantId] of [
    ['inlet', '进水口', tenant.east],
    ['tank', '水池', tenant.east],
    ['gate', '西门', tenant.west],
  ] as const) {
    point[key] = (
      await db
        .insertInto('route_point')
        .values({ point_name: name, tenant_id: tenantId, tenant_name: '', project_id: project.main })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  }
  const dayRecord: Record<string, number> = {}
  // The first key names the day record and the second its point: `inlet` and `inletBefore` are two
  // days of one point. The tank's record has a null state and no executors.
  const days: [string, keyof typeof point, string, number | null, number[]][] = [
    ['inlet', 'inlet', DAY, 0, [user.east]],
    ['tank', 'tank', DAY, null, []],
    ['gate', 'gate', DAY, 3, [user.west]],
    ['inletBefore', 'inlet', DAY_BEFORE, 3, [user.east]],
  ]
  const pointNames: Record<string, string> = { inlet: '进水口', tank: '水池', gate: '西门' }
  for (const [key, p, day, state, executors] of days) {
    // Repeats the plant given to each point above, as does the slot loop; another west point would
    // have to be added in both places.
    const tenantId = p === 'gate' ? tenant.west : tenant.east
    dayRecord[key] = (
      await db
        .insertInto('route_point_date_record')
        .values({
          point_id: point[p],
          point_name: pointNames[p],
          plan_date: `${day} 00:00:00`,
          plan_type: 0,
          state,
          tenant_id: tenantId,
          tenant_name: tenantName(tenantId),
          project_id: project.main,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    await people(PATROL_DAY_KIND, dayRecord[key], PLAN_EXECUTOR_ROLE, executors)
  }
  const slot: Record<string, number> = {}
  // The second element is a key of the day records, not of the points. On DAY each state from 0 to
  // 5 occurs once; `inletBefore08` adds a second slot in state 2 on the day before, so a count
  // that ignores the day gives 2 there.
  const slots: [string, string, string, number, number | null, boolean][] = [
    ['inlet08', 'inlet', '08:00', 2, user.east, true],
    ['inlet12', 'inlet', '12:00', 1, user.east, false],
    ['inlet16', 'inlet', '16:00', 3, user.east, false],
    ['tank08', 'tank', '08:00', 4, null, false],
    ['tank10', 'tank', '10:00', 5, null, false],
    ['gate08', 'gate', '08:00', 0, user.west, false],
    ['inletBefore08', 'inletBefore', '08:00', 2, user.east, false],
  ]
  for (const [key, d, time, state, planned, abnormal] of slots) {
    const dayKey = d as keyof typeof dayRecord
    // Both inlet day records lead back to the one inlet point. For `inletBefore08`, `d` is
    // `inletBefore`, the point is `inlet` and the planned time becomes 2027-03-09 08:00:00.
    const p = d.startsWith('inlet') ? 'inlet' : d
    const tenantId = p === 'gate' ? tenant.west : tenant.east
    slot[key] = (
      await db
        .insertInto('route_point_record')
        .values({
          point_date_record_id: dayRecord[dayKey],
          point_id: point[p],
          point_name: pointNames[p],
          tenant_id: tenantId,
          tenant_name: tenantName(tenantId),
          project_id: project.main,
          state,
          plan_time: `${d === 'inletBefore' ? DAY_BEFORE : DAY} ${time}:00`,
          ratify_user_id: state === 1 ? user.approver : null,
          abnormal_if: abnormal ? 1 : 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    // A slot has at most one planned executor; null becomes an empty list, so the tank's slots
    // name nobody.
    await people(PATROL_SLOT_KIND, slot[key], SLOT_PLAN_EXECUTOR_ROLE, planned === null ? [] : [planned])
  }

  return { tenant, project, user, order, declaration, task, point, day: dayRecord, slot, device }
}

export interface WorkServer extends FixtureServer<WorkFixture> {
  /** the answer of a GET as that user (a key of the fixture's users), with extra headers */
  get<T = unknown>(
    who: keyof WorkFixture['user'],
    url: string,
    headers?: Record<string, string>,
  ): Promise<Answer<T>>
  /** the ids of a page's rows */
  ids(who: keyof WorkFixture['user'], url: string): Promise<number[]>
}

/** A server on an empty database with the work fixture, for the tests of one file. */
export function useWorkServer(options: { clock?: string } = {}): WorkServer {
  const w = useFixtureServer({ build: buildWorkFixture, ...options })
  // The undefined stands for the request body, which keeps the headers in their own argument.
  const get: WorkServer['get'] = (who, url, headers) => w.call(who, 'GET', url, undefined, headers)
  return {
    server: w.server,
    // A getter, because the fixture is built asynchronously and is not there yet when this object
    // is made. Read it inside a test; copying it out earlier would keep the value of that moment.
    get fx() {
      return w.fx
    },
    call: w.call,
    get,
    // Returns the ids in the order of the answer and for the requested page only. The answer must
    // hold `data.records`; one without it makes this throw.
    async ids(who, url) {
      const { data } = await get<{ records: { id: number }[] }>(who, url)
      return data.records.map((r) => r.id)
    },
  }
}
