// Issuing a daily inspection task: the task with its executors, its devices and each device's check items,
// written in one go from what the plan holds at that moment. The plan generator and the demo data both issue
// tasks here, so a task always carries its own copy of the plan's names, cycle and standards.
import type { Kysely } from 'kysely'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'

type Db = Kysely<Tables>

export interface IssuedItem {
  standardId?: number | null
  standardName?: string | null
  itemName: string
  /** 0 two options, 1 multiple choice, 2 number, 3 text */
  recordWay: number
  rightVal?: string | null
  wrongVal?: string | null
}

export interface IssuedDevice {
  deviceId: number
  items: readonly IssuedItem[]
}

export interface IssuedTask {
  planId?: number | null
  planName: string
  tenantId: number
  projectId: number
  /** hours from one inspection to the next */
  cycle?: number | null
  planTime: string
  startTime?: string | null
  endTime?: string | null
  teamId?: number | null
  executorIds: readonly number[]
  devices: readonly IssuedDevice[]
}

/**
 * Writes one task; null when the plan already has a task at that planned time (another instance, or an
 * earlier run, issued it). Run it inside the caller's transaction.
 */
export async function issueDailyTask(db: Db, task: IssuedTask): Promise<number | null> {
  if (task.planId != null) {
    const existing = await db
      .selectFrom('yc_plan_record')
      .select('id')
      .where('plan_id', '=', task.planId)
      .where('plan_time', '=', task.planTime)
      .executeTakeFirst()
    if (existing) return null
  }
  const tenant = await db
    .selectFrom('tenant')
    .select('name')
    .where('id', '=', task.tenantId)
    .executeTakeFirst()
  const now = nowText()
  const { id } = await db
    .insertInto('yc_plan_record')
    .values({
      plan_id: task.planId ?? null,
      plan_name: task.planName,
      tenant_id: task.tenantId,
      tenant_name: tenant?.name ?? null,
      project_id: task.projectId,
      cycle: task.cycle ?? null,
      plan_time: task.planTime,
      start_time: task.startTime ?? task.planTime,
      end_time: task.endTime ?? null,
      team_id: task.teamId ?? null,
      create_time: now,
      update_time: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()

  const userIds = [...new Set(task.executorIds)]
  if (userIds.length > 0) {
    const users = await db
      .selectFrom('sys_user')
      .select(['id', 'real_name', 'username'])
      .where('id', 'in', userIds)
      .execute()
    if (users.length > 0)
      await db
        .insertInto('yc_plan_record_user')
        .values(users.map((u) => ({ record_id: id, user_id: u.id, real_name: u.real_name || u.username })))
        .execute()
  }

  const deviceIds = [...new Set(task.devices.map((d) => d.deviceId))]
  const devices =
    deviceIds.length === 0
      ? []
      : await db
          .selectFrom('iot_device')
          .select(['id', 'device_name', 'device_code', 'facility_name'])
          .where('id', 'in', deviceIds)
          .execute()
  const deviceOf = new Map(devices.map((d) => [d.id, d]))
  let sort = 0
  for (const planned of task.devices) {
    const device = deviceOf.get(planned.deviceId)
    if (!device) continue
    const detail = await db
      .insertInto('yc_record_detail')
      .values({
        record_id: id,
        device_id: device.id,
        device_name: device.device_name,
        device_code: device.device_code,
        facility_name: device.facility_name,
        sort: sort++,
        plan_end_time: task.endTime ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (planned.items.length > 0)
      await db
        .insertInto('yc_record_item')
        .values(
          planned.items.map((item, i) => ({
            detail_id: detail.id,
            standard_id: item.standardId ?? null,
            standard_name: item.standardName ?? null,
            sort: i,
            item_name: item.itemName,
            record_way: item.recordWay,
            right_val: item.rightVal ?? null,
            wrong_val: item.wrongVal ?? null,
          })),
        )
        .execute()
  }
  return id
}
