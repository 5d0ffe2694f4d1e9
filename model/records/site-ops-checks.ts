// The checks a site operation record passes before it is saved, in the order the form runs them and the
// server runs them again: the first that fails names the gap. Kept free of the schema library, so that the
// form runs the very same rules.

/** `type`: 0 in progress, 1 (and any other value) completed. */
export const SiteOpsState = { inProgress: 0, completed: 1 } as const

/** The longest a record's affected period may be: it must end less than this after it begins. */
export const MAX_SPAN_MS = 172_800_000

/** The texts a record is refused with, in the order the checks run. */
export const SITE_OPS_GAPS = {
  site: '运维站点不能为空',
  factors: '运维因子不能为空',
  begin: '开始时间不能为空',
  end: '结束时间不能为空',
  endBeforeBegin: '结束时间不能小于开始时间',
  span: '开始时间和结束时间间隔大于2天，请重新选择',
  reason: '异常原因不能为空',
  remark: '备注不能为空',
} as const

/** The abnormal reasons, in the order the picker offers them: `typeId` is stored, `description` shown. */
export const SITE_OPS_REASONS = [
  { typeId: 1, description: '设备故障' },
  { typeId: 2, description: '仪表校准' },
  { typeId: 3, description: '设备维护保养' },
  { typeId: 4, description: '停电' },
  { typeId: 5, description: '通讯中断' },
  { typeId: 6, description: '药剂更换' },
  { typeId: 99, description: '其他' },
] as const

export type SiteOpsGap = (typeof SITE_OPS_GAPS)[keyof typeof SITE_OPS_GAPS]

export interface CheckedRecord {
  siteId?: number | string | null
  paramInfoVos?: readonly unknown[] | null
  beginTime?: string | null
  endTime?: string | null
  abnormalType?: number | string | null
  remark?: string | null
}

const TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * A "yyyy-MM-dd hh:mm:ss" text as milliseconds of its wall-clock reading: two texts of one zone compare and
 * subtract as the local date-times they are (the record's zone keeps no daylight saving). NaN for no time.
 */
export function wallClockMs(text: string): number {
  const m = TIME.exec(text.trim())
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
}

const empty = (value: unknown) => value === null || value === undefined || value === ''

/** The first gap of the record, or null when it may be saved. */
export function siteOpsGap(record: CheckedRecord): SiteOpsGap | null {
  if (empty(record.siteId)) return SITE_OPS_GAPS.site
  if (!record.paramInfoVos || record.paramInfoVos.length === 0) return SITE_OPS_GAPS.factors
  // a time that reads as none is as missing as an empty one
  const begin = wallClockMs(String(record.beginTime ?? ''))
  if (Number.isNaN(begin)) return SITE_OPS_GAPS.begin
  const end = wallClockMs(String(record.endTime ?? ''))
  if (Number.isNaN(end)) return SITE_OPS_GAPS.end
  if (end < begin) return SITE_OPS_GAPS.endBeforeBegin
  if (end >= begin + MAX_SPAN_MS) return SITE_OPS_GAPS.span
  if (empty(record.abnormalType)) return SITE_OPS_GAPS.reason
  if (empty(record.remark)) return SITE_OPS_GAPS.remark
  return null
}
