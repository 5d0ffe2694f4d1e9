/*
 * Stores float amounts in the schema as 0011_text_keys leaves it, migrates to the latest and reads
 * them back in two ways: as cents straight from the tables, and as yuan through the repair and
 * maintenance families. Both reads sort by id, the order of insertion, so each expected list lines
 * up with BEFORE.
 */
import { sql, type Kysely } from 'kysely'
import { beforeAll, describe, expect, it } from 'vitest'
import { maintenanceTasks } from '../../families/maintenance/mtTask'
import { repairOrders } from '../../families/repair/rpWxWork'
import { useDatabaseMigratedTo } from '../../test/migration-db'

// Amounts as a binary float holds them before the migration: 0.1 + 0.2 is 0.30000000000000004, and 19.99
// times 100 is 1998.9999999999998, which must round to the cent rather than truncate.
const BEFORE = [0.1 + 0.2, 19.99, null]

describe('money of orders and tasks in cents', () => {
  const m = useDatabaseMigratedTo('0011_text_keys')
  // the old columns are not in the table types any more
  const raw = () => m.db as unknown as Kysely<unknown>

  beforeAll(async () => {
    const { id: tenantId } = await m.db
      .insertInto('tenant')
      .values({ tenant_name: '厂', name: '厂' })
      .returning('id')
      .executeTakeFirstOrThrow()
    const { id: projectId } = await m.db
      .insertInto('project')
      .values({ project_name: 'p', project_code: 'p' })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const amount of BEFORE) {
      // Raw SQL, since the typed builder no longer knows the float column; the state column is
      // left to its default.
      await sql`insert into rp_wx_work (tenant_id, project_id, sum_costs) values (${tenantId}, ${projectId}, ${amount})`.execute(
        raw(),
      )
      await sql`insert into mt_task (tenant_id, project_id, total_fee) values (${tenantId}, ${projectId}, ${amount})`.execute(
        raw(),
      )
    }
    await m.migrateToLatest()
  })

  it('copies each amount rounded to the cent and drops the float column', async () => {
    const tables = await m.db.introspection.getTables()
    for (const [table, from, to] of [
      ['rp_wx_work', 'sum_costs', 'sum_costs_cents'],
      ['mt_task', 'total_fee', 'total_fee_cents'],
    ]) {
      const columns = tables.find((t) => t.name === table)!.columns.map((c) => c.name)
      expect(columns).toContain(to)
      expect(columns).not.toContain(from)
      const { rows } = await sql<{ cents: number | null }>`
        select ${sql.ref(to)} as cents from ${sql.table(table)} order by id`.execute(raw())
      // 0.30000000000000004 * 100 rounds to 30 and 1998.9999999999998 to 1999, where truncating
      // would give 1998. The null stays null because the update skips rows without an amount.
      expect(rows.map((r) => r.cents)).toEqual([30, 1999, null])
    }
  })

  it('answers the amounts in yuan, exactly', async () => {
    const orders = await repairOrders.decorate(
      m.db,
      await repairOrders.select(m.db).orderBy('rp_wx_work.id').execute(),
    )
    const tasks = await maintenanceTasks.decorate(
      m.db,
      await maintenanceTasks.select(m.db).orderBy('mt_task.id').execute(),
    )
    // toEqual compares numbers exactly, so 0.3 passes only if the stray digits of 0.1 + 0.2 are
    // gone; an amount that was null must come back as null, not 0.
    expect(orders.map((o) => o.sumCosts)).toEqual([0.3, 19.99, null])
    expect(tasks.map((t) => t.totalFee)).toEqual([0.3, 19.99, null])
  })
})
