// The state buttons of the work board and the cards of its summary: for each kind of work, the states it is
// counted by (a button may stand for several) and the count of each under the board's filters. Each count is
// one grouped query over the same conditions as the list it belongs to.
import {
  BoardCountType,
  CheckRecordState as Slot,
  DECLARATION_PATH,
  MaintenanceTaskStatus as Task,
  ORDER_PATH,
  PatrolDateState as Day,
  RepairDeclarationState as Declaration,
  RepairOrderState as Order,
  type StateButton,
} from '../../../model/work-states'
import { DeviceStatus } from '../../../model/device'
import type { AuthContext } from '../../http/auth'
import { dayConditions, type DayFilter } from '../inspection/routePointDateRecord'
import { slotConditions } from '../inspection/routePointRecord'
import { orderConditions } from '../repair/rpWxWork'
import { taskConditions } from '../maintenance/mtTask'
import { declarationConditions } from '../repair/wxManager'
import {
  all,
  codesIn,
  equalTo,
  textLike,
  visible,
  type Condition,
  type Db,
  type WorkFilter,
} from './work-lists'

interface ButtonSpec {
  name: string
  codes: number[]
  path: string | null
  /** which table a repair button counts */
  of?: 'order' | 'declaration'
}

const button = (name: string, codes: number[], path: string | null = null, of?: ButtonSpec['of']) => ({
  name,
  codes,
  path,
  of,
})

const REPAIR_BUTTONS: ButtonSpec[] = [
  button(
    '维修申报',
    [Declaration.Draft, Declaration.AwaitingReview, Declaration.AwaitingDispatch],
    DECLARATION_PATH,
    'declaration',
  ),
  button('待维修', [Order.Pending], ORDER_PATH, 'order'),
  button('维修中', [Order.Repairing], ORDER_PATH, 'order'),
  button('待审核', [Order.AwaitingReview], ORDER_PATH, 'order'),
  button('审核中', [Order.InReview], ORDER_PATH, 'order'),
  button('已完成', [Order.Done], ORDER_PATH, 'order'),
]

const SLOT_BUTTONS: ButtonSpec[] = [
  button('待检', [Slot.Checking]),
  button('待复核', [Slot.AwaitingReview]),
  button('待开始巡检', [Slot.AwaitingArrival]),
  button('漏检', [Slot.Missed]),
  button('已完成', [Slot.Done, Slot.DoneLate]),
]

const DAY_BUTTONS: ButtonSpec[] = [
  button('待完成', [Day.Pending]),
  button('待审核', [Day.AwaitingReview]),
  button('审核中', [Day.InReview]),
  button('已完成', [Day.Done]),
]

const TASK_BUTTONS: ButtonSpec[] = [
  button('待执行', [Task.Pending]),
  button('执行中', [Task.Executing]),
  button('待到达现场', [Task.AwaitingArrival]),
  button('已完成', [Task.Done]),
]

const DEVICE_BUTTONS: ButtonSpec[] = [
  button('运行', [DeviceStatus.Running]),
  button('停机', [DeviceStatus.Stopped]),
  button('维修', [DeviceStatus.Repairing]),
  button('保养', [DeviceStatus.Maintaining]),
  button('故障', [DeviceStatus.Fault]),
]

/** The board's major devices: grade 0 of the device record. */
export const MAJOR_GRADE = 0

/** The major devices a filter selects; "mine" are those the user answers for. */
export function majorDeviceConditions(auth: AuthContext, filter: WorkFilter): Condition[] {
  return [
    ...visible(auth, filter, 'v.'),
    ...equalTo('v.flag', MAJOR_GRADE),
    ...codesIn('v.device_status', filter.states),
    ...textLike('v.device_name', filter.keyword),
    ...equalTo('v.manager_id', filter.userId),
  ]
}

type Counts = Map<number, number>

async function grouped(query: () => Promise<{ state: unknown; total: unknown }[]>): Promise<Counts> {
  const rows = await query()
  return new Map(rows.map((r) => [Number(r.state), Number(r.total)]))
}

function buttons(specs: ButtonSpec[], counts: (spec: ButtonSpec) => Counts): StateButton[] {
  return specs.map((spec) => {
    const of = counts(spec)
    return {
      name: spec.name,
      value: spec.codes.reduce((sum, code) => sum + (of.get(code) ?? 0), 0),
      type: spec.codes.join(','),
      path: spec.path,
    }
  })
}

/** Counts ignore the state filter: each button counts its own states. */
const withoutStates = <F extends WorkFilter>(filter: F): F => ({ ...filter, states: null })

export async function repairButtons(db: Db, auth: AuthContext, filter: WorkFilter): Promise<StateButton[]> {
  const f = withoutStates(filter)
  const [orders, declarations] = await Promise.all([
    grouped(() =>
      db
        .selectFrom('rp_wx_work as o')
        .select((eb) => ['o.work_state as state', eb.fn.countAll().as('total')])
        .where(all(orderConditions(auth, f)))
        .groupBy('o.work_state')
        .execute(),
    ),
    grouped(() =>
      db
        .selectFrom('rp_wx_manager as m')
        .select((eb) => ['m.state as state', eb.fn.countAll().as('total')])
        .where(all(declarationConditions(auth, f)))
        .groupBy('m.state')
        .execute(),
    ),
  ])
  return buttons(REPAIR_BUTTONS, (spec) => (spec.of === 'declaration' ? declarations : orders))
}

export async function slotButtons(db: Db, auth: AuthContext, filter: DayFilter): Promise<StateButton[]> {
  const counts = await grouped(() =>
    db
      .selectFrom('route_point_record as s')
      .select((eb) => ['s.state as state', eb.fn.countAll().as('total')])
      .where(all(slotConditions(auth, withoutStates(filter))))
      .groupBy('s.state')
      .execute(),
  )
  return buttons(SLOT_BUTTONS, () => counts)
}

export async function dayButtons(db: Db, auth: AuthContext, filter: DayFilter): Promise<StateButton[]> {
  const counts = await grouped(() =>
    db
      .selectFrom('route_point_date_record as d')
      .select((eb) => ['d.state as state', eb.fn.countAll().as('total')])
      .where(all(dayConditions(auth, withoutStates(filter))))
      .groupBy('d.state')
      .execute(),
  )
  return buttons(DAY_BUTTONS, () => counts)
}

export async function taskButtons(db: Db, auth: AuthContext, filter: WorkFilter): Promise<StateButton[]> {
  const counts = await grouped(() =>
    db
      .selectFrom('mt_task as t')
      .select((eb) => ['t.task_status as state', eb.fn.countAll().as('total')])
      .where(all(taskConditions(auth, withoutStates(filter))))
      .groupBy('t.task_status')
      .execute(),
  )
  return buttons(TASK_BUTTONS, () => counts)
}

export async function deviceButtons(db: Db, auth: AuthContext, filter: WorkFilter): Promise<StateButton[]> {
  const counts = await grouped(() =>
    db
      .selectFrom('iot_device as v')
      .select((eb) => ['v.device_status as state', eb.fn.countAll().as('total')])
      .where(all(majorDeviceConditions(auth, withoutStates(filter))))
      .groupBy('v.device_status')
      .execute(),
  )
  return buttons(DEVICE_BUTTONS, () => counts)
}

/** The state buttons of one count type of the board. */
export async function boardButtons(
  db: Db,
  auth: AuthContext,
  type: number,
  filter: DayFilter,
): Promise<StateButton[]> {
  switch (type) {
    case BoardCountType.repair:
      return repairButtons(db, auth, filter)
    case BoardCountType.patrolSlots:
      return slotButtons(db, auth, filter)
    case BoardCountType.maintenance:
      return taskButtons(db, auth, filter)
    case BoardCountType.patrolDays:
      return dayButtons(db, auth, filter)
    default:
      return deviceButtons(db, auth, filter)
  }
}
