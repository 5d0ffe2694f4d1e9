// What a roster-change card shows: the texts of its type and state, its days, and which action it offers,
// "审批" only to the approver the open request awaits, holding the audit code.
import {
  ADJUST_STATE_TEXT,
  ADJUST_TYPE_TEXT,
  ScheduleAdjustState as State,
} from '@model/records/scheduleAdjustRecord'
import { formatDate, getUserInfo, isAuth } from '@/shell/session'

export const typeText = (type: unknown) => ADJUST_TYPE_TEXT[Number(type)] ?? ''
export const stateText = (state: unknown) => ADJUST_STATE_TEXT[Number(state)] ?? ''

/** A day of the server, read as a local day (dashes as slashes), or "/" when there is none. */
export function cardDay(text: string | null | undefined): string {
  if (!text) return '/'
  const day = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(day.getTime()) ? '/' : formatDate(day, 'yyyy-MM-dd')
}

export type CardAction = 'audit' | 'details'

export function cardAction(row: { state: number | null; ratifyUserId?: number | null }): CardAction {
  const open = row.state === State.awaiting || row.state === State.inApproval
  const me = getUserInfo()?.id
  const awaitsMe = me != null && row.ratifyUserId != null && String(me) === String(row.ratifyUserId)
  return open && awaitsMe && isAuth('iot_scheduleAdjustRecord_audit') ? 'audit' : 'details'
}
