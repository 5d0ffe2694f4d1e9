// The maintenance case library: the cases of the caller's plants in the current project, newest first,
// found by a keyword (taken literally) and by device genre (the genre chosen and every genre below it in
// the genre tree), each with its device's genres and its fault category by name; one case whole; and its
// pictures or documents. Cases are made by the one-key copy of the repair pages and never written here.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type Kysely, type SqlBool } from 'kysely'
import {
  CaseFileQuery,
  MaintenanceCase,
  MaintenanceCaseQuery,
} from '../../../model/statistics/anamaintencases'
import { StoredFile } from '../../../model/statistics/knowledgebasemanage'
import type { Tables } from '../../db/types'
import { authOf } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { defineFamily, inChunks, requireMenu, type Condition } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { listAttachments } from '../../services/attachments'
import { MAINTENANCE_CASE_KIND } from '../repair/anamaintencases'
import { storedFileOf } from './stored-files'

type Db = Kysely<Tables>
type Row = Record<string, unknown>

export const CASE_MENU = 'caseAnalysis'
const GENRES = 'device_genre'
const FAULT_TYPES = 'fault_type'

/** The cases of devices of the genre or of a genre below it; a genre the dictionary lacks is its value alone. */
function ofGenre(value: number): Condition {
  const text = String(value)
  return sql<SqlBool>`ana_maintain_case.device_id in (
    select d.id from iot_device d where cast(d.device_genre_id as text) in (
      with recursive below(id, value) as (
        select id, value from sys_dict_item where type = ${GENRES} and value = ${text}
        union all
        select i.id, i.value from sys_dict_item i join below on i.parent_id = below.id
      )
      select value from below union select cast(${text} as text)
    )
  )`
}

/**
 * The names of a genre and of those above it, from the top. A dictionary whose genres hang under one entry
 * has that entry as its root, which is no genre of its own. A genre the dictionary lacks keeps the name its
 * device was given.
 */
function genrePath(
  entries: { id: number; value: string; description: string | null; parent_id: number }[],
): (value: number | null, stored: string | null) => string[] {
  const byId = new Map(entries.map((e) => [e.id, e]))
  const byValue = new Map(entries.map((e) => [e.value, e]))
  const tops = entries.filter((e) => e.parent_id === 0)
  const root = tops.length === 1 ? tops[0] : null
  return (value, stored) => {
    const own = value === null ? undefined : byValue.get(String(value))
    if (!own) return stored ? [stored] : []
    if (own === root) return [own.description ?? '']
    const names: string[] = []
    // bounded by the entries, should the dictionary ever hold a loop
    for (let entry: typeof own | undefined = own, hops = 0; entry && entry !== root; hops++) {
      if (hops > entries.length) break
      names.unshift(entry.description ?? '')
      entry = byId.get(entry.parent_id)
    }
    return names
  }
}

/** Each case's genre names and fault category, in two queries whatever the page's size. */
async function decorateCases(db: Db, rows: Row[]): Promise<Row[]> {
  const deviceIds = rows.flatMap((r) => (r.deviceId === null ? [] : [Number(r.deviceId)]))
  const [devices, entries] = await Promise.all([
    inChunks(deviceIds, (chunk) =>
      db
        .selectFrom('iot_device')
        .select(['id', 'device_genre_id', 'device_genre_name'])
        .where('id', 'in', chunk)
        .execute(),
    ),
    db
      .selectFrom('sys_dict_item')
      .select(['id', 'type', 'value', 'description', 'parent_id'])
      .where('type', 'in', [GENRES, FAULT_TYPES])
      .execute(),
  ])
  const byDevice = new Map(devices.map((d) => [d.id, d]))
  const pathOf = genrePath(entries.filter((e) => e.type === GENRES))
  const faults = new Map(entries.filter((e) => e.type === FAULT_TYPES).map((e) => [e.value, e.description]))
  for (const r of rows) {
    const device = r.deviceId === null ? undefined : byDevice.get(Number(r.deviceId))
    r.deviceGenreNameList = device ? pathOf(device.device_genre_id, device.device_genre_name) : []
    r.faultName = r.faultType === null ? null : (faults.get(String(r.faultType)) ?? null)
  }
  return rows
}

export const maintenanceCases = defineFamily({
  prefix: '/iot/anamaintencases',
  table: 'ana_maintain_case',
  kind: MAINTENANCE_CASE_KIND,
  row: MaintenanceCase,
  computed: ['deviceGenreNameList', 'faultName'],
  columns: { gmtCreate: 'create_time' },
  scope: 'work',
  softDelete: true,
  menu: CASE_MENU,
  filters: {
    keyword: { param: 'text', fields: ['topic', 'desFault', 'reasonFault', 'handleFault'] },
    where: (_auth, query) => (query.deviceGenreId ? [ofGenre(Number(query.deviceGenreId))] : []),
  },
  query: MaintenanceCaseQuery,
  sort: [['gmtCreate', 'desc']],
  decorate: decorateCases,
  actions: ['page', 'get'],
})

export const caseLibraryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the files of one case of one kind, a list that the family's record does not carry
  app.get(
    '/iot/anamaintencases/getFile',
    {
      schema: { querystring: CaseFileQuery, response: envelopeSchema(Type.Array(StoredFile)) },
      preHandler: requireMenu(CASE_MENU),
    },
    async (request) => {
      const { id, type } = request.query
      if (!(await maintenanceCases.find(app.db, authOf(request), id))) throw errors.notFound()
      const files = await listAttachments(app.db, MAINTENANCE_CASE_KIND, [id])
      return ok(files.filter((f) => f.document === type).map(storedFileOf))
    },
  )
  maintenanceCases.register(app)
}
