// The chemical dosing ledger's entries, each with the chemicals dosed as child rows written in the entry's
// transaction. A row names a chemical configured for the entry's own enterprise and the amount dosed; the
// server refuses a row without either rather than keep a line nobody can read back.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { DosingLine, DosingQuery, DosingRecord } from '../../../model/records/drugmanager'
import { errors } from '../../http/envelope'
import { defineFamily, inChunks, notNumberMsg, type ChildList } from '../../http/family'
import { dayRange, settleEntry } from './ledger-entries'

/**
 * The refusals `save` below raises. Rows are checked in the order sent, so the first bad row
 * decides the text; `notConfigured` comes only once every row has passed the other three.
 */
export const DOSING_MSG = {
  noChemical: '药剂名称不能为空',
  noAmount: '投加量不能为空',
  notConfigured: '药剂未在当前企业配置',
  repeated: '药剂已存在，请勿重复添加！',
} as const

export const DOSING_KIND = 'drug_manager'

/**
 * Null or absent comes back as null, so the caller decides whether a missing amount matters:
 * `save` refuses it for `paramValue` and stores it as null for `drugPerWater`. Zero counts as an
 * amount; NaN and infinities are refused by field name.
 */
const amountOf = (field: string, value: number | null | undefined): number | null => {
  if (value == null) return null
  if (!Number.isFinite(value)) throw errors.badRequest(notNumberMsg(field))
  return value
}

/** The chemicals of an entry, in their order, with each chemical's name and unit. */
const dosingLines: ChildList<DosingLine> = {
  input: Type.Array(Type.Partial(DosingLine), { maxItems: 100 }),
  output: Type.Array(DosingLine),
  // The inner join takes each chemical's name and unit as they stand in `drug_param` now, so a
  // line whose chemical has no row there is left out. An entry without lines gets no key in the
  // map.
  async load(db, _kind, ids) {
    const lines = await inChunks(ids, (chunk) =>
      db
        .selectFrom('drug_manager_param as l')
        .innerJoin('drug_param as p', 'p.id', 'l.param_id')
        .select(['l.manager_id', 'l.param_id', 'l.param_value', 'l.drug_per_water', 'p.param_name', 'p.unit'])
        .where('l.manager_id', 'in', chunk)
        .orderBy('l.manager_id')
        .orderBy('l.position')
        .execute(),
    )
    const byEntry = new Map<number, DosingLine[]>()
    for (const l of lines) {
      const list = byEntry.get(l.manager_id) ?? []
      list.push({
        paramId: l.param_id,
        paramValue: l.param_value,
        drugPerWater: l.drug_per_water,
        paramName: l.param_name,
        unit: l.unit,
      })
      byEntry.set(l.manager_id, list)
    }
    return byEntry
  },
  // Replaces the entry's whole list: an undefined list leaves the stored lines as they are, while
  // an empty one removes them all.
  async save({ db, tenantId }, entryId, list) {
    if (list === undefined) return
    const sent = list as DosingLine[]
    // Serves twice: it catches a chemical sent twice, and then holds the distinct ids to look up
    // for the enterprise.
    const seen = new Set<number>()
    const rows = sent.map((line, position) => {
      if (line.paramId == null) throw errors.badRequest(DOSING_MSG.noChemical)
      const paramValue = amountOf('paramValue', line.paramValue)
      if (paramValue === null) throw errors.badRequest(DOSING_MSG.noAmount)
      if (seen.has(line.paramId)) throw errors.badRequest(DOSING_MSG.repeated)
      seen.add(line.paramId)
      const drugPerWater = amountOf('drugPerWater', line.drugPerWater)
      return {
        manager_id: entryId,
        param_id: line.paramId,
        param_value: paramValue,
        drug_per_water: drugPerWater,
        position,
      }
    })
    if (seen.size > 0) {
      const configured = await db
        .selectFrom('drug_param')
        .select('id')
        .where('tenant_id', '=', tenantId ?? 0)
        .where('id', 'in', [...seen])
        .execute()
      // The ids are distinct, so a smaller count means some id is unknown or belongs to another
      // enterprise: three sent and two found refuses the whole list.
      if (configured.length !== seen.size) throw errors.badRequest(DOSING_MSG.notConfigured)
    }
    // Runs after every check, so a refused list deletes nothing. The new rows carry their array
    // index as `position`, which `load` sorts by to give back the order sent.
    await db.deleteFrom('drug_manager_param').where('manager_id', '=', entryId).execute()
    if (rows.length > 0) await db.insertInto('drug_manager_param').values(rows).execute()
  },
  async remove(db, _kind, ids) {
    if (ids.length > 0)
      await db
        .deleteFrom('drug_manager_param')
        .where('manager_id', 'in', [...ids])
        .execute()
  },
}

/**
 * `paramList` is marked computed because the lines live in `drug_manager_param`, where
 * `dosingLines` reads and writes them.
 */
export const dosingEntries = defineFamily({
  prefix: '/iot/drugmanager',
  table: 'drug_manager',
  kind: DOSING_KIND,
  row: DosingRecord,
  computed: ['paramList'],
  scope: 'work',
  menu: 'drugs',
  readOnly: ['tenantName', 'realName'],
  required: ['tenantId', 'orderDate'],
  fill: {
    createBy: { onCreate: 'userId' },
  },
  filters: {
    tenant: true,
    equals: ['classes'],
    where: (_auth, query) => dayRange('drug_manager.order_date', query, 'day'),
  },
  query: DosingQuery,
  sort: [['orderDate', 'desc']],
  children: { paramList: dosingLines },
  afterWrite: (trx, written) => settleEntry(trx, 'drug_manager', 'order_date', written),
})

export const dosingRoutes: FastifyPluginAsyncTypebox = async (app) => dosingEntries.register(app)
