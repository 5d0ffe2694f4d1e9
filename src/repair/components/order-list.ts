// The repair order list's rules: the filter it starts from, the action each row offers, and how a row shows
// its state and planned start.
import type { RouteLocationRaw } from 'vue-router'
import { REPAIR_ORDER_STATES, RepairOrderState as Order, stateText } from '@model/work-states'
import type { ChoiceItem, SearchForm } from '@/components/search-box/search-form'
import { detectDevice, formatDate, getTenantId, getTenantName } from '@/shell/session'
import type { RpWxWorkRow } from '@/repair/api/rpWxWork'

const DAY_MS = 86_400_000

export const STATE_LIST: readonly ChoiceItem[] = [
  { value: null, description: '全部', remarks: '全部' },
  ...REPAIR_ORDER_STATES.map((s) => ({ value: String(s.value), description: s.text, remarks: s.text })),
]

/** The route's `type` presets the state: 1 orders under repair, 4 finished ones. */
const PRESETS: Record<string, string> = { '1': '1', '4': '4' }

export function startFilter(type: unknown, now: number): SearchForm {
  const preset = STATE_LIST.find((s) => s.value === PRESETS[String(type)])
  return {
    tenantId: getTenantId(),
    tenantName: getTenantName() ?? '请选择企业',
    searchBox: 'yes',
    searchName: null,
    searchPlaceholder: '请输入设备关键字',
    stateBox: 'yes',
    state: preset?.value ?? null,
    stateName: preset?.description ?? '全部',
    stateTitle: '请选择状态',
    stateList: STATE_LIST,
    dateTimeBox: 'yes',
    dateTypeButton: 'yes',
    dateType: 2,
    beginTime: formatDate(now - DAY_MS, 'yyyy-MM-dd'),
    endTime: formatDate(now, 'yyyy-MM-dd'),
  }
}

export interface RowAction {
  label: '审批' | '维修' | '详情'
  to: RouteLocationRaw
}

/** "审批" for the awaited approver, "维修" for a worker of an open order, "详情" for every other row. */
export function rowAction(
  row: Pick<RpWxWorkRow, 'id' | 'workState' | 'ratifyUserId' | 'workers'>,
  userId: number | null,
  may: { audit: boolean; edit: boolean },
): RowAction {
  const state = Number(row.workState)
  const open = (label: RowAction['label'], type: string) => ({
    label,
    to: { name: 'repair-info' as const, query: { id: row.id, type } },
  })
  const reviewing = state === Order.AwaitingReview || state === Order.InReview
  if (reviewing && userId !== null && row.ratifyUserId === userId && may.audit) return open('审批', 'audit')
  if (row.workState !== null && state < 2 && may.edit && row.workers.some((w) => w.id === userId)) {
    return open('维修', 'complete')
  }
  return open('详情', 'details')
}

export const rowStateText = (workState: unknown): string => stateText(REPAIR_ORDER_STATES, workState)

/** The planned start as a day, "/" without one. */
export function planDay(time: string | null | undefined): string {
  if (!time) return '/'
  const date = new Date(detectDevice() === 'IOS' ? time.replace(/-/g, '/') : time.replace(' ', 'T'))
  return Number.isNaN(date.getTime()) ? '/' : formatDate(date, 'yyyy-MM-dd')
}
