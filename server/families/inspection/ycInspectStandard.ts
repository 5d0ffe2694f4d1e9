// Inspection standards: the catalogue of the caller's tenants and those above them, found by name, each with
// its check items, from which the plan editor picks the standards checked on a device.
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { InspectionStandard, InspectionStandardQuery } from '../../../model/inspection/ycInspectStandard'
import type { InspectionStandardItem } from '../../../model/inspection/ycInspectStandard'
import type { Tables } from '../../db/types'
import { defineFamily, inChunks } from '../../http/family'

/** The check items of the standards, in their order, by standard id. */
export async function standardItems(
  db: Kysely<Tables>,
  standardIds: readonly number[],
): Promise<Map<number, InspectionStandardItem[]>> {
  const rows = await inChunks(standardIds, (ids) =>
    db
      .selectFrom('yc_inspect_standard_item')
      .select(['id', 'standard_id', 'item_name', 'record_way', 'right_val', 'wrong_val'])
      .where('standard_id', 'in', ids)
      .orderBy('standard_id')
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  )
  const byStandard = new Map<number, InspectionStandardItem[]>()
  for (const r of rows) {
    const list = byStandard.get(r.standard_id) ?? []
    list.push({
      id: r.id,
      itemName: r.item_name,
      recordWay: r.record_way,
      rightVal: r.right_val,
      wrongVal: r.wrong_val,
    })
    byStandard.set(r.standard_id, list)
  }
  return byStandard
}

export const inspectionStandards = defineFamily({
  prefix: '/iot/ycInspectStandard',
  table: 'yc_inspect_standard',
  row: InspectionStandard,
  computed: ['itemInfos'],
  scope: 'catalogue',
  softDelete: true,
  query: InspectionStandardQuery,
  filters: { keyword: { param: 'name', fields: ['name'] } },
  sort: [['id', 'asc']],
  async decorate(db, rows) {
    const items = await standardItems(
      db,
      rows.map((r) => Number(r.id)),
    )
    for (const row of rows) row.itemInfos = items.get(Number(row.id)) ?? []
    return rows
  },
  // the catalogue is kept on the management console; the phone only picks from it
  actions: ['page'],
})

export const ycInspectStandardRoutes: FastifyPluginAsync = async (app) => inspectionStandards.register(app)
