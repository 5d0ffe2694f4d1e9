// Devices of the caller's tenants in the current project: the paged list of the device picker, the list
// grouped by facility of the ledger and the grouped picker, and one device by id.
import type { FastifyPluginAsync } from 'fastify'
import { sql, type SqlBool } from 'kysely'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { likePattern, registerFamily, type FamilyDescription } from '../../http/family'
import { envelopeSchema, recordSchema, resolveColumns } from '../../http/family-schema'
import { scopeFilter } from '../../http/scope'
import { compareSort } from './iotFacility'

export const deviceFamily: FamilyDescription = {
  prefix: '/iot/iotDevice',
  table: 'iot_device',
  columns: [
    { field: 'deviceName', type: 'string', required: true, maxLength: 100 },
    { field: 'deviceCode', type: 'string', maxLength: 100 },
    { field: 'qrcode', type: 'string', maxLength: 200 },
    { field: 'tenantId', type: 'integer' },
    { field: 'tenantName', type: 'string' },
    { field: 'projectId', type: 'integer' },
    { field: 'facilityId', type: 'integer' },
    { field: 'facilityName', type: 'string' },
    { field: 'manager', type: 'string' },
    { field: 'managerId', type: 'integer' },
    { field: 'flag', type: 'integer' },
    { field: 'deviceGenreId', type: 'integer' },
    { field: 'deviceGenreName', type: 'string' },
    { field: 'deviceStatus', type: 'integer' },
    { field: 'workStatus', type: 'integer' },
    { field: 'status', type: 'integer' },
    { field: 'monitorIf', type: 'boolean' },
    { field: 'workRate', type: 'number' },
    { field: 'transFormation', type: 'number' },
    { field: 'totalWeight', type: 'number' },
    { field: 'vendorId', type: 'integer' },
    { field: 'vendorName', type: 'string' },
    { field: 'productionDate', type: 'time' },
    { field: 'specification', type: 'string' },
    { field: 'modelNumber', type: 'string' },
    { field: 'assetNumber', type: 'string' },
    { field: 'sort', type: 'number' },
    { field: 'lastTime', type: 'time' },
    { field: 'remark', type: 'string', maxLength: 2000 },
    { field: 'mattersNeedAttention', type: 'string', maxLength: 2000 },
    { field: 'deviceIcon', type: 'string' },
    { field: 'cumulativeHours', type: 'number' },
    { field: 'installTime', type: 'time' },
    { field: 'delFlag', type: 'string', writable: false },
    { field: 'createTime', type: 'time', fill: { onCreate: 'now' } },
    { field: 'updateTime', type: 'time', fill: { onCreate: 'now', onUpdate: 'now' } },
  ],
  scope: { tenant: 'tenantId', project: 'projectId' },
  softDelete: 'delFlag',
  permissions: { add: 'iot_iotdevice_add', edit: 'iot_iotdevice_edit', del: 'iot_iotdevice_del' },
  filters: {
    equals: ['tenantId', 'facilityId', 'flag'],
    keyword: { param: 'deviceName', fields: ['deviceName'] },
  },
  sort: [{ field: 'sort' }, { field: 'deviceCode' }],
  // the editors and their writes come with the device pages
  actions: ['page', 'get'],
}

const columns = resolveColumns(deviceFamily)
const deviceRecord = recordSchema(columns)
const idText = { type: 'string', pattern: '^(\\d{1,15})?$' }

interface GroupQuery {
  tenantId?: string
  facilityId?: string
  deviceName?: string
  flag?: string
}

export const iotDeviceRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: GroupQuery }>(
    '/iot/iotDevice/facilityDevicePage',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            tenantId: idText,
            facilityId: idText,
            flag: { type: 'string', pattern: '^(-?\\d{1,9})?$' },
            deviceName: { type: 'string', maxLength: 200 },
          },
        },
        response: envelopeSchema({
          type: 'array',
          items: {
            type: 'object',
            properties: {
              facilityId: { type: ['null', 'integer'] },
              facilityName: { type: ['null', 'string'] },
              devList: { type: 'array', items: deviceRecord },
            },
          },
        }),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const { tenantId, facilityId, flag, deviceName } = request.query
      let q = app.db
        .selectFrom('iot_device as d')
        .leftJoin('iot_facility as f', 'f.id', 'd.facility_id')
        .select(columns.map((c) => sql.ref(`d.${c.column}`).as(c.field)))
        .select(['f.facility_name as groupName', 'f.sort as groupSort'])
        .where(scopeFilter(auth, { tenant: 'd.tenant_id', project: 'd.project_id' }))
        .where('d.del_flag', '=', '0')
      if (tenantId) q = q.where('d.tenant_id', '=', Number(tenantId))
      if (facilityId) q = q.where('d.facility_id', '=', Number(facilityId))
      if (flag) q = q.where('d.flag', '=', Number(flag))
      const keyword = deviceName?.trim()
      if (keyword) q = q.where(sql<SqlBool>`lower(d.device_name) like ${likePattern(keyword)} escape '\\'`)
      const rows = await q
        .orderBy('d.facility_id')
        .orderBy('d.sort')
        .orderBy('d.device_code')
        .orderBy('d.id')
        .execute()

      const groups = new Map<
        number | null,
        { facilityId: number | null; facilityName: string | null; sort: string | null; devList: unknown[] }
      >()
      for (const { groupName, groupSort, ...device } of rows) {
        const key = (device.facilityId as number | null) ?? null
        let group = groups.get(key)
        if (!group) {
          const facilityName = groupName ?? (device.facilityName as string | null) ?? null
          group = { facilityId: key, facilityName, sort: groupSort ?? null, devList: [] }
          groups.set(key, group)
        }
        group.devList.push({ ...device, monitorIf: toBoolean(device.monitorIf) })
      }
      // Facilities in their own order; devices outside any facility last.
      const ordered = [...groups.values()].sort((a, b) => {
        if (a.facilityId === null || b.facilityId === null) return a.facilityId === null ? 1 : -1
        return compareSort(a.sort, b.sort) || a.facilityId - b.facilityId
      })
      return ok(ordered.map(({ sort: _sort, ...group }) => group))
    },
  )

  registerFamily(app, deviceFamily)
}

function toBoolean(value: unknown): boolean | null {
  return value == null ? null : Number(value) !== 0
}
