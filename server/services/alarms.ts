// Raising and clearing alarms, for the monitoring (the telemetry simulator, the tests, the demo data set):
// an abnormal value of a site's parameter opens an alarm, or renews the open one of that parameter; a value
// that came back clears it. Each is told to the users who may handle it: live members of the alarm's
// project whose own tenant is the alarm's or one above it (so the alarm lies in their scope) and who hold
// the handling code.
import type { Kysely } from 'kysely'
import { AlarmHandleType as Handle, REASON_PROJECT_CODE } from '../../model/alarms/iotHistoryAlert'
import type { PermissionCode } from '../../model/permissions'
import type { PushMessageType } from '../../model/push'
import { nowText } from '../db/time'
import type { Tables } from '../db/types'
import { tenantsAbove } from '../http/scope'
import { alarmTransition } from '../families/alarms/iotHistoryAlert-state'
import { nextOrRefuse } from './records/record-actions'
import { inTransaction } from './approvals'
import { sendPush } from './push'

type Db = Kysely<Tables>

export const ALARM_CHECK_CODE = 'iot_iotHistoryAlert_check' satisfies PermissionCode

/** An abnormal value as the monitoring reports it. */
export interface RaisedAlarm {
  siteId: number
  paramName: string
  paramCode: string
  alertData: string
  alertLevelName: string
  alertMessage: string
  /** the device the value concerns */
  facilityDeviceId?: number | null
  /** the video platform's event the alarm came from */
  attach?: string | null
  /** when the value was read; now by default */
  alertTime?: string
}

/** The users an alarm of this project and tenant is told to. */
export async function alarmRecipients(db: Db, projectId: number, tenantId: number): Promise<number[]> {
  const above = await tenantsAbove(db, tenantId)
  const rows = await db
    .selectFrom('sys_user')
    .innerJoin('user_project', 'user_project.user_id', 'sys_user.id')
    .innerJoin('user_permission', 'user_permission.user_id', 'sys_user.id')
    .select('sys_user.id')
    .distinct()
    .where('user_project.project_id', '=', projectId)
    .where('user_permission.code', '=', ALARM_CHECK_CODE)
    .where('sys_user.del_flag', '=', '0')
    .where('sys_user.tenant_id', 'in', above)
    .orderBy('sys_user.id')
    .execute()
  return rows.map((r) => r.id)
}

async function siteOf(db: Db, siteId: number) {
  const site = await db
    .selectFrom('iot_site')
    .innerJoin('project', 'project.id', 'iot_site.project_id')
    .select([
      'iot_site.id',
      'iot_site.name',
      'iot_site.tenant_id',
      'iot_site.project_id',
      'project.project_code',
    ])
    .where('iot_site.id', '=', siteId)
    .executeTakeFirstOrThrow()
  const { project_id: projectId, tenant_id: tenantId } = site
  if (projectId === null || tenantId === null) throw new Error(`site ${siteId} has no project or tenant`)
  return { ...site, project_id: projectId, tenant_id: tenantId }
}

async function tell(
  db: Db,
  alarm: { id: number; projectId: number; tenantId: number; attach: string | null },
  message: { title: string; content: string; messageType: PushMessageType; level?: string | null },
): Promise<void> {
  for (const toUserId of await alarmRecipients(db, alarm.projectId, alarm.tenantId)) {
    await sendPush(db, {
      ...message,
      toUserId,
      relationId: alarm.id,
      attach: alarm.attach,
      tenantId: alarm.tenantId,
      projectId: alarm.projectId,
    })
  }
}

/**
 * Opens an alarm of the site's parameter and tells its handlers; while one of that parameter is still open,
 * renews its last alarm time and value instead, and tells no one again. Answers the alarm's id.
 */
export async function raiseAlarm(db: Db, input: RaisedAlarm): Promise<{ id: number; raised: boolean }> {
  return inTransaction(db, async (trx) => {
    const site = await siteOf(trx, input.siteId)
    const time = input.alertTime ?? nowText()
    const open = await trx
      .selectFrom('iot_history_alert')
      .select('id')
      .where('site_id', '=', site.id)
      .where('param_code', '=', input.paramCode)
      .where('handle_type', '=', Handle.open)
      .executeTakeFirst()
    if (open) {
      await trx
        .updateTable('iot_history_alert')
        .set({ last_alarm_time: time, alert_data: input.alertData, update_time: nowText() })
        .where('id', '=', open.id)
        .execute()
      return { id: open.id, raised: false }
    }
    const attach = input.attach ?? null
    const { id } = await trx
      .insertInto('iot_history_alert')
      .values({
        project_id: site.project_id,
        tenant_id: site.tenant_id,
        site_id: site.id,
        facility_device_id: input.facilityDeviceId ?? null,
        param_name: input.paramName,
        param_code: input.paramCode,
        alert_data: input.alertData,
        alert_level_name: input.alertLevelName,
        alert_message: input.alertMessage,
        alert_time: time,
        last_alarm_time: time,
        handle_type: Handle.open,
        attach,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const basin = site.project_code === REASON_PROJECT_CODE
    await tell(
      trx,
      { id, projectId: site.project_id, tenantId: site.tenant_id, attach },
      {
        title: basin ? '流域报警提醒' : '报警提醒',
        content: `${site.name}${input.paramName}${input.alertMessage}`,
        messageType: basin ? 'LIU_YU_BAO_JING_TI_XING' : 'BAO_JING_TI_XING',
        level: input.alertLevelName,
      },
    )
    return { id, raised: true }
  })
}

/** Clears an open alarm whose value came back and tells its handlers; a handled or cleared one is refused. */
export async function clearAlarm(db: Db, alarmId: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    const alarm = await trx
      .selectFrom('iot_history_alert')
      .innerJoin('iot_site', 'iot_site.id', 'iot_history_alert.site_id')
      .select([
        'iot_history_alert.id',
        'iot_history_alert.project_id',
        'iot_history_alert.tenant_id',
        'iot_history_alert.handle_type',
        'iot_history_alert.param_name',
        'iot_history_alert.attach',
        'iot_site.name as site_name',
      ])
      .where('iot_history_alert.id', '=', alarmId)
      .executeTakeFirstOrThrow()
    const next = nextOrRefuse(alarmTransition(alarm.handle_type, 'clear', { checker: false, monitor: true }))
    const now = nowText()
    const moved = await trx
      .updateTable('iot_history_alert')
      .set({ handle_type: next, handle_time: now, update_time: now })
      .where('id', '=', alarm.id)
      .where('handle_type', '=', Handle.open)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) !== 1) return
    await tell(
      trx,
      { id: alarm.id, projectId: alarm.project_id, tenantId: alarm.tenant_id, attach: alarm.attach },
      {
        title: '报警恢复提醒',
        content: `${alarm.site_name}${alarm.param_name ?? ''}已恢复正常`,
        messageType: 'BAO_JING_HUI_FU_TI_XING',
      },
    )
  })
}
