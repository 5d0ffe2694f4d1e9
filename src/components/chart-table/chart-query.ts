// The filter of the chart-and-table statistics pages with a search overlay, and the query it sends: both
// bounds at the first moment of the period their text names (the end too: the server reads the last
// period whole), a missing tenant or bound left out.
import type { SearchForm } from '@/components/search-box/search-form'
import { DAY_MS, readRangeText } from '@/components/search-box/date-range'
import { formatDate, getTenantId, getTenantName } from '@/shell/session'

export function chartFilter(now: number = Date.now()): SearchForm {
  return {
    tenantId: getTenantId(),
    tenantName: getTenantName() ?? '请选择企业',
    dateType: 2,
    beginTime: formatDate(now - DAY_MS, 'yyyy-MM-dd'),
    endTime: formatDate(now, 'yyyy-MM-dd'),
    dateTimeBox: 'yes',
    dateTypeButton: 'yes',
  }
}

const startOf = (text: string | null | undefined) => {
  const date = readRangeText(text)
  return date && formatDate(date, 'yyyy-MM-dd hh:mm:ss')
}

export interface ChartQueryValues {
  tenantId: string | number | null
  dateType: number | null
  beginTime: string | null
  endTime: string | null
}

export function chartQuery(form: SearchForm): ChartQueryValues {
  const tenantId = form.tenantId
  return {
    tenantId: tenantId === '' || tenantId === undefined ? null : tenantId,
    dateType: form.dateType ?? null,
    beginTime: startOf(form.beginTime),
    endTime: startOf(form.endTime),
  }
}
