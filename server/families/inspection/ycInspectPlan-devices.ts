// The devices of a daily inspection plan as the editor and the details page show them: a tree of device
// nodes (the devices at its top level), each with the standards checked on it; and the check that the
// devices and standards a new plan names are ones the caller may use.
import { sql, type Kysely, type SqlBool } from 'kysely'
import type { PlanDeviceRow, PlanStandard } from '../../../model/inspection/ycInspectPlan'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { inChunks } from '../../http/family'
import { scopeFilter, tenantSubtree, tenantsAbove, type Scope } from '../../http/scope'

type Db = Kysely<Tables>

export const UNKNOWN_DEVICE_MSG = '所选设备不存在或不属于巡检班组所在企业'
export const UNKNOWN_STANDARD_MSG = '所选检查标准不存在'

interface DeviceFacts {
  id: number
  device_name: string
  device_code: string | null
  specification: string | null
  facility_name: string | null
}

function node(device: DeviceFacts, standards: PlanStandard[], detailId?: number): PlanDeviceRow {
  return {
    id: device.id,
    deviceId: device.id,
    ...(detailId === undefined ? {} : { detailId }),
    deviceName: device.device_name,
    deviceCode: device.device_code,
    specification: device.specification,
    facilityName: device.facility_name,
    standards,
    children: [],
  }
}

/** The live devices of the caller's tenants in the current project among the ids, by id. */
async function visibleDevices(db: Db, auth: Scope, ids: readonly number[]) {
  const rows = await inChunks(ids, (chunk) =>
    db
      .selectFrom('iot_device')
      .select(['id', 'device_name', 'device_code', 'specification', 'facility_name'])
      .where('id', 'in', chunk)
      .where('del_flag', '=', '0')
      .where(scopeFilter(auth, { tenant: 'iot_device.tenant_id', project: 'iot_device.project_id' }))
      .execute(),
  )
  return new Map(rows.map((r) => [r.id, r]))
}

/**
 * The tree of the devices named, each once in the order first named; ids the caller may not see are left
 * out. A device new to the plan brings no standards: the editor adds them.
 */
export async function deviceTree(
  db: Db,
  auth: AuthContext,
  ids: readonly number[],
): Promise<PlanDeviceRow[]> {
  const unique = [...new Set(ids)]
  const found = await visibleDevices(db, auth, unique)
  return unique.flatMap((id) => {
    const device = found.get(id)
    return device ? [node(device, [])] : []
  })
}

/** The stored device trees of the plans, by plan id, in a fixed number of queries. */
export async function planDeviceTrees(
  db: Db,
  planIds: readonly number[],
): Promise<Map<number, PlanDeviceRow[]>> {
  const details = await inChunks(planIds, (chunk) =>
    db
      .selectFrom('yc_inspect_plan_detail as pd')
      .innerJoin('iot_device as d', 'd.id', 'pd.device_id')
      .select([
        'pd.id as detail_id',
        'pd.plan_id',
        'd.id',
        'd.device_name',
        'd.device_code',
        'd.specification',
      ])
      .select('d.facility_name')
      .where('pd.plan_id', 'in', chunk)
      .orderBy('pd.plan_id')
      .orderBy('pd.sort')
      .orderBy('pd.id')
      .execute(),
  )
  const standards = await inChunks(
    details.map((d) => d.detail_id),
    (chunk) =>
      db
        .selectFrom('yc_inspect_plan_standard as ps')
        .innerJoin('yc_inspect_standard as s', 's.id', 'ps.standard_id')
        .select(['ps.detail_id', 's.id', 's.name', 's.goal', 's.tenant_id'])
        .where('ps.detail_id', 'in', chunk)
        .orderBy('ps.detail_id')
        .orderBy('ps.sort')
        .orderBy('ps.id')
        .execute(),
  )
  const standardsOf = new Map<number, PlanStandard[]>()
  for (const s of standards) {
    const list = standardsOf.get(s.detail_id) ?? []
    list.push({ id: s.id, name: s.name, goal: s.goal, tenantId: s.tenant_id })
    standardsOf.set(s.detail_id, list)
  }
  const trees = new Map<number, PlanDeviceRow[]>()
  for (const d of details) {
    const list = trees.get(d.plan_id) ?? []
    list.push(node(d, standardsOf.get(d.detail_id) ?? [], d.detail_id))
    trees.set(d.plan_id, list)
  }
  return trees
}

export interface ChosenDevice {
  deviceId: number
  standardIds: number[]
}

/**
 * Refuses (400) a device outside the plan's tenant and its subtree (within what the caller sees) or a
 * standard outside the catalogue the caller reads (the caller's tenants and those above the caller's own).
 */
export async function assertUsable(
  db: Db,
  auth: AuthContext,
  tenantId: number,
  chosen: readonly ChosenDevice[],
): Promise<void> {
  const deviceIds = [...new Set(chosen.map((c) => c.deviceId))]
  const below = new Set(await tenantSubtree(db, [tenantId]))
  const planScope = { ...auth, tenantIds: auth.tenantIds.filter((id) => below.has(id)) }
  if ((await visibleDevices(db, planScope, deviceIds)).size !== deviceIds.length)
    throw errors.badRequest(UNKNOWN_DEVICE_MSG)
  const standardIds = [...new Set(chosen.flatMap((c) => c.standardIds))]
  if (standardIds.length === 0) return
  const readable = [
    ...new Set([...auth.tenantIds, ...(auth.tenantId === null ? [] : await tenantsAbove(db, auth.tenantId))]),
  ]
  const found = await inChunks(standardIds, (chunk) =>
    db
      .selectFrom('yc_inspect_standard')
      .select('id')
      .where('id', 'in', chunk)
      .where('del_flag', '=', '0')
      .where(readable.length === 0 ? sql<SqlBool>`1 = 0` : sql<SqlBool>`tenant_id in (${sql.join(readable)})`)
      .execute(),
  )
  if (found.length !== standardIds.length) throw errors.badRequest(UNKNOWN_STANDARD_MSG)
}
