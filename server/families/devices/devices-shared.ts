// What the device, facility and label routes share, below all three: the devices' family description (the
// label routes find and filter devices through it), the order of free-text sort keys, and the test for a
// write refused by a unique index.
import { sql, type Kysely, type SqlBool } from 'kysely'
import { IotDeviceQuery, IotDeviceRow, type DeviceFiles } from '../../../model/devices/iotDevice'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { all, attachments, columnIn, defineFamily, inChunks } from '../../http/family'
import { attachmentRemoval, type Attachment } from '../../services/attachments'
import { newPublicToken } from './public-token'

/** The kind under which devices keep their pictures and documents. */
export const DEVICE_KIND = 'iotDevice'

type Db = Kysely<Tables>
type Row = Record<string, unknown>

export const storedEntry = (a: Attachment) => ({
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
/** Sort orders are free text as entered; numbers among them compare as numbers, empty ones go last. */
export function compareSort(a: string | null, b: string | null): number {
  if (a === b) return 0
  if (a === null || a === '') return 1
  if (b === null || b === '') return -1
  return a.localeCompare(b, 'zh-CN', { numeric: true })
}

/** A write refused by a unique index, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE'
}
