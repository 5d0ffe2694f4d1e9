// Repair cost records: the paged list with each record's fillers and the approver its chain awaits, the
// record read whole with its approval block, its approval step, and the save and submission of its fillers.
// The save is written by hand: it runs the record's state machine and writes only what a filler may change,
// which the family helper's whole-record update does not describe.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Kysely } from 'kysely'
import { RepairCostBody, RepairCostQuery, RpWorkFare, RpWorkFareRow } from '../../../model/repair/rpWorkFare'
import type { Tables } from '../../db/types'
import { authOf, requirePermission } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { defineFamily, people } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { auditCostRecord, COST_KIND, FILLER_ROLE, NO_CREATE_MSG, saveCostRecord } from './rpWorkFare-actions'
import { APPROVAL_BLOCK_FIELDS } from '../../../model/repair/approval-shapes'
import { addApprovalBlock, cents } from './record-family'

type Row = Record<string, unknown>
type Db = Kysely<Tables>

const fillers = people(FILLER_ROLE)

/** Each record's fillers as the list reads them: their ids and their names, each joined by ",". */
async function withFillers(db: Db, rows: Row[]): Promise<Row[]> {
  const named = await fillers.load(
    db,
    COST_KIND,
    rows.map((r) => Number(r.id)),
  )
  for (const r of rows) {
    const list = named.get(Number(r.id)) ?? []
    r.principleIds = list.map((p) => p.id).join(',')
    r.principleNames = list.map((p) => p.realName ?? '').join(',')
  }
  return rows
}

export const costRecords = defineFamily({
  prefix: '/iot/rpWorkFare',
  table: 'rp_work_fare',
  kind: COST_KIND,
  row: RpWorkFareRow,
  computed: ['principleIds', 'principleNames', 'ratifyUserId', 'ratifyRealName'],
  columns: { sumCosts: cents('sum_costs_cents'), gmtCreate: 'create_time' },
  scope: 'work',
  softDelete: true,
  filters: {
    keyword: { param: 'deviceName', fields: ['deviceName'] },
    states: { param: 'workState', field: 'state' },
    period: 'gmtCreate',
    tenant: true,
  },
  query: RepairCostQuery,
  sort: [['gmtCreate', 'desc']],
  approver: true,
  decorate: withFillers,
  actions: ['page'],
})

const find = (...args: Parameters<typeof costRecords.storedRow>) => costRecords.storedRow(...args)

/** One record as its pages read it, with its approval block. */
export const costRecordPages = defineFamily({
  prefix: '/iot/rpWorkFare',
  table: 'rp_work_fare',
  kind: COST_KIND,
  row: RpWorkFare,
  computed: ['principleIds', 'principleNames', ...APPROVAL_BLOCK_FIELDS, 'ratifyUserId', 'ratifyRealName'],
  columns: {
    gmtCreate: 'create_time',
    sumCosts: cents('sum_costs_cents'),
    materialCosts: cents('material_costs_cents'),
    laborCosts: cents('labor_costs_cents'),
    spareCosts: cents('spare_costs_cents'),
    machineCosts: cents('machine_costs_cents'),
    otherCosts: cents('other_costs_cents'),
    assignCosts: cents('assign_costs_cents'),
    materialCostsFrom: cents('material_costs_from_cents'),
    laborCostsFrom: cents('labor_costs_from_cents'),
    spareCostsFrom: cents('spare_costs_from_cents'),
    machineCostsFrom: cents('machine_costs_from_cents'),
    otherCostsFrom: cents('other_costs_from_cents'),
    assignCostsFrom: cents('assign_costs_from_cents'),
    sumCostsFrom: cents('sum_costs_from_cents'),
  },
  scope: 'work',
  softDelete: true,
  approver: true,
  async decorate(db, rows) {
    for (const r of rows) await addApprovalBlock(db, COST_KIND, r)
    return withFillers(db, rows)
  },
  actions: ['get'],
  audit: auditCostRecord(find),
})

const done = envelopeSchema(Type.Boolean())

export const rpWorkFareRoutes: FastifyPluginAsyncTypebox = async (app) => {
  costRecords.register(app)
  costRecordPages.register(app)
  const edit = { preHandler: requirePermission('iot_rpWorkFare_edit') }

  app.put('/iot/rpWorkFare', { schema: { body: RepairCostBody, response: done }, ...edit }, async (request) =>
    ok(await saveCostRecord(app.db, authOf(request), find, request.body)),
  )

  // by hand: records are made by the server when their order finishes, never by a phone
  app.post('/iot/rpWorkFare', { ...edit }, async () => {
    throw errors.badRequest(NO_CREATE_MSG)
  })
}
