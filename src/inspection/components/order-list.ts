// The patrol work order list's rules: which action a row offers, and the period's bounds as the list sends
// them.
import type { RouteLocationRaw } from 'vue-router'
import { PatrolDateState } from '@model/work-states'
import type { PatrolOrderRow } from '@/inspection/api/routePointDateRecord'

export interface OrderAction {
  label: '修改' | '详情'
  to: RouteLocationRaw
}

/** "修改" for an open order, and for one without a state to a holder of the edit code; "详情" otherwise. */
export function orderAction(row: Pick<PatrolOrderRow, 'id' | 'state'>, mayEditUnset: boolean): OrderAction {
  const edit = row.state === PatrolDateState.Pending || (row.state === null && mayEditUnset)
  return {
    label: edit ? '修改' : '详情',
    to: { name: 'routePointRecord-info', query: { id: row.id, type: edit ? 'edit' : 'details' } },
  }
}

/**
 * A bound of the overlay's period: a day from its first or to its last second; a month or a year as it is,
 * which the server widens to the whole unit (a month's end formatted as a day would lose all but its first).
 */
export function periodBound(text: unknown, edge: 'begin' | 'end'): string | null {
  if (typeof text !== 'string' || text === '') return null
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return text
  return `${text} ${edge === 'begin' ? '00:00:00' : '23:59:59'}`
}
