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
} from '../../../model/work-states'
import { DeviceStatus } from '../../../model/device'
import type { StateButton } from '../../../model/home/iotFarrowdaleBoard'
import { sql, type Kysely } from 'kysely'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { all, codesIn, equalTo, type Condition, type ListFilter } from '../../http/family'
import { devices } from '../devices/devices-shared'
import { dayConditions, type DayFilter } from '../inspection/routePointDateRecord'
import { slotConditions } from '../inspection/routePointRecord'
import { maintenanceTasks } from '../maintenance/mtTask'
import { repairOrders } from '../repair/rpWxWork'
import { declarations } from '../repair/wxManager'

type Db = Kysely<Tables>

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
export async function majorDeviceConditions(auth: AuthContext, filter: ListFilter): Promise<Condition[]> {
  return [
    ...(await devices.conditions(auth, { ...filter, equals: { flag: MAJOR_GRADE } })),
    ...codesIn('iot_device.device_status', filter.states),
    ...equalTo('iot_device.manager_id', filter.userId),
  ]
}

type Counts = Map<number, number>

/** A column qualified by its table, as the conditions of the families name them. */
type QualifiedColumn = {
  [T in keyof Tables & string]: `${T}.${keyof Tables[T] & string}`
}[keyof Tables & string]

/** The records the conditions select, counted by state in one grouped query. */
async function countByState(db: Db, column: QualifiedColumn, conditions: Condition[]): Promise<Counts> {
  const table = column.slice(0, column.indexOf('.'))
  const rows = await (db as unknown as Kysely<Record<string, Record<string, unknown>>>)
    .selectFrom(table)
    .select((eb) => [sql.ref<number | null>(column).as('state'), eb.fn.countAll<number>().as('total')])
    .where(all(conditions))
    .groupBy(sql.ref(column))
    .execute()
  return new Map(rows.map((r) => [Number(r.state), r.total]))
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
const withoutStates = <F extends { states: number[] | null }>(filter: F): F => ({ ...filter, states: null })

export async function repairButtons(db: Db, auth: AuthContext, filter: ListFilter): Promise<StateButton[]> {
  const f = withoutStates(filter)
  const [orders, declared] = await Promise.all([
    countByState(db, 'rp_wx_work.work_state', await repairOrders.conditions(auth, f)),
    countByState(db, 'rp_wx_manager.state', await declarations.conditions(auth, f)),
  ])
  return buttons(REPAIR_BUTTONS, (spec) => (spec.of === 'declaration' ? declared : orders))
}

export async function slotButtons(db: Db, auth: AuthContext, filter: DayFilter): Promise<StateButton[]> {
  const counts = await countByState(
    db,
    'route_point_record.state',
    await slotConditions(auth, withoutStates(filter)),
  )
  return buttons(SLOT_BUTTONS, () => counts)
}

export async function dayButtons(db: Db, auth: AuthContext, filter: DayFilter): Promise<StateButton[]> {
  const counts = await countByState(
    db,
    'route_point_date_record.state',
    await dayConditions(auth, withoutStates(filter)),
  )
  return buttons(DAY_BUTTONS, () => counts)
}

export async function taskButtons(db: Db, auth: AuthContext, filter: ListFilter): Promise<StateButton[]> {
  const counts = await countByState(
    db,
    'mt_task.task_status',
    await maintenanceTasks.conditions(auth, withoutStates(filter)),
  )
  return buttons(TASK_BUTTONS, () => counts)
}

export async function deviceButtons(db: Db, auth: AuthContext, filter: ListFilter): Promise<StateButton[]> {
  const counts = await countByState(
    db,
    'iot_device.device_status',
    await majorDeviceConditions(auth, withoutStates(filter)),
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
