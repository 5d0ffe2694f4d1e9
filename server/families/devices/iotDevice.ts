// Devices of the caller's tenants in the current project: the paged list of the device picker, the list
// grouped by facility of the ledger and the grouped picker, one device by id with its pictures and
// documents and the label bound to it, the editors' writes, the file listing, and the public page of a device
// by its token.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type Kysely, type SqlBool } from 'kysely'
import {
  DeviceFileLink,
  DeviceFileQuery,
  FacilityDeviceGroup,
  IotDeviceQuery,
  IotDeviceRow,
  PublicDevice,
  PublicDeviceParams,
  StoredFileEntry,
  type DeviceFiles,
  DeviceFilterQuery,
} from '../../../model/devices/iotDevice'
import type { Tables } from '../../db/types'
import { authOf, requirePermission, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { all, attachments, columnIn, defineFamily, inChunks } from '../../http/family'
import { envelopeSchema } from '../../http/schemas'
import {
  addAttachments,
  attachmentRemoval,
  listAttachments,
  type Attachment,
} from '../../services/attachments'
import { compareSort } from './iotFacility'
import { newPublicToken } from './public-token'

/** The kind under which devices keep their pictures and documents. */
export const DEVICE_KIND = 'iotDevice'

type Db = Kysely<Tables>
type Row = Record<string, unknown>

const storedEntry = (a: Attachment) => ({
  fileId: a.fileId,
  content: a.fileUrl,
  fileName: a.fileName,
  gmtCreate: a.gmtCreate,
})

/** The attachments by kind; a device keeps pictures and documents, and voice notes where an older page left one. */
function filesOf(list: Attachment[]): DeviceFiles {
  const of = (kind: number) => list.filter((a) => a.document === kind).map(storedEntry)
  return { pic: of(1), audio: of(2), video: [], doc: of(0) }
}

/** Each device's label code, read from the labels: the label is where a binding is kept. */
async function decorateDevices(db: Db, rows: Row[]): Promise<Row[]> {
  const ids = rows.map((r) => Number(r.id))
  const labels = await inChunks(ids, (chunk) =>
    db.selectFrom('device_qrcode').select(['device_id', 'qr_code']).where('device_id', 'in', chunk).execute(),
  )
  const codeOf = new Map(labels.map((l) => [Number(l.device_id), l.qr_code]))
  for (const r of rows) {
    r.qrcode = codeOf.get(Number(r.id)) ?? null
    r.files = filesOf((r.fileDTOS as Attachment[] | undefined) ?? [])
  }
  return rows
}

/** The records a device names by id, and whether the caller's tenants must own them. */
const LINKS = [
  { field: 'facilityId', table: 'iot_facility', owned: true, msg: '所选设施不存在' },
  { field: 'vendorId', table: 'iot_vendor', owned: false, msg: '所选厂商不存在' },
] as const

/**
 * A device names its facility and vendor by id: both must be live records of the current project, the
 * facility one of the caller's tenants, so that no device is filed under another customer's records.
 */
async function assertLinksInScope(db: Db, auth: AuthContext, body: Row): Promise<void> {
  for (const { field, table, owned, msg } of LINKS) {
    const id = body[field]
    if (typeof id !== 'number') continue
    const conditions = [
      sql<SqlBool>`id = ${id}`,
      sql<SqlBool>`project_id = ${auth.projectId ?? -1}`,
      sql<SqlBool>`del_flag = '0'`,
      ...(owned ? [columnIn('tenant_id', auth.tenantIds)] : []),
    ]
    const found = await sql`select id from ${sql.table(table)} where ${all(conditions)}`.execute(db)
    if (found.rows.length === 0) throw errors.badRequest(msg)
  }
}

export const devices = defineFamily({
  prefix: '/iot/iotDevice',
  table: 'iot_device',
  kind: DEVICE_KIND,
  row: IotDeviceRow,
  computed: ['qrcode', 'fileDTOS', 'files'],
  required: ['deviceName'],
  readOnly: ['delFlag', 'publicToken'],
  fill: { createTime: { onCreate: 'now' }, updateTime: { onCreate: 'now', onUpdate: 'now' } },
  scope: 'work',
  softDelete: true,
  permissions: { add: 'iot_iotdevice_add', edit: 'iot_iotdevice_edit', del: 'iot_iotdevice_del' },
  filters: {
    // a tenant of the tree stands for its plants too: a group's ledger shows their devices
    tenant: true,
    equals: ['facilityId', 'flag'],
    keyword: { param: 'deviceName', fields: ['deviceName'] },
  },
  query: IotDeviceQuery,
  sort: [['sort'], ['deviceCode']],
  children: { fileDTOS: attachments() },
  decorate: decorateDevices,
  actions: ['page', 'get', 'create', 'update'],
  async afterWrite(trx, { id, mode, body, auth }) {
    await assertLinksInScope(trx, auth, body)
    if (mode === 'create') {
      await trx
        .updateTable('iot_device')
        .set({ public_token: newPublicToken() })
        .where('id', '=', id)
        .execute()
    }
  },
  removeFile: attachmentRemoval(DEVICE_KIND, 'iot_iotdevice_edit'),
})

export const iotDeviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: the answer groups the devices by facility rather than paging them
  app.get(
    '/iot/iotDevice/facilityDevicePage',
    {
      schema: {
        querystring: DeviceFilterQuery,
        response: envelopeSchema(Type.Array(FacilityDeviceGroup)),
      },
    },
    async (request) => {
      const auth = authOf(request)
      const filter = await devices.filterOf(app.db, auth, { ...request.query })
      const rows = await devices
        .select(app.db)
        .leftJoin('iot_facility as f', 'f.id', 'iot_device.facility_id')
        .select(['f.facility_name as groupName', 'f.sort as groupSort'])
        .where(all(await devices.conditions(auth, filter)))
        .orderBy('iot_device.facility_id')
        .orderBy('iot_device.sort')
        .orderBy('iot_device.device_code')
        .orderBy('iot_device.id')
        .execute()
      const decorated = await devices.decorate(app.db, rows)

      const groups = new Map<
        number | null,
        { facilityId: number | null; facilityName: string | null; sort: string | null; devList: unknown[] }
      >()
      for (const { groupName, groupSort, ...device } of decorated) {
        const key = (device.facilityId as number | null) ?? null
        let group = groups.get(key)
        if (!group) {
          const facilityName = (groupName as string | null) ?? (device.facilityName as string | null) ?? null
          group = { facilityId: key, facilityName, sort: (groupSort as string | null) ?? null, devList: [] }
          groups.set(key, group)
        }
        group.devList.push(device)
      }
      // Facilities in their own order; devices outside any facility last.
      const ordered = [...groups.values()].sort((a, b) => {
        if (a.facilityId === null || b.facilityId === null) return a.facilityId === null ? 1 : -1
        return compareSort(a.sort, b.sort) || a.facilityId - b.facilityId
      })
      return ok(ordered.map(({ sort: _sort, ...group }) => group))
    },
  )

  // by hand: the stored attachments of one kind of one device, not a page of devices
  app.get(
    '/iot/iotDevice/getFile',
    { schema: { querystring: DeviceFileQuery, response: envelopeSchema(Type.Array(StoredFileEntry)) } },
    async (request) => {
      const id = Number(request.query.id)
      if (!(await devices.find(app.db, authOf(request), id))) throw errors.notFound()
      const kind = Number(request.query.type)
      const list = await listAttachments(app.db, DEVICE_KIND, [id])
      return ok(list.filter((a) => a.document === kind).map(storedEntry))
    },
  )

  // by hand: one stored file linked to a device at once, outside the whole-record save of the editor
  app.post(
    '/iot/iotDevice/addFile',
    {
      schema: { body: DeviceFileLink, response: envelopeSchema(Type.Boolean()) },
      preHandler: requirePermission('iot_iotdevice_edit'),
    },
    async (request) => {
      const auth = authOf(request)
      const { relationId, name, fileName, fileUrl, fileType } = request.body
      if (!(await devices.find(app.db, auth, relationId))) throw errors.notFound('设备不存在')
      // the link names the upload by its path; the stored file behind it is what gets linked, if the
      // caller may use it
      const file = await app.db
        .selectFrom('sys_file')
        .select('id')
        .where('file_name', '=', fileUrl)
        .executeTakeFirst()
      if (!file) throw errors.badRequest('文件不存在')
      await addAttachments(app.db, auth, DEVICE_KIND, relationId, [
        { relateFileId: file.id, name, fileName, document: fileType },
      ])
      return ok(true)
    },
  )

  // by hand: opened without signing in, by the device's token, with only what the public page shows
  app.get(
    '/iot/iotDevice/getDeviceInfoWithoutLogin/:id',
    {
      config: { auth: 'public' },
      schema: { params: PublicDeviceParams, response: envelopeSchema(PublicDevice) },
    },
    async (request) => {
      const found = await app.db
        .selectFrom('iot_device')
        .select([
          'device_name as deviceName',
          'device_code as deviceCode',
          'cumulative_hours as cumulativeHours',
          'tenant_name as tenantName',
          'facility_name as facilityName',
          'vendor_name as vendorName',
          'install_time as installTime',
        ])
        .where('public_token', '=', request.params.id)
        .where('del_flag', '=', '0')
        .executeTakeFirst()
      if (!found) throw errors.notFound('设备不存在')
      return ok(found)
    },
  )

  devices.register(app)
}
