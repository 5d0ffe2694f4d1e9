// The work board's filter object, which the page, the filter overlay and the shown list share by reference,
// and the queries the lists and counts send from it.
import { BoardCountType, WorkKind } from '@model/work-states'
import { rangeQuery } from '@/components/search-box/date-range'
import type { SearchForm } from '@/components/search-box/search-form'
import { formatDate, getTenantId, getTenantName } from '@/shell/session'
import type { Query } from '@/shell/http'

export const NO_TENANT_TEXT = '请选择企业'
export const DEVICE_HINT = '请输入设备名称关键字'
export const POINT_HINT = '请输入任务点名称关键字'
export const MAINTENANCE_FILTER_HINT = '请输入设备点名称关键字'

export interface BoardForm extends SearchForm {
  tenantId: string | number | null
  tenantName: string | null
  searchName: string | null
  dateType: number | null
  beginTime: string | null
  endTime: string | null
  /** the chosen state button's `type`: one code or several joined by "," */
  state: string | null
  pointId: number | null
  pointName: string | null
  /** the current user's id while "我的" is on */
  userId: string | number | null
  /** the day the patrol views show, "yyyy-MM-dd" */
  searchDate: string
}

export const dayOf = (date: Date | number) => formatDate(date, 'yyyy-MM-dd')

export function createBoardForm(now: number = Date.now()): BoardForm {
  return {
    tenantId: getTenantId(),
    tenantName: getTenantName() ?? NO_TENANT_TEXT,
    tenantBox: 'no',
    searchBox: 'yes',
    searchName: null,
    searchPlaceholder: '请输入设备关键字',
    dateTimeBox: 'yes',
    dateTypeButton: 'yes',
    dateType: 2,
    beginTime: null,
    endTime: null,
    state: null,
    pointId: null,
    pointName: null,
    userId: null,
    searchDate: dayOf(now),
  }
}

/** A state as the buttons and the route hand it on: none, or the text "null", is every state. */
export function stateOf(value: unknown): string | null {
  if (value === null || value === undefined || value === '' || value === 'null') return null
  return String(value)
}

/** The day moved by whole days, "yyyy-MM-dd". */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return dayOf(new Date(y, m - 1, d + days))
}

/** "yyyy年MM月dd日" of a "yyyy-MM-dd" day. */
export function dayTitle(day: string): string {
  const [y, m, d] = day.split('-')
  return `${y}年${m}月${d}日`
}

/** What the repair, maintenance and combined lists send: tenant, period and "mine". */
export function periodQuery(form: BoardForm): Query {
  return {
    tenantId: form.tenantId,
    dateType: form.dateType,
    ...rangeQuery(form),
    userId: form.userId,
  }
}

/** What the patrol views send: the chosen point's name, else the keyword, for the day shown. */
export function patrolQuery(form: BoardForm): Query {
  return {
    pointName: form.pointName ?? (form.searchName || null),
    tenantId: form.tenantId,
    dateType: form.dateType,
    userId: form.userId,
    searchDate: form.searchDate,
  }
}

/** The count type of a tab and patrol view. */
export function countType(tab: string, view: number): number {
  switch (tab) {
    case WorkKind.repair:
      return BoardCountType.repair
    case WorkKind.maintenance:
      return BoardCountType.maintenance
    case WorkKind.patrol:
      return view === 5 ? BoardCountType.patrolDays : BoardCountType.patrolSlots
    default:
      return BoardCountType.majorDevice
  }
}

/** The query of the state buttons' counts. */
export function countQuery(form: BoardForm, tab: string, view: number): Query {
  const type = countType(tab, view)
  const patrol = type === BoardCountType.patrolSlots || type === BoardCountType.patrolDays
  return {
    tenantId: form.tenantId,
    type,
    userId: form.userId,
    pointName: patrol ? (form.pointName ?? (form.searchName || null)) : null,
    searchDate: patrol ? form.searchDate : null,
    dateType: form.dateType,
    ...rangeQuery(form),
  }
}
