// The spot-check work orders of a day, made from the running spot-check plans: one order for each of a
// plan's times of the day ("hh:mm") within its period, lasting the plan's minutes, reviewed by the plan's
// reviewer, each with its own copy of the plan's devices and their check items to answer. Running it twice
// for a day makes nothing twice, whichever instance runs it.
import type { Kysely } from 'kysely'
import { CheckRecordState as State } from '../../../model/work-states'
import { nowText, parseTime, shiftTime } from '../../db/time'
import type { Tables } from '../../db/types'
import { inTransaction } from '../../services/approvals'
import type { ScheduledJob } from '../../services/scheduler'
import { RUNNING_PLAN_STATE } from './patrol-generator'

type Db = Kysely<Tables>

const MINUTE = 60_000
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/

export interface SpotPlanTiming {
  plan_start_time: string | null
  plan_end_time: string | null
  custom_time: string
  duration_per_time: number
}

/** The planned starts and ends a plan gives a day ("yyyy-MM-dd"), in time order, within its period. */
export function spotTimes(plan: SpotPlanTiming, day: string): { planTime: string; planEndTime: string }[] {
  const from = plan.plan_start_time ? parseTime(plan.plan_start_time).getTime() : -Infinity
  const until = plan.plan_end_time ? parseTime(plan.plan_end_time).getTime() : Infinity
  const times = [...new Set(plan.custom_time.split(',').map((t) => t.trim()))]
    .filter((t) => TIME.test(t))
    .sort()
  return times
    .map((time) => `${day} ${time}:00`)
    .filter((planTime) => {
      const start = parseTime(planTime).getTime()
      return start >= from && start <= until
    })
    .map((planTime) => ({ planTime, planEndTime: shiftTime(planTime, plan.duration_per_time * MINUTE) }))
}

/** Copies the plan's devices and their items into the order, to be answered there. */
async function copyDevices(db: Db, planId: number, recordId: number): Promise<void> {
  const devices = await db
    .selectFrom('pt_plan_device')
    .selectAll()
    .where('plan_id', '=', planId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  for (const device of devices) {
    const { id } = await db
      .insertInto('pt_record_device')
      .values({
        record_id: recordId,
        device_id: device.device_id,
        device_name: device.device_name,
        sort: device.sort,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const items = await db
      .selectFrom('pt_plan_item')
      .select(['sort', 'item_name', 'item_type', 'options', 'prompt'])
      .where('plan_device_id', '=', device.id)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    if (items.length) {
      await db
        .insertInto('pt_record_item')
        .values(items.map((item) => ({ ...item, record_device_id: id })))
        .execute()
    }
  }
}

/** Makes the day's orders of every running plan; answers how many it made. */
export async function generateSpotChecks(db: Db, day: string): Promise<number> {
  const plans = await db
    .selectFrom('pt_plan as p')
    .innerJoin('route_point as r', 'r.id', 'p.point_id')
    .leftJoin('sys_user as u', 'u.id', 'p.ratify_user_id')
    .selectAll('p')
    .select(['r.point_name', 'u.real_name', 'u.username'])
    .where('p.plan_state', '=', RUNNING_PLAN_STATE)
    .where('p.del_flag', '=', '0')
    .where('r.del_flag', '=', '0')
    .orderBy('p.id')
    .execute()
  let made = 0
  for (const plan of plans) {
    for (const time of spotTimes(plan, day)) {
      const created = await inTransaction(db, async (trx) => {
        const existing = await trx
          .selectFrom('pt_record')
          .select('id')
          .where('plan_id', '=', plan.id)
          .where('plan_time', '=', time.planTime)
          .executeTakeFirst()
        if (existing) return false
        const { id } = await trx
          .insertInto('pt_record')
          .values({
            record_name: plan.point_name,
            name: plan.name,
            plan_id: plan.id,
            point_id: plan.point_id,
            tenant_id: plan.tenant_id,
            tenant_name: plan.tenant_name,
            project_id: plan.project_id,
            plan_time: time.planTime,
            plan_end_time: time.planEndTime,
            state: State.AwaitingArrival,
            ratify_user_id: plan.ratify_user_id,
            ratify_real_name: plan.real_name || plan.username,
            create_time: nowText(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await copyDevices(trx, plan.id, id)
        return true
      })
      if (created) made += 1
    }
  }
  return made
}

/** The day's spot checks, made when the server starts and every day just after midnight. */
export const spotCheckJob: ScheduledJob = {
  name: 'spot-checks',
  at: '00:06',
  lockMs: 10 * 60_000,
  async run(db) {
    await generateSpotChecks(db, nowText().slice(0, 10))
  },
}
