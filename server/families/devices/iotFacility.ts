// Facilities of the caller's tenants in the current project: the list of the NFC binding page, one facility
// and the editor's writes, the binding and release of a facility's NFC tag, and the tenant-and-facility tree
// from which every facility picker chooses: tenant nodes (type 1) nested as the tenant tree, each holding its
// facilities (type 2) nested by parent facility. A tag names one facility of a project: a binding of a tag
// that another facility holds is refused, and the database refuses it too when two phones race.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Kysely } from 'kysely'
import { Type } from '@sinclair/typebox'
import { FacilityNodeType } from '../../../model/device'
import {
  FacilityTreeNode,
  FacilityTreeQuery,
  IotFacilityQuery,
  IotFacilityRow,
  NfcBindingQuery,
} from '../../../model/devices/iotFacility'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import { authOf, requirePermission, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { defineFamily } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import { tenantSubtree } from '../../http/scope'
import { compareSort, isUniqueViolation } from './devices-shared'

export const TAG_TAKEN_MSG = '该NFC标签已绑定其他设施'
export const TAG_MISMATCH_MSG = '当前设施未绑定该NFC标签'
const PARENT_MSG = '所选父级设施不存在'
const PARENT_LOOP_MSG = '父级设施不能是本设施或其下级设施'
const AREA_MSG = '所选行政区域不存在'

type Db = Kysely<Tables>

function treeNode(id: number, name: string, type: number, tenantId: number): FacilityTreeNode {
  return { id, name, type, tenantId, children: [] }
}

interface Sorted {
  node: FacilityTreeNode
  sort: string | null
}

const bySort = (a: Sorted, b: Sorted) => compareSort(a.sort, b.sort) || a.node.id - b.node.id

/**
 * Links each item under its parent when the parent is among the items, and answers the roots. Items whose
 * parent is missing (outside the caller's view, or removed) become roots rather than disappearing.
 */
function nest<T extends Sorted>(items: T[], parentOf: (item: T) => number | null): T[] {
  const byId = new Map(items.map((item) => [item.node.id, item]))
  const childrenOf = new Map<number, T[]>()
  const roots: T[] = []
  for (const item of items) {
    const parentId = parentOf(item)
    const parent = parentId === null || parentId === item.node.id ? undefined : byId.get(parentId)
    if (parent) childrenOf.set(parent.node.id, [...(childrenOf.get(parent.node.id) ?? []), item])
    else roots.push(item)
  }
  // A cycle in the stored parents would leave its members unreachable from any root; they become roots.
  const reached = new Set<number>()
  const walk = (item: T) => {
    reached.add(item.node.id)
    for (const child of childrenOf.get(item.node.id) ?? []) if (!reached.has(child.node.id)) walk(child)
  }
  roots.forEach(walk)
  for (const item of items) {
    if (reached.has(item.node.id)) continue
    roots.push(item)
    walk(item)
  }
  const isRoot = new Set(roots)
  for (const item of items) {
    const children = (childrenOf.get(item.node.id) ?? []).filter((c) => !isRoot.has(c)).sort(bySort)
    item.node.children.push(...children.map((c) => c.node))
  }
  return roots.sort(bySort)
}

export async function facilityTree(
  db: Db,
  auth: AuthContext,
  tenantId: number | null,
): Promise<FacilityTreeNode[]> {
  if (auth.projectId === null) return []
  const visible =
    tenantId === null
      ? auth.tenantIds
      : (await tenantSubtree(db, [tenantId])).filter((id) => auth.tenantIds.includes(id))
  if (visible.length === 0) return []

  const facilityRows = await db
    .selectFrom('iot_facility')
    .select(['id', 'parent_id', 'facility_name', 'tenant_id', 'sort'])
    .where('project_id', '=', auth.projectId)
    .where('tenant_id', 'in', visible)
    .where('del_flag', '=', '0')
    .execute()
  const tenantRows = await db
    .selectFrom('tenant')
    .select(['id', 'parent_id', 'tenant_name', 'sort'])
    .where('id', 'in', visible)
    .execute()

  const facilities = facilityRows.map((f) => ({
    node: treeNode(f.id, f.facility_name, FacilityNodeType.Facility, f.tenant_id),
    sort: f.sort,
    parentId: f.parent_id,
    tenantId: f.tenant_id,
  }))
  // A facility stays under a parent facility of its own tenant only; otherwise it heads its tenant's list.
  const tenantOf = new Map(facilities.map((f) => [f.node.id, f.tenantId]))
  const topFacilities = nest(facilities, (f) =>
    f.parentId !== null && tenantOf.get(f.parentId) === f.tenantId ? f.parentId : null,
  )

  const tenants = tenantRows.map((t) => ({
    node: treeNode(t.id, t.tenant_name, FacilityNodeType.Tenant, t.id),
    sort: String(t.sort),
    parentId: t.parent_id,
  }))
  const tenantNodes = new Map(tenants.map((t) => [t.node.id, t.node]))
  for (const f of topFacilities) tenantNodes.get(f.tenantId)?.children.push(f.node)
  const roots = nest(tenants, (t) => t.parentId)

  // Only tenants that hold facilities of this project, themselves or below them, are offered.
  const prune = (nodes: FacilityTreeNode[]): FacilityTreeNode[] =>
    nodes.flatMap((n) => {
      if (n.type !== FacilityNodeType.Tenant) return [n]
      n.children = prune(n.children)
      return n.children.length > 0 ? [n] : []
    })
  return prune(roots.map((r) => r.node))
}

/** The live facility of the project, other than `exceptId`, that holds the tag; null when none does. */
async function tagHolder(db: Db, projectId: number, nfcNo: string, exceptId: number | null) {
  return db
    .selectFrom('iot_facility')
    .select('id')
    .where('project_id', '=', projectId)
    .where('nfc_no', '=', nfcNo)
    .where('del_flag', '=', '0')
    .$if(exceptId !== null, (q) => q.where('id', '<>', exceptId!))
    .executeTakeFirst()
}

/**
 * A parent is a live facility of the caller's tenants in the project, and not the facility itself or one
 * below it, which would cut the facility and its branch off every tree.
 */
async function assertParent(db: Db, auth: AuthContext, id: number, parentId: number): Promise<void> {
  if (!(await facilities.find(db, auth, parentId))) throw errors.badRequest(PARENT_MSG)
  const seen = new Set<number>()
  for (let at: number | null = parentId; at !== null && !seen.has(at);) {
    if (at === id) throw errors.badRequest(PARENT_LOOP_MSG)
    seen.add(at)
    const up: { parent_id: number | null } | undefined = await db
      .selectFrom('iot_facility')
      .select('parent_id')
      .where('id', '=', at)
      .executeTakeFirst()
    at = up?.parent_id ?? null
  }
}

export const facilities = defineFamily({
  prefix: '/iot/iotFacility',
  table: 'iot_facility',
  row: IotFacilityRow,
  required: ['facilityName'],
  readOnly: ['delFlag'],
  fill: { createTime: { onCreate: 'now' }, updateTime: { onCreate: 'now', onUpdate: 'now' } },
  scope: 'work',
  softDelete: true,
  permissions: { add: 'iot_iotfacility_add', edit: 'iot_iotfacility_edit' },
  filters: {
    tenant: true,
    keyword: { param: 'facilityName', fields: ['facilityName'] },
  },
  query: IotFacilityQuery,
  sort: [['id', 'asc']],
  actions: ['page', 'get', 'create', 'update'],
  async afterWrite(trx, { id, body, auth }) {
    if (typeof body.parentId === 'number') await assertParent(trx, auth, id, body.parentId)
    if (typeof body.areaId === 'number') {
      const area = await trx
        .selectFrom('iot_area')
        .select('id')
        .where('id', '=', body.areaId)
        .executeTakeFirst()
      if (!area) throw errors.badRequest(AREA_MSG)
    }
  },
})

export const iotFacilityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db

  // A tag typed into the editor is held to the rule of the binding: no tag of another facility, and an
  // emptied field means no tag. Checked before the helper writes, so that the answer says which rule.
  app.addHook('preHandler', async (request) => {
    if (request.routeOptions.url !== app.prefix + facilities.prefix) return
    const body = request.body as { id?: number; nfcNo?: string | null } | null
    if (!body || body.nfcNo === undefined) return
    if (body.nfcNo === '') body.nfcNo = null
    const { projectId } = authOf(request)
    if (body.nfcNo === null || projectId === null) return
    if (await tagHolder(db, projectId, body.nfcNo, body.id ?? null)) throw errors.badRequest(TAG_TAKEN_MSG)
  })

  // by hand: the answer is a tree of tenants and facilities, not a page of facility records
  app.get(
    '/iot/iotFacility/getProjectTenantFacilityTree',
    {
      schema: { querystring: FacilityTreeQuery, response: envelopeSchema(Type.Array(FacilityTreeNode)) },
    },
    async (request) => {
      const raw = request.query.tenantId
      const tenantId = raw && raw !== 'null' ? Number(raw) : null
      return ok(await facilityTree(db, authOf(request), tenantId))
    },
  )

  // by hand (both): one field of one facility, named in the query as the phone sends it
  app.put(
    '/iot/iotFacility/bindNfc',
    {
      schema: { querystring: NfcBindingQuery, response: envelopeSchema(Type.Boolean()) },
      preHandler: requirePermission('iot_iotfacility_edit'),
    },
    async (request) => {
      const auth = authOf(request)
      const id = Number(request.query.facilityId)
      const { nfcNo } = request.query
      if (!(await facilities.find(db, auth, id))) throw errors.notFound('设施不存在')
      if (await tagHolder(db, auth.projectId!, nfcNo, id)) throw errors.badRequest(TAG_TAKEN_MSG)
      try {
        await db
          .updateTable('iot_facility')
          .set({ nfc_no: nfcNo, update_time: nowText() })
          .where('id', '=', id)
          .execute()
      } catch (error) {
        if (isUniqueViolation(error)) throw errors.badRequest(TAG_TAKEN_MSG)
        throw error
      }
      return ok(true)
    },
  )

  app.put(
    '/iot/iotFacility/unbindNfc',
    {
      schema: { querystring: NfcBindingQuery, response: envelopeSchema(Type.Boolean()) },
      preHandler: requirePermission('iot_iotfacility_edit'),
    },
    async (request) => {
      const auth = authOf(request)
      const id = Number(request.query.facilityId)
      const found = await facilities.find(db, auth, id)
      if (!found) throw errors.notFound('设施不存在')
      // the release names the tag it releases: a phone that shows an older binding releases nothing
      if (found.nfcNo !== request.query.nfcNo) throw errors.badRequest(TAG_MISMATCH_MSG)
      await db
        .updateTable('iot_facility')
        .set({ nfc_no: null, update_time: nowText() })
        .where('id', '=', id)
        .where('nfc_no', '=', request.query.nfcNo)
        .execute()
      return ok(true)
    },
  )

  facilities.register(app)
}
