/*
 * Decorates one repair order and then the whole list, counting the statements each run takes, to
 * show that the count does not grow with the number of rows.
 */
import { describe, expect, it } from 'vitest'
import { useWorkServer } from '../../families/home/work-fixtures'
import { repairOrders } from '../../families/repair/rpWxWork'
import { statementCounter } from '../../test/statement-counter'

describe('the decoration of a page', () => {
  const w = useWorkServer()

  it('reads as many statements for a whole page as for one row', async () => {
    const counter = statementCounter()
    const db = w.server.db.withPlugin(counter)
    const rows = await repairOrders.select(w.server.db).execute()
    const decorated = async (count: number) => {
      counter.count = 0
      const page = await repairOrders.decorate(
        db,
        rows.slice(0, count).map((r) => ({ ...r })),
      )
      return {
        statements: counter.count,
        workers: page.filter((r) => (r.workers as unknown[]).length > 0).length,
      }
    }
    const one = await decorated(1)
    const all = await decorated(rows.length)
    // More than one row must have workers, or equal counts would say nothing about people being
    // read row by row.
    expect(all.workers).toBeGreaterThan(1)
    expect(all.statements).toBe(one.statements)
  })
})
