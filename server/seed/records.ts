// What the demo records take from the plant and the devices they belong to: the tenant and project columns,
// which devices, and the copy of a device that a record keeps, as the editors send it.
import { idOf, type SeedContext } from './context'

export interface PlantScope {
  tenant_id: number
  tenant_name: string
  project_id: number
}

/** The tenant and project columns of a record of a plant (its tenant key) in the demo project. */
export async function plantScope(ctx: SeedContext, plant: string): Promise<PlantScope> {
  const tenantId = idOf(ctx, `tenant:${plant}`)
  const tenant = await ctx.db
    .selectFrom('tenant')
    .select('tenant_name')
    .where('id', '=', tenantId)
    .executeTakeFirstOrThrow()
  return { tenant_id: tenantId, tenant_name: tenant.tenant_name, project_id: idOf(ctx, 'project:qrvl') }
}

export interface DeviceOfRecord {
  id: number
  device_name: string
  device_code: string | null
  facility_id: number | null
  facility_name: string | null
}

/** The device and facility columns of a record about `device` (see the migrations' `deviceColumns`). */
export const deviceCopy = (device: DeviceOfRecord) => ({
  device_id: device.id,
  device_name: device.device_name,
  device_code: device.device_code,
  facility_id: device.facility_id,
  facility_name: device.facility_name,
})

/** The first `count` devices of a plant, by id, over which a kind of demo record is spread. */
export function plantDevices(ctx: SeedContext, plant: string, count: number) {
  return ctx.db
    .selectFrom('iot_device')
    .selectAll()
    .where('tenant_id', '=', idOf(ctx, `tenant:${plant}`))
    .orderBy('id')
    .limit(count)
    .execute()
}
