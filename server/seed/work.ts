// The work of the demo data set: patrol points with their day records and time slots, repair declarations
// and the repair orders dispatched from them, and maintenance tasks, in every state of every kind and spread
// over today, this month and this year. The demo users work on them: the plant's people as workers and
// executors, the leader and the inspector as principals, the approver (then the administrator) as approvers.
import {
  CheckRecordState as Slot,
  MaintenanceTaskStatus as Task,
  PatrolDateState as Day,
  RepairDeclarationState as Declaration,
  RepairOrderState as Order,
} from '../../model/work-states'
import { parseTime, shiftTime } from '../db/time'
import { walkApproval } from './approvals'
import { PATROL_DAY_KIND, PLAN_EXECUTOR_ROLE } from '../families/inspection/routePointDateRecord'
import { PATROL_SLOT_KIND, SLOT_PLAN_EXECUTOR_ROLE } from '../families/inspection/routePointRecord'
import { REPAIR_ORDER_KIND, WORKER_ROLE } from '../families/repair/rpWxWork'
import { EXECUTOR_ROLE, MAINTENANCE_TASK_KIND } from '../families/maintenance/mtTask'
import { DECLARATION_KIND, PLAN_WORKER_ROLE } from '../families/repair/wxManager'
import { idOf, type SeedArea, type SeedContext } from './context'
import { deviceCopy, plantScope, type PlantScope } from './records'

/**
 * The same keys as in the tenant tree, where each plant's id is registered as `tenant:` plus the
 * key.
 */
type Plant = 'chengdong' | 'chengxi' | 'beiqu'

/** Who works where: the plant's workers, the principal of its maintenance, its patrol reviewer. */
const CREW: Record<Plant, { workers: string[]; principal: string; reviewer: string }> = {
  chengdong: { workers: ['repairer', 'leader'], principal: 'leader', reviewer: 'leader' },
  chengxi: { workers: ['inspector'], principal: 'inspector', reviewer: 'approver' },
  beiqu: { workers: ['admin'], principal: 'admin', reviewer: 'approver' },
}
/**
 * Object.keys keeps the order in which CREW is written, so the plants, and the serial numbers
 * counted across them, come out the same on every run.
 */
const PLANTS = Object.keys(CREW) as Plant[]
/**
 * The order is the order of the approval chain. An `agreed` count of 1 stands for the first name
 * and 2 for both, and the order timeline unpacks exactly these two names.
 */
const APPROVERS = ['approver', 'admin']
/**
 * Keyed by record kind. A kind that starts going through `approve` needs its entry here, otherwise
 * its audit code is undefined.
 */
const AUDIT_CODES: Record<string, string> = {
  [REPAIR_ORDER_KIND]: 'iot_rpwxwork_audit',
  [DECLARATION_KIND]: 'iot_wxManager_audit',
}

const POINTS: Record<Plant, string[]> = {
  chengdong: ['进水泵房巡检点', '生化池巡检点', '鼓风机房巡检点', '污泥脱水机房巡检点'],
  chengxi: ['取水泵房巡检点', '加药间巡检点', '送水泵房巡检点'],
  beiqu: ['北区一号泵站巡检点', '雨水泵站巡检点'],
}
/**
 * A day uses the first three of these times or all four. The length also serves as the step
 * between points when slot states are picked.
 */
const SLOT_TIMES = ['08:00', '12:00', '16:00', '20:00']

// Today's slots, point after point and time after time, so that every slot state shows today.
const TODAY_SLOTS = [
  Slot.Done,
  Slot.AwaitingReview,
  Slot.Checking,
  Slot.AwaitingArrival,
  Slot.DoneLate,
  Slot.Missed,
]
const PAST_SLOTS = [Slot.Done, Slot.Done, Slot.DoneLate, Slot.Missed, Slot.Done, Slot.AwaitingReview]
/**
 * Cycled by point plus day index. The null is a deliberate entry of the cycle: point 1 on day
 * index 4 gives 5 % 6 = 5, a day record without a state.
 */
const PAST_DAYS = [Day.Done, Day.Done, Day.AwaitingReview, Day.InReview, Day.Done, null]

const FAULTS = [
  '运行时振动明显，伴有异响',
  '电机温度偏高，超过报警值',
  '出口压力波动，流量不稳',
  '机械密封处漏水',
  '启动困难，控制柜报过载',
]

const DAY_MS = 86_400_000

/**
 * Days of work: today, earlier days of this month, the first day of the earlier months of this year, and a
 * little history before them (yesterday, a week and a month back), which may fall in an earlier period.
 */
export function workDays(now: string): string[] {
  const today = now.slice(0, 10)
  const [year, month, date] = today.split('-').map(Number)
  // Today goes in first and the Set below keeps first positions, so index 0 is today for every
  // caller. With today the 14th of May the result is May 14, 12, 7 and 2, April 1, February 1, May
  // 13 and April 14. May 7 comes up a second time as "a week back" and is dropped.
  const days = [today]
  // Starts two days back and steps by five. On the 1st or 2nd of a month the loop adds nothing.
  for (let d = date - 2; d >= 1; d -= 5) days.push(`${today.slice(0, 8)}${String(d).padStart(2, '0')}`)
  for (let m = month - 1; m >= 1; m -= 2) days.push(`${year}-${String(m).padStart(2, '0')}-01`)
  // Counting from noon leaves twelve hours on either side, so a clock change of an hour cannot
  // push the result onto a neighbouring date.
  for (const back of [1, 7, 30]) days.push(shiftTime(`${today} 12:00:00`, -back * DAY_MS).slice(0, 10))
  return [...new Set(days)]
}

/**
 * A moment of that day, some minutes into it: past days from 08:00 on, today within the time already gone,
 * so that nothing of today lies in the future.
 */
function at(now: string, day: string, minutes: number): string {
  // For a past day 150 minutes gives 10:30.
  if (day !== now.slice(0, 10)) return shiftTime(`${day} 08:00:00`, minutes * 60_000)
  const midnight = `${day} 00:00:00`
  const gone = Math.floor((parseTime(now).getTime() - parseTime(midnight).getTime()) / 60_000)
  // Minutes beyond the time gone wrap round: at 09:30 there are 570 minutes gone, so 480 gives
  // 08:00 while 600 becomes 30 and gives 00:30. In the first minute after midnight `gone` is 0,
  // and the check keeps the remainder from turning into NaN.
  return shiftTime(midnight, (gone > 0 ? minutes % gone : 0) * 60_000)
}

/**
 * The columns `placesOf` selects. The facility fields stay nullable in the type although the query
 * leaves out devices without a facility.
 */
interface Device {
  id: number
  device_name: string
  device_code: string | null
  facility_id: number | null
  facility_name: string | null
  flag: number | null
}

interface Place {
  plant: Plant
  scope: PlantScope
  devices: Device[]
}

async function placesOf(ctx: SeedContext): Promise<Place[]> {
  const places: Place[] = []
  for (const plant of PLANTS) {
    const scope = await plantScope(ctx, plant)
    // Sorting by id makes the picks by remainder repeatable. The repairs and the tasks read fields
    // of the picked device, so each plant needs at least one device with a facility. Only the
    // patrol points can do without.
    const devices = await ctx.db
      .selectFrom('iot_device')
      .select(['id', 'device_name', 'device_code', 'facility_id', 'facility_name', 'flag'])
      .where('tenant_id', '=', scope.tenant_id)
      .where('facility_id', 'is not', null)
      .orderBy('id')
      .execute()
    places.push({ plant, scope, devices })
  }
  return places
}

/**
 * Reads the id that the users area registered, so that area has to run before this one.
 */
const user = (ctx: SeedContext, name: string) => idOf(ctx, `user:${name}`)

/**
 * Reads the name from the account itself, so that the names copied into records agree with it. An
 * empty real name falls back to the username.
 */
async function realName(ctx: SeedContext, name: string): Promise<string> {
  const row = await ctx.db
    .selectFrom('sys_user')
    .select(['real_name', 'username'])
    .where('id', '=', user(ctx, name))
    .executeTakeFirstOrThrow()
  return row.real_name || row.username
}

async function addPeople(
  ctx: SeedContext,
  named: { kind: string; recordId: number; role: string },
  usernames: string[],
): Promise<void> {
  // Rows of all kinds share this table, so a record id identifies a record only together with its
  // kind. `sort` keeps the order of the given names, starting at 0.
  await ctx.db
    .insertInto('work_person')
    .values(
      usernames.map((name, sort) => ({
        kind: named.kind,
        record_id: named.recordId,
        role: named.role,
        user_id: user(ctx, name),
        sort,
      })),
    )
    .execute()
}

/** Walks a record's approval chain as far as its state says: submitted, some agreed, or ended. */
async function approve(
  ctx: SeedContext,
  chain: { kind: string; recordId: number; applicant: string; agreed: number; refused?: boolean },
): Promise<void> {
  // Turns usernames into ids before handing the chain on. The refusal text is passed only for a
  // refused record, and `agreed` says how many of APPROVERS have already consented.
  await walkApproval(ctx.db, {
    kind: chain.kind,
    recordId: chain.recordId,
    applicantId: user(ctx, chain.applicant),
    approvers: APPROVERS.map((name) => user(ctx, name)),
    agreed: chain.agreed,
    refusal: chain.refused ? '重复申报，作废' : undefined,
    opinion: '同意',
    auditCode: AUDIT_CODES[chain.kind],
    projectId: idOf(ctx, 'project:qrvl'),
  })
}

/**
 * Builds from the outside in: a point, its day records, then the slots of each day, because every
 * level stores the id of the one above. Crew names are read once per plant and reused for all its
 * records.
 */
async function seedPatrol(ctx: SeedContext, places: Place[]): Promise<void> {
  const days = workDays(ctx.now)
  for (const place of places) {
    const crew = CREW[place.plant]
    const executorNames = (await Promise.all(crew.workers.map((w) => realName(ctx, w)))).join(',')
    const reviewerName = await realName(ctx, crew.reviewer)
    for (const [pointIndex, pointName] of POINTS[place.plant].entries()) {
      // Points with an even index get a beacon and the others get null, so both cases occur in
      // every plant. The day records repeat the point's beacon values.
      const bound = pointIndex % 2 === 0
      // With no devices the remainder is NaN and `device` is undefined, which the insert turns
      // into a null device id.
      const device = place.devices[pointIndex % place.devices.length]
      const { id: pointId } = await ctx.db
        .insertInto('route_point')
        .values({
          point_name: pointName,
          point_no: `XJD-${place.plant.slice(0, 2).toUpperCase()}-${String(pointIndex + 1).padStart(2, '0')}`,
          ...place.scope,
          device_id: device?.id ?? null,
          blue_tooth_id: bound ? `C3:00:00:1${pointIndex}:A0:0${pointIndex}` : null,
          ios_blue_tooth_id: bound ? `C3:00:00:1${pointIndex}:A0:0${pointIndex}` : null,
          blue_tooth_name: bound ? `Beacon-${pointIndex + 1}` : null,
          blue_tooth_switch: 0,
          sort: pointIndex,
          create_time: ctx.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()

      for (const [dayIndex, day] of days.entries()) {
        // Relies on `workDays` putting today first.
        const isToday = dayIndex === 0
        // An even sum of the two indexes gives three slots, an odd one four.
        const times = SLOT_TIMES.slice(0, 3 + ((pointIndex + dayIndex) % 2))
        const slotStates = times.map((_, t) => {
          // Today's states at the first plant: point 0 has n = 0 to 2 (Done, AwaitingReview,
          // Checking), point 1 has n = 4 to 7 and adds DoneLate and Missed, and point 2 has n = 8
          // to 10, where 9 % 6 = 3 brings AwaitingArrival. A change to the point count, the slot
          // times or the list can therefore drop a state from today.
          const n = pointIndex * SLOT_TIMES.length + t + dayIndex
          return isToday ? TODAY_SLOTS[n % TODAY_SLOTS.length] : PAST_SLOTS[n % PAST_SLOTS.length]
        })
        // Today's record is Pending whatever its slots say, and past days take their state from
        // the PAST_DAYS cycle. The day's state is not computed from the slots. The executors'
        // names are stored here as joined text, and their ids follow as people rows.
        const { id: dayId } = await ctx.db
          .insertInto('route_point_date_record')
          .values({
            point_id: pointId,
            point_name: pointName,
            plan_name: `${pointName}日常巡检计划`,
            plan_date: `${day} 00:00:00`,
            plan_type: (pointIndex + dayIndex) % 3,
            state: isToday ? Day.Pending : PAST_DAYS[(pointIndex + dayIndex) % PAST_DAYS.length],
            executor_type: 2,
            executor_names: executorNames,
            ...place.scope,
            blue_tooth_id: bound ? `C3:00:00:1${pointIndex}:A0:0${pointIndex}` : null,
            ios_blue_tooth_id: bound ? `C3:00:00:1${pointIndex}:A0:0${pointIndex}` : null,
            create_time: ctx.now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await addPeople(
          ctx,
          { kind: PATROL_DAY_KIND, recordId: dayId, role: PLAN_EXECUTOR_ROLE },
          crew.workers,
        )

        for (const [t, time] of times.entries()) {
          const state = slotStates[t]
          // The reviewer is filled in from AwaitingReview on, so a slot still waiting already
          // names who is to look at it.
          const reviewed = state === Slot.AwaitingReview || state === Slot.Done || state === Slot.DoneLate
          const planTime = `${day} ${time}:00`
          // The window is two hours, so the 08:00 slot ends at 10:00. Every DoneLate slot counts
          // as abnormal, and a Done one does when point index plus slot index divides by 3, as for
          // point 1 and slot 2.
          const { id: slotId } = await ctx.db
            .insertInto('route_point_record')
            .values({
              point_date_record_id: dayId,
              point_id: pointId,
              point_name: pointName,
              ...place.scope,
              state,
              plan_time: planTime,
              plan_end_time: shiftTime(planTime, 2 * 3_600_000),
              record_time: state === Slot.Done || state === Slot.DoneLate ? planTime : null,
              ratify_user_id: reviewed ? user(ctx, crew.reviewer) : null,
              ratify_real_name: reviewed ? reviewerName : null,
              abnormal_if:
                state === Slot.DoneLate || (state === Slot.Done && (pointIndex + t) % 3 === 0) ? 1 : 0,
              create_time: ctx.now,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          await addPeople(
            ctx,
            { kind: PATROL_SLOT_KIND, recordId: slotId, role: SLOT_PLAN_EXECUTOR_ROLE },
            crew.workers,
          )
        }
      }
    }
  }
}

/** The moments of the repair and maintenance records: today, earlier this month, earlier this year. */
function spread(now: string): string[] {
  const days = workDays(now)
  // Skips index 0 to find another day of this month. On the 1st there is none, so today is used
  // twice and gets two sets of records.
  const month = days.find((d, i) => i > 0 && d.slice(0, 7) === now.slice(0, 7)) ?? days[0]
  // The first day listed outside this month. On the 14th of May that is April 1. On January 20 it
  // is December 21 of the year before, reached by the 30-day step. On January 31 that step lands
  // on January 1, so no other month is listed and `month` is repeated.
  const year = days.find((d) => d.slice(0, 7) !== now.slice(0, 7)) ?? month
  return [days[0], month, year]
}

async function seedRepairs(ctx: SeedContext, places: Place[]): Promise<void> {
  const moments = spread(ctx.now)
  // One counter for declarations and orders over all plants. It keeps order numbers apart and,
  // through remainders, varies devices, faults and degrees.
  let serial = 0
  for (const place of places) {
    const crew = CREW[place.plant]
    // The first worker of the crew declares the fault, applies for approval and appears as the
    // worker in the order's timeline.
    const declarer = crew.workers[0]
    const declarerName = await realName(ctx, declarer)
    for (const [m, day] of moments.entries()) {
      // Goes through the values of the state object, so a state added to the model is seeded as
      // well. Its `agreed` count is then 0 until the table below gets an entry for it.
      for (const state of Object.values(Declaration)) {
        serial += 1
        const device = place.devices[serial % place.devices.length]
        // Serial 10 on a past day is 70 minutes in, so the fault is at 09:10. The same moment
        // becomes the creation time.
        const faultTime = at(ctx.now, day, serial * 7)
        // The plan times hang on a numeric comparison, so the order of the state values matters
        // here. On a past day the planned window is 12:00 to 16:00.
        const { id } = await ctx.db
          .insertInto('rp_wx_manager')
          .values({
            state,
            ...deviceCopy(device),
            flag: device.flag,
            ...place.scope,
            fault_time: faultTime,
            fault_type: 1 + (serial % 4),
            urgent_degree: serial % 4,
            fault_description: FAULTS[serial % FAULTS.length],
            fault_real_name: declarerName,
            fault_user_id: user(ctx, declarer),
            plan_start_time: state >= Declaration.AwaitingDispatch ? at(ctx.now, day, 240) : null,
            plan_end_time: state >= Declaration.AwaitingDispatch ? at(ctx.now, day, 480) : null,
            alert_time: 0,
            repair_type: serial % 4,
            create_time: faultTime,
            create_by: user(ctx, declarer),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await addPeople(ctx, { kind: DECLARATION_KIND, recordId: id, role: PLAN_WORKER_ROLE }, crew.workers)
        // A draft has not been submitted, so it gets no approval chain.
        if (state !== Declaration.Draft) {
          // The table maps the state to the consents already given: none in state 1, the first
          // approver's in 2, both in 3. State 4 has none.
          await approve(ctx, {
            kind: DECLARATION_KIND,
            recordId: id,
            applicant: declarer,
            agreed: { 1: 0, 2: 1, 3: 2, 4: 0 }[state] ?? 0,
            refused: state === Declaration.Void,
          })
        }
        if (state === Declaration.Dispatched) {
          // a dispatched declaration has its orders; they run through every order state
          for (const workState of Object.values(Order)) {
            // Orders draw from the same counter: if the declaration has serial 4, its first order
            // gets 5, and the next declaration carries on after the last order.
            serial += 1
            // Hands over the declaration's own device and day, so that the order describes the
            // same fault.
            await seedOrder(ctx, place, { declarationId: id, device, day, workState, serial, moment: m })
          }
        }
      }
    }
  }
}

async function seedOrder(
  ctx: SeedContext,
  place: Place,
  o: {
    declarationId: number
    device: Device
    day: string
    workState: number
    serial: number
    moment: number
  },
): Promise<void> {
  const crew = CREW[place.plant]
  // This and the comparisons below need the order states to rise in the order Repairing,
  // AwaitingReview, InReview, Done. Fields a state has not reached yet stay null.
  const started = o.workState >= Order.Repairing
  // Counted in whole units and multiplied by 100 for the cent columns. Serial 10 gives 500, hence
  // 50,000 cents for spares, 20,000 for labor and 70,000 in total.
  const costs = o.workState >= Order.AwaitingReview ? 150 + o.serial * 35 : null
  const faultTime = at(ctx.now, o.day, o.serial * 5)
  // The number joins the day without dashes and the serial padded to four digits. The planned
  // start moves by ten minutes per moment: 10:00, 10:10 and 10:20 on past days. The score is 4 for
  // an even serial and 5 for an odd one, from InReview on.
  const { id } = await ctx.db
    .insertInto('rp_wx_work')
    .values({
      wx_work_no: `WX${o.day.replace(/-/g, '')}${String(o.serial).padStart(4, '0')}`,
      work_state: o.workState,
      wx_manager_id: o.declarationId,
      ...deviceCopy(o.device),
      ...place.scope,
      fault_time: faultTime,
      fault_type: 1 + (o.serial % 4),
      fault_description: FAULTS[o.serial % FAULTS.length],
      wx_demand: '更换损坏部件，恢复正常运行',
      urgent_degree: o.serial % 4,
      plan_start_time: at(ctx.now, o.day, 120 + o.moment * 10),
      plan_end_time: at(ctx.now, o.day, 480),
      wx_start_time: started ? at(ctx.now, o.day, 150) : null,
      wx_end_time: o.workState >= Order.AwaitingReview ? at(ctx.now, o.day, 300) : null,
      work_content: started ? '拆检并更换机械密封，试运行正常' : null,
      spare_costs_cents: costs === null ? null : costs * 100,
      labor_costs_cents: costs === null ? null : 200 * 100,
      sum_costs_cents: costs === null ? null : (costs + 200) * 100,
      score: o.workState >= Order.InReview ? 4 + (o.serial % 2) : null,
      create_time: faultTime,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await addPeople(ctx, { kind: REPAIR_ORDER_KIND, recordId: id, role: WORKER_ROLE }, crew.workers)
  // Passes on the fault time computed above, so the first event and the order carry the same
  // moment.
  await seedOrderEvents(ctx, id, { ...o, faultTime, worker: crew.workers[0] })
  if (o.workState >= Order.AwaitingReview) {
    // The difference is the number of consents: 0 for AwaitingReview, and 1 and 2 for the next two
    // states. This holds only while these states have consecutive values and APPROVERS has two
    // names.
    await approve(ctx, {
      kind: REPAIR_ORDER_KIND,
      recordId: id,
      applicant: crew.workers[0],
      agreed: o.workState - Order.AwaitingReview,
    })
  }
}

/** The timeline of a seeded order: declared, accepted and dispatched, then as far as its state says. */
async function seedOrderEvents(
  ctx: SeedContext,
  orderId: number,
  o: { day: string; workState: number; faultTime: string; worker: string },
): Promise<void> {
  // The results come back in the order of the names, which the three variables depend on. At the
  // third plant the administrator is both the worker and the last approver.
  const [worker, approver, admin] = await Promise.all([o.worker, ...APPROVERS].map((n) => realName(ctx, n)))
  // Each entry is phase, time and person. These three are written for every order, whatever its
  // state.
  const events: [number, string, string][] = [
    [0, o.faultTime, worker],
    [1, at(ctx.now, o.day, 60), approver],
    [2, at(ctx.now, o.day, 90), admin],
  ]
  // The conditions build on each other, so a later state includes the events of the earlier ones.
  // A Done order of a past day has seven rows, ending with 10:30, 13:00, 13:30 and 14:00. Offsets
  // 150 and 300 repeat the order's own start and end times and have to change together with them.
  // Phase 5 occurs twice, first for the worker and then for the first approver.
  if (o.workState >= Order.Repairing) events.push([4, at(ctx.now, o.day, 150), worker])
  if (o.workState >= Order.AwaitingReview) events.push([5, at(ctx.now, o.day, 300), worker])
  if (o.workState >= Order.InReview) events.push([5, at(ctx.now, o.day, 330), approver])
  if (o.workState >= Order.Done) events.push([6, at(ctx.now, o.day, 360), admin])
  await ctx.db
    .insertInto('rp_wx_work_event')
    .values(
      events.map(([phase, time, names]) => ({
        wx_work_id: orderId,
        phase,
        process_time: time,
        person_names: names,
      })),
    )
    .execute()
}

/** A finished task's on-site record and fees, in cents. */
function doneTask(serial: number) {
  // Serial 3 gives (120 + 30) * 100 = 15,000 cents of labor and, with the fixed material fee, a
  // total of 35,000.
  const labor = (120 + serial * 10) * 100
  return {
    scene_record: '已按保养标准完成保养，设备运行正常',
    material_fee_cents: 20_000,
    labor_charges_cents: labor,
    total_fee_cents: 20_000 + labor,
  }
}

/** The standard's steps, which the principal may change (`system_if` 1), answered once the work started. */
export const STANDARD_STEPS: [name: string, way: number, options: string | null, result: string][] = [
  ['检查运行声音', 0, '正常\n异常', '正常'],
  ['检查并润滑部件', 1, '轴承\n密封\n联轴器', '轴承\n联轴器'],
  ['记录保养情况', 2, null, '已清洁并紧固'],
]

async function seedTaskSteps(ctx: SeedContext, taskId: number, status: number): Promise<void> {
  // Only these two states carry results. In the others the steps exist with a null result.
  const answered = status === Task.Executing || status === Task.Done
  // Copies the standard's steps into the task, one row each. `sort` and `position` both start at 1
  // and follow the order of the list.
  await ctx.db
    .insertInto('mt_task_step')
    .values(
      STANDARD_STEPS.map(([name, way, options, result], i) => ({
        task_id: taskId,
        step_name: name,
        record_way: way,
        options,
        sort: i + 1,
        position: i + 1,
        result: answered ? result : null,
        system_if: 1,
        standard_name: '通用设备保养标准',
      })),
    )
    .execute()
}

async function seedTasks(ctx: SeedContext, places: Place[]): Promise<void> {
  const moments = spread(ctx.now)
  // Counts separately from the repairs. The numbers cannot clash, because tasks start with BY and
  // orders with WX.
  let serial = 0
  for (const place of places) {
    const crew = CREW[place.plant]
    const principalName = await realName(ctx, crew.principal)
    for (const day of moments) {
      for (const status of Object.values(Task)) {
        serial += 1
        // Steps through the devices by three, so neighbouring tasks get different ones: with five
        // devices, serials 1 to 5 pick indexes 3, 1, 4, 2 and 0.
        const device = place.devices[(serial * 3) % place.devices.length]
        const start = at(ctx.now, day, serial * 11)
        // The task ends exactly one day after its start. The record and fee columns are set only
        // for a Done task and are left out of the insert otherwise.
        const { id } = await ctx.db
          .insertInto('mt_task')
          .values({
            work_order_number: `BY${day.replace(/-/g, '')}${String(serial).padStart(4, '0')}`,
            plan_name: `${device.device_name}${['月度', '季度', '年度'][serial % 3]}保养`,
            standard_name: '通用设备保养标准',
            ...place.scope,
            device_id: device.id,
            device_name: device.device_name,
            execute_time: start,
            execute_end_time: shiftTime(start, DAY_MS),
            principal_user_id: user(ctx, crew.principal),
            principal_name: principalName,
            task_status: status,
            ...(status === Task.Done ? doneTask(serial) : {}),
            create_time: start,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await addPeople(ctx, { kind: MAINTENANCE_TASK_KIND, recordId: id, role: EXECUTOR_ROLE }, crew.workers)
        await seedTaskSteps(ctx, id, status)
      }
    }
  }
}

export const workArea: SeedArea = {
  name: 'work',
  // Needs the project, the tenants, the users and the devices in place, since it looks all of them
  // up. The places are read once and shared by the three steps, which pass nothing to each other
  // and count their own serials.
  async run(ctx) {
    const places = await placesOf(ctx)
    await seedPatrol(ctx, places)
    await seedRepairs(ctx, places)
    await seedTasks(ctx, places)
  },
}
