// The attachment lists that many record kinds share, in one table keyed by the kind and the record id. A
// family saves the list its form sent, reads it back with the record, and removes one entry through the
// standard removeFileById route:
//   registerFamily(app, { ..., removeFile: attachmentRemoval('rpWxWork', 'iot_rpwxwork_edit') })
import type { Kysely, Selectable } from 'kysely'
import { formatTime } from '../db/time'
import type { AttachmentTable, Tables } from '../db/types'
import type { AuthContext } from '../http/auth'
import { errors } from '../http/envelope'
import type { CustomAction } from '../http/family/context'
import type { PermissionCode } from '../../model/permissions'
import type { AttachmentKind, Attachment as SharedAttachment } from '../../model/attachment'

export type { AttachmentKind }

/** A saved entry: every field is known. */
export interface Attachment extends Required<SharedAttachment> {
  fileId: number
  attach: string | null
  /** when the entry was added */
  gmtCreate: string
}

/**
 * What a form sends for an entry it adds: the uploaded file, by its id or, where the page keeps no id (a
 * picture some pages file without it), by the path the upload answered; and how to show it.
 */
export interface NewAttachment {
  relateFileId?: number | null
  fileUrl?: string | null
  name?: string | null
  fileName?: string | null
  document: AttachmentKind
  attach?: string | null
}

/** The JSON schema of one entry of a form's attachment list, for the family's body schema. */
export const attachmentInputSchema = {
  type: 'object',
  required: ['document'],
  properties: {
    fileId: { type: ['null', 'integer'] },
    relationId: { type: ['null', 'integer'] },
    relateFileId: { type: ['null', 'integer'], minimum: 1 },
    name: { type: ['null', 'string'], maxLength: 200 },
    fileName: { type: ['null', 'string'], maxLength: 200 },
    fileUrl: { type: ['null', 'string'], maxLength: 500 },
    document: { type: 'integer', enum: [0, 1, 2] },
    attach: { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 100 }, { type: 'integer' }] },
  },
} as const

type Db = Kysely<Tables>

function toAttachment(row: Selectable<AttachmentTable>): Attachment {
  return {
    fileId: row.id,
    relationId: row.relation_id,
    relateFileId: row.relate_file_id,
    name: row.name,
    fileName: row.file_name,
    fileUrl: row.file_url,
    document: row.document as AttachmentKind,
    attach: row.attach,
    gmtCreate: row.create_time,
  }
}

/**
 * Adds entries to a record's list. Each must name a file that the caller uploaded or that belongs to one of
 * the caller's tenants; the address is always the stored file's own, never one the client sent.
 */
export async function addAttachments(
  db: Db,
  auth: AuthContext,
  kind: string,
  relationId: number,
  items: NewAttachment[],
): Promise<Attachment[]> {
  if (items.length === 0) return []
  const ids = [...new Set(items.flatMap((i) => (i.relateFileId ? [i.relateFileId] : [])))]
  const paths = [...new Set(items.flatMap((i) => (!i.relateFileId && i.fileUrl ? [i.fileUrl] : [])))]
  const files =
    ids.length + paths.length === 0
      ? []
      : await db
          .selectFrom('sys_file')
          .select(['id', 'file_name', 'origin_name', 'tenant_id', 'create_by'])
          .where((eb) =>
            eb.or([
              ...(ids.length ? [eb('id', 'in', ids)] : []),
              ...(paths.length ? [eb('file_name', 'in', paths)] : []),
            ]),
          )
          .execute()
  const byId = new Map(files.map((f) => [f.id, f]))
  const byPath = new Map(files.map((f) => [f.file_name, f]))
  const now = formatTime(new Date())
  const rows = items.map((item) => {
    const file = item.relateFileId
      ? byId.get(item.relateFileId)
      : item.fileUrl
        ? byPath.get(item.fileUrl)
        : undefined
    const usable =
      file &&
      (file.create_by === auth.user.id ||
        (file.tenant_id !== null && auth.tenantIds.includes(file.tenant_id)))
    if (!file || !usable) throw errors.forbidden('附件不存在或无权使用')
    return {
      kind,
      relation_id: relationId,
      relate_file_id: file.id,
      name: item.name || file.origin_name,
      file_name: item.fileName || file.origin_name,
      file_url: file.file_name,
      document: item.document,
      attach: item.attach === undefined || item.attach === null ? null : String(item.attach),
      tenant_id: auth.tenantId,
      create_by: auth.user.id,
      create_time: now,
    }
  })
  const inserted = await db.insertInto('attachment').values(rows).returningAll().execute()
  return inserted.map(toAttachment)
}

/** The lists of the given records of one kind, in the order they were added. */
export async function listAttachments(db: Db, kind: string, relationIds: number[]): Promise<Attachment[]> {
  if (relationIds.length === 0) return []
  const rows = await db
    .selectFrom('attachment')
    .selectAll()
    .where('kind', '=', kind)
    .where('relation_id', 'in', relationIds)
    .orderBy('id')
    .execute()
  return rows.map(toAttachment)
}

/**
 * Removes one entry. `visible` says whether the caller may see the owning record (a family's `find`): an
 * entry of a record outside the caller's scope, or of another kind, is not found.
 */
export async function removeAttachment(
  db: Db,
  kind: string,
  fileId: number,
  visible: (relationId: number) => Promise<unknown>,
): Promise<true> {
  const row = await db
    .selectFrom('attachment')
    .select(['id', 'relation_id'])
    .where('id', '=', fileId)
    .where('kind', '=', kind)
    .executeTakeFirst()
  if (!row || !(await visible(row.relation_id))) throw errors.notFound()
  await db.deleteFrom('attachment').where('id', '=', row.id).execute()
  return true
}

/** The `removeFile` option of a family whose attachments are of this kind. */
export function attachmentRemoval(
  kind: string,
  permission?: PermissionCode,
): CustomAction<{ fileId: number }> {
  return {
    permission,
    handle: ({ db, find, fileId }) => removeAttachment(db, kind, fileId, find),
  }
}
