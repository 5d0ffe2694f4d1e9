// The filter object of a ledger list: the stored current tenant, the date range shown (no tenant row, no
// keyword), and for the sludge and electricity lists the 年/月/日 switch at 日.
import type { ChoiceItem, SearchForm } from '@/components/search-box/search-form'
import { getTenantId, getTenantName } from '@/shell/session'

/** Choices of a type picker, each text also its description and remarks. */
export const choices = (entries: readonly (readonly [text: string, value: string])[]): ChoiceItem[] =>
  entries.map(([text, value]) => ({ value, description: text, remarks: text }))

export function ledgerFilter(options: {
  periods: boolean
  type?: { title: string; list: ChoiceItem[] }
}): SearchForm {
  return {
    tenantId: getTenantId() ?? '',
    tenantName: getTenantName() ?? '请选择企业',
    tenantBox: 'no',
    searchBox: 'no',
    dateTimeBox: 'yes',
    dateTypeButton: options.periods ? 'yes' : 'no',
    dateType: 2,
    beginTime: '',
    endTime: '',
    ...(options.type
      ? {
          typeBox: 'yes',
          type: '',
          typeName: options.type.title,
          typeTitle: options.type.title,
          typeList: options.type.list,
        }
      : {}),
  }
}
