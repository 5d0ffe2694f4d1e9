// What the three consumption ledgers do alike beyond the family helper: a list's range read as whole days
// of the unit the list names (entries are dated by day, the bounds come as times), and the columns of an
// entry that the server sets itself whatever the body says: the enterprise's name, the filer's name, and a
// month or year entry's date on the first day of its period.
import { sql, type Kysely } from 'kysely'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { between, rangeBound, type Condition, type RangeUnit } from '../../http/family'

type LedgerTable = 'stage_manager' | 'electric_manager' | 'drug_manager'

/** The days between the bounds, each read as the whole unit (a month end to the month's last day). */
export function dayRange(
  column: string,
  query: { beginTime?: string; endTime?: string },
  unit: RangeUnit,
): Condition[] {
  const day = (text: string | undefined, edge: 'begin' | 'end') =>
    text?.trim() ? rangeBound(text, edge, unit).slice(0, 10) : null
  return between(column, day(query.beginTime, 'begin'), day(query.endTime, 'end'))
}

/** "yyyy-MM-dd" moved to the first day of its year (0) or month (1); a day (2) stays. */
export function firstOfPeriod(date: string, dateType: number): string {
  if (dateType === 0) return `${date.slice(0, 4)}-01-01`
  if (dateType === 1) return `${date.slice(0, 7)}-01`
  return date
}

/**
 * The entry's enterprise name from its tenant, its filer on creation, and the date of a month or year entry
 * on the first day of its period, in the write's transaction.
 */
export async function settleEntry(
  trx: Kysely<Tables>,
  table: LedgerTable,
  dateColumn: 'order_date' | 'record_date',
  { id, mode, auth }: { id: number; mode: 'create' | 'update'; auth: AuthContext },
): Promise<void> {
  const stored = await (trx as unknown as Kysely<Record<string, Record<string, unknown>>>)
    .selectFrom(table)
    .innerJoin('tenant', 'tenant.id', `${table}.tenant_id`)
    .select([
      sql.ref<string>(`${table}.${dateColumn}`).as('date'),
      sql.ref<string>('tenant.tenant_name').as('tenantName'),
      ...(table === 'drug_manager' ? [] : [sql.ref<number>(`${table}.date_type`).as('dateType')]),
    ])
    .where(sql.ref(`${table}.id`), '=', id)
    .executeTakeFirstOrThrow()
  const date = String(stored.date)
  const values: Record<string, unknown> = {
    tenant_name: stored.tenantName,
    [dateColumn]: stored.dateType === undefined ? date : firstOfPeriod(date, Number(stored.dateType)),
  }
  if (mode === 'create') values.real_name = auth.user.real_name || auth.user.username
  await (trx as unknown as Kysely<Record<string, Record<string, unknown>>>)
    .updateTable(table)
    .set(values)
    .where(sql.ref('id'), '=', id)
    .execute()
}
