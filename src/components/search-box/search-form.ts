// The filter object that a list page or picker owns and hands to the filter overlay, which edits it in place.
// Its switches ("yes" = on) choose the overlay's rows; its values carry what the user chose. Hosts keep
// fields of their own in it (a project, a point), which the overlay leaves alone.

/** An entry of a choice list: the wheel shows `description`, the object takes `value`. */
export interface ChoiceItem {
  value: string | number | null
  description: string
  remarks?: string | null
}

/** 0 year, 1 month, 2 day; anything else (null, absent) is date and time. */
export type DateType = 0 | 1 | 2

export interface SearchForm {
  /** the tenant row: shown for "yes" and when absent or empty, hidden for any other value */
  tenantBox?: string | null
  /** shown on the tenant row instead of `tenantName` when set */
  treeName?: string | null
  tenantId?: number | string | null
  tenantName?: string | null

  typeBox?: string | null
  typeTitle?: string | null
  typeList?: readonly ChoiceItem[] | null
  type?: string | number | null
  typeName?: string | null

  typeBoxTwo?: string | null
  typeTitleTwo?: string | null
  typeListTwo?: readonly ChoiceItem[] | null
  typeTwo?: string | number | null
  typeNameTwo?: string | null

  stateBox?: string | null
  stateTitle?: string | null
  stateList?: readonly ChoiceItem[] | null
  state?: string | number | null
  stateName?: string | null

  searchBox?: string | null
  searchPlaceholder?: string | null
  searchName?: string | null

  searchBoxTwo?: string | null
  searchPlaceholderTwo?: string | null
  searchNameTwo?: string | null

  dateTimeBox?: string | null
  /** the "年", "月", "日" switch inside the date row */
  dateTypeButton?: string | null
  dateType?: number | null
  /** "yyyy", "yyyy-MM", "yyyy-MM-dd" or "yyyy-MM-dd hh:mm", following `dateType` */
  beginTime?: string | null
  endTime?: string | null

  [field: string]: unknown
}

export const isOn = (value: unknown): boolean => value === 'yes'
