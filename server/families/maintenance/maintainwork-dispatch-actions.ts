// The dispatch side of an older maintenance run: "派工" gives the run to a team of the caller's scope and
// members of that team who may be named on the run, "取消计划" cancels it; both only by the run's person in
// charge and in the states the dispatch table allows (maintainwork-dispatch-state.ts). A run that comes due
// for dispatch tells its person in charge once, from a scheduled job; dispatch or cancel closes that to-do.
import type { Kysely } from 'kysely'
import {
  MaintenanceWorkPlanState as Plan,
  MaintenanceWorkState as Work,
} from '../../../model/maintenance/maintainwork'
import type { SetExecutorBody } from '../../../model/maintenance/maintainwork-dispatch'
import type { PushMessageType } from '../../../model/push'
import { formatTime, shiftTime } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { scopeFilter } from '../../http/scope'
import { inTransaction } from '../../services/approvals'
import { finishPends } from '../../services/pend'
import { assertRecordPeople } from '../../services/people'
import { sendPush, UnknownAddresseeError } from '../../services/push'
import {
  advanceFrom,
  nextOrRefuse,
  rowInScope,
  type FindInScope,
} from '../../services/records/record-actions'
import type { IntervalJob } from '../../services/scheduler'
import { DISPATCHED_ROLE, MAINTAIN_WORK_KIND } from './maintainwork-actions'
import { dispatchTransition, DISPATCH_MOVED_MSG, type DispatchAction } from './maintainwork-dispatch-state'

type Db = Kysely<Tables>

export const DISPATCH_MSG = {
  noTeam: '保养班组不存在或无权操作',
} as const

/** Told to a run's person in charge: a run to give to a team. */
export const DISPATCH_NOTICE_TYPE = 'BAO_YANG_PAI_DAN_TI_XING' satisfies PushMessageType

const DAY_MS = 86_400_000

/** The run within the caller's scope and the plan state the action leads to, or the refusal. */
async function allowed(db: Db, auth: AuthContext, find: FindInScope, id: number, action: DispatchAction) {
  const work = await rowInScope(db, auth, find, 'maintain_work', id)
  const principal = work.principal_user_id !== null && work.principal_user_id === auth.user.id
  return { work, next: nextOrRefuse(dispatchTransition(work.plan_state, action, { principal })) }
}

/** The team the body names, of the caller's tenants in the run's project. */
async function teamOf(db: Db, auth: AuthContext, projectId: number | null, teamId: number) {
  const team = await db
    .selectFrom('work_team')
    .select(['id', 'team_name'])
    .where('id', '=', teamId)
    .where(scopeFilter(auth, { tenant: 'work_team.tenant_id', project: 'work_team.project_id' }))
    .where('project_id', '=', projectId ?? 0)
    .executeTakeFirst()
  if (!team) throw errors.badRequest(DISPATCH_MSG.noTeam)
  return team
}

/**
 * "派工": each run goes to the team and the members named, awaiting acceptance with its work not yet
 * begun, all runs or none.
 */
export async function setExecutor(db: Db, auth: AuthContext, find: FindInScope, body: SetExecutorBody) {
  await inTransaction(db, async (trx) => {
    for (const id of new Set(body.workIds)) {
      const { work, next } = await allowed(trx, auth, find, id, 'setExecutor')
      const team = await teamOf(trx, auth, work.project_id, body.teamId)
      const people = await assertRecordPeople(trx, body.userIds, {
        projectId: work.project_id,
        tenantId: work.tenant_id,
        teamId: team.id,
      })
      await advanceFrom(
        trx,
        'maintain_work',
        { id, column: 'plan_state', state: work.plan_state },
        {
          plan_state: next,
          work_state: Work.Pending,
          team_id: team.id,
          team_name: team.team_name,
          update_by: auth.user.id,
        },
        DISPATCH_MOVED_MSG,
      )
      await trx
        .deleteFrom('work_person')
        .where('kind', '=', MAINTAIN_WORK_KIND)
        .where('role', '=', DISPATCHED_ROLE)
        .where('record_id', '=', id)
        .execute()
      await trx
        .insertInto('work_person')
        .values(
          people.map((userId, sort) => ({
            kind: MAINTAIN_WORK_KIND,
            role: DISPATCHED_ROLE,
            record_id: id,
            user_id: userId,
            sort,
          })),
        )
        .execute()
      await finishPends(trx, { classId: id, messageTypes: [DISPATCH_NOTICE_TYPE] })
    }
  })
  return true
}

/** "取消计划": the run is not carried out this time. */
export async function cancelWork(db: Db, auth: AuthContext, find: FindInScope, id: number) {
  const { work, next } = await allowed(db, auth, find, id, 'cancelWork')
  await inTransaction(db, async (trx) => {
    await advanceFrom(
      trx,
      'maintain_work',
      { id, column: 'plan_state', state: work.plan_state },
      { plan_state: next, update_by: auth.user.id },
      DISPATCH_MOVED_MSG,
    )
    await finishPends(trx, { classId: id, messageTypes: [DISPATCH_NOTICE_TYPE] })
  })
  return true
}

/**
 * Tells the person in charge of each run not yet dispatched whose reminder lead time before its planned
 * start has come, once: the mark and the word are one transaction, so that a second instance or run never
 * tells again and a failed word is tried again by the next run.
 */
export async function tellDueDispatches(db: Db, now: Date = new Date()): Promise<number> {
  const nowText = formatTime(now)
  const waiting = await db
    .selectFrom('maintain_work')
    .select(['id', 'device_name', 'from_time', 'alert_day', 'principal_user_id', 'tenant_id', 'project_id'])
    .where('del_flag', '=', '0')
    .where('plan_state', '=', Plan.NotStarted)
    .where('dispatch_told', '=', 0)
    .where('principal_user_id', 'is not', null)
    .where('from_time', 'is not', null)
    .orderBy('from_time')
    .orderBy('id')
    .execute()
  let told = 0
  for (const run of waiting) {
    if (shiftTime(run.from_time!, -(run.alert_day ?? 0) * DAY_MS) > nowText) continue
    const mark = (trx: Db) =>
      trx
        .updateTable('maintain_work')
        .set({ dispatch_told: 1 })
        .where('id', '=', run.id)
        .where('dispatch_told', '=', 0)
        .executeTakeFirst()
    const sent = await inTransaction(db, async (trx) => {
      if (Number((await mark(trx)).numUpdatedRows) === 0) return false
      await sendPush(trx, {
        toUserId: run.principal_user_id!,
        title: '保养派单提醒',
        content: `${run.device_name ?? ''}保养计划待派工`,
        relationId: run.id,
        messageType: DISPATCH_NOTICE_TYPE,
        tenantId: run.tenant_id,
        projectId: run.project_id,
      })
      return true
    }).catch(async (error: unknown) => {
      // a person in charge who has left is told nothing, and the run is not asked about again
      if (!(error instanceof UnknownAddresseeError)) throw error
      await mark(db)
      return false
    })
    if (sent) told += 1
  }
  return told
}

/** The runs' word to their people in charge: every minute, since a run's planned start is to the minute. */
export const dispatchReminderJob = (clock: () => Date = () => new Date(), everyMs = 60_000): IntervalJob => ({
  name: 'maintenance-dispatch-reminders',
  everyMs,
  lockMs: 10 * 60_000,
  async run(db) {
    await tellDueDispatches(db, clock())
  },
})
