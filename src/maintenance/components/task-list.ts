// The maintenance task list's filter: the object the filter overlay edits, and the period as the list sends
// it, each end as the first day of its period ("2024" is 2024-01-01) from "00:00:00" or to "23:59:59"; the
// server reads the end to the last second of the unit `dateType` names.
import { MAINTENANCE_TASK_STATUSES, stateText } from '@model/work-states'
import { readRangeText, recentRange } from '@/components/search-box/date-range'
import type { ChoiceItem, SearchForm } from '@/components/search-box/search-form'
import { formatDate, getTenantId, getTenantName } from '@/shell/session'

export const TASK_STATE_LIST: readonly ChoiceItem[] = [
  { description: '全部', remarks: '全部', value: null },
  ...MAINTENANCE_TASK_STATUSES.map((s) => ({ description: s.text, remarks: s.text, value: String(s.value) })),
]

export const taskStateText = (state: unknown) => stateText(MAINTENANCE_TASK_STATUSES, state)

export function startTaskFilter(now = Date.now()): SearchForm {
  const tenantId = getTenantId()
  return {
    tenantId: tenantId ?? null,
    tenantName: tenantId ? getTenantName() : '请选择企业',
    searchBox: 'yes',
    searchName: null,
    searchPlaceholder: '请输入设备名称关键字',
    stateBox: 'yes',
    state: null,
    stateName: '全部',
    stateTitle: '请选择状态',
    stateList: TASK_STATE_LIST,
    dateTimeBox: 'yes',
    dateTypeButton: 'yes',
    dateType: 2,
    ...recentRange(2, now),
  }
}

const dayOf = (text: string | null | undefined) => {
  const date = readRangeText(text)
  return date ? formatDate(date, 'yyyy-MM-dd') : null
}

/** The period as the list sends it; an unset end is null. */
export function taskPeriod(filter: Pick<SearchForm, 'beginTime' | 'endTime'>) {
  const begin = dayOf(filter.beginTime)
  const end = dayOf(filter.endTime)
  return { beginTime: begin && `${begin} 00:00:00`, endTime: end && `${end} 23:59:59` }
}

/** The list's query from the filter; "全部" sends no state. */
export const taskQuery = (filter: SearchForm) => ({
  deviceName: filter.searchName || null,
  taskStatus:
    filter.state === null || filter.state === undefined || filter.state === '' ? null : String(filter.state),
  tenantId: filter.tenantId ?? null,
  dateType: filter.dateType ?? null,
  ...taskPeriod(filter),
})

/** A planned time as the row shows it: its day, or "/". */
export const dayText = (time: string | null | undefined) => (time ? time.slice(0, 10) : '/')
