// The maintenance standards of the demo, one per device genre in use, kept by the group so that every plant
// reads them, each with the steps its tasks record; the default plan executors of each plant; and one plan
// of the east plant's inlet pumps, awaiting its first window next week.
import {
  CircleType,
  MaintenancePlanState,
  MT_PLAN_EXECUTOR_CONFIG,
  TimeUnit,
} from '../../model/maintenance/mtPlan'
import { shiftTime } from '../db/time'
import { MAINTENANCE_PLAN_KIND } from '../families/maintenance/mtPlan-actions'
import { EXECUTOR_ROLE } from '../families/maintenance/mtTask-actions'
import { recordNumber } from '../services/records/record-actions'
import { idOf, type SeedArea } from './context'
import { insertDefaultPeople } from './default-people'
import { STANDARD_STEPS } from './work'

const DAY_MS = 24 * 3_600_000

export const maintenancePlansArea: SeedArea = {
  name: 'maintenance-plans',
  // The standards come before the plan, because the plan's device rows at the end take the id and
  // name of a standard from `standardOf`. Devices and users must already be seeded: they are read
  // from the database or looked up in the context.
  async run(ctx) {
    const group = idOf(ctx, 'tenant:group')
    const project = idOf(ctx, 'project:qrvl')
    // `distinct` works on the pair of id and name. One standard per genre thus depends on a genre
    // id carrying the same name on all its devices.
    const genres = await ctx.db
      .selectFrom('iot_device')
      .select(['device_genre_id', 'device_genre_name'])
      .distinct()
      .where('device_genre_id', 'is not', null)
      .orderBy('device_genre_id')
      .execute()
    const standardOf = new Map<number, { id: number; name: string }>()
    for (const genre of genres) {
      const name = `${genre.device_genre_name ?? ''}月度保养标准`
      const { id } = await ctx.db
        .insertInto('mt_standard')
        .values({
          standard_name: name,
          cycle_time: 1,
          cycle_type: TimeUnit.Month,
          device_genre_id: genre.device_genre_id,
          device_genre_name: genre.device_genre_name,
          levels: '一级保养',
          tenant_id: group,
          tenant_name: 'Quorvel水务集团',
          project_id: project,
          create_time: ctx.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The query left out devices without a genre, which is what the non-null assertion rests on.
      standardOf.set(genre.device_genre_id!, { id, name })
      // Each standard gets its own copy of the shared steps, numbered from 1 in both `sort` and
      // `position`.
      await ctx.db
        .insertInto('mt_standard_step')
        .values(
          STANDARD_STEPS.map(([step_name, record_way, options], i) => ({
            standard_id: id,
            step_name,
            record_way,
            options,
            sort: i + 1,
            position: i + 1,
          })),
        )
        .execute()
    }

    await insertDefaultPeople(ctx, MT_PLAN_EXECUTOR_CONFIG, {
      chengdong: ['repairer', 'leader'],
      chengxi: ['inspector'],
      beiqu: ['admin'],
    })

    const plant = idOf(ctx, 'tenant:chengdong')
    // The pattern has its wildcard in front only, so the device name must end in 进水泵. Ordering by
    // id before the limit makes the choice of the two pumps repeatable.
    const pumps = await ctx.db
      .selectFrom('iot_device')
      .select(['id', 'device_name', 'device_genre_id', 'facility_id'])
      .where('tenant_id', '=', plant)
      .where('device_name', 'like', '%进水泵')
      .orderBy('id')
      .limit(2)
      .execute()
    const leader = idOf(ctx, 'user:leader')
    const repairer = idOf(ctx, 'user:repairer')
    const names = await ctx.db
      .selectFrom('sys_user')
      .select(['id', 'real_name'])
      .where('id', 'in', [leader, repairer])
      .execute()
    // The query promises no order for the two users, so names are found by id. A user without a
    // name gives an empty string rather than stopping the seeding.
    const nameOf = (id: number) => names.find((n) => n.id === id)?.real_name ?? ''
    // The shifted time is cut to its date and set to eight in the morning. Seeding at any hour of
    // 2025-05-10 gives 2025-05-17 08:00:00; the first window closes a day later and the plan ends
    // 365 days after its start, on 2026-05-17.
    const start = `${shiftTime(ctx.now, 7 * DAY_MS).slice(0, 10)} 08:00:00`
    const { id: planId } = await ctx.db
      .insertInto('mt_plan')
      .values({
        plan_name: '进水泵月度保养计划',
        tenant_id: plant,
        tenant_name: '城东污水处理厂',
        project_id: project,
        principal_user_id: leader,
        principal_name: nameOf(leader),
        real_names: nameOf(repairer),
        begin_time: start,
        end_time: shiftTime(start, 365 * DAY_MS),
        execute_begin_time: start,
        execute_end_time: shiftTime(start, DAY_MS),
        ahead_time: 3,
        ahead_time_unit: TimeUnit.Day,
        circle_type: CircleType.Repeated,
        trigger_time: 1,
        trigger_type: TimeUnit.Month,
        state: MaintenancePlanState.Pending,
        create_time: ctx.now,
        create_by: leader,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The number is built from the row's id, which exists only after the insert, hence the second
    // statement.
    await ctx.db
      .updateTable('mt_plan')
      .set({ work_order_number: recordNumber('BYJH', ctx.now, planId) })
      .where('id', '=', planId)
      .execute()
    // The plan row holds the executor's name as text; this row links the actual user. Both come
    // from `repairer` and have to be changed together.
    await ctx.db
      .insertInto('work_person')
      .values({
        kind: MAINTENANCE_PLAN_KIND,
        record_id: planId,
        role: EXECUTOR_ROLE,
        user_id: repairer,
        sort: 0,
      })
      .execute()
    for (const [sort, pump] of pumps.entries()) {
      // The -1 merely gives the map a number to look up when a pump has no genre. If no standard
      // is found, its id, name and level are all left null, so the row never names a level without
      // a standard.
      const standard = standardOf.get(pump.device_genre_id ?? -1)
      await ctx.db
        .insertInto('mt_plan_device')
        .values({
          plan_id: planId,
          sort,
          device_id: pump.id,
          device_name: pump.device_name,
          device_genre_id: pump.device_genre_id,
          facility_id: pump.facility_id,
          standard_id: standard?.id ?? null,
          standard_name: standard?.name ?? null,
          levels: standard ? '一级保养' : null,
        })
        .execute()
    }
  },
}
