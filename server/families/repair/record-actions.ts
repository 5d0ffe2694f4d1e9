// The steps the repair records' actions share: the record looked up within the caller's scope, a refusal
// of the state machine turned into its error, the state-guarded move, the removal of an attachment that
// the record's own check allows, the project's vendor a record names, and the small readings of the caller,
// a body and a device.
import type { Kysely, Selectable, Updateable } from 'kysely'
import type { PermissionCode } from '../../../model/permissions'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import type { CustomAction, FamilyContext } from '../../http/family'
import { removeAttachment } from '../../services/attachments'

type Db = Kysely<Tables>
type Row = Record<string, unknown>
/** A family's lookup of a record within the caller's scope. */
export type FindInScope = (db: Db, auth: AuthContext, id: number) => Promise<Row | null>
type Table = keyof Tables & string

/** The whole stored row of a record that the caller's scope holds; not found otherwise. */
export async function rowInScope<T extends Table>(
  db: Db,
  auth: AuthContext,
  find: FindInScope,
  table: T,
  id: number,
): Promise<Selectable<Tables[T]>> {
  if (!(await find(db, auth, id))) throw errors.notFound()
  // the table is the caller's constant, so the generic row type is the one it reads
  const loose = db as unknown as Kysely<Record<string, { id: number }>>
  const row = await loose
    .selectFrom(table as string)
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  return row as unknown as Selectable<Tables[T]>
}

/** The error of a refused action: forbidden where the caller has no part in it, bad request otherwise. */
export function refusalError(refused: { status: number; refusal: string }) {
  return refused.status === 403 ? errors.forbidden(refused.refusal) : errors.badRequest(refused.refusal)
}

/**
 * Moves a record on from the state it was read in, unless another request moved it first: then `moved`
 * is the refusal, so two phones acting on one record at once cannot both succeed.
 */
export async function advanceFrom<T extends Table>(
  db: Db,
  table: T,
  from: { id: number; column: string; state: unknown },
  values: Updateable<Tables[T]>,
  moved: string,
): Promise<void> {
  const loose = db as unknown as Kysely<Record<string, Record<string, unknown>>>
  const result = await loose
    .updateTable(table as string)
    .set({ ...(values as Record<string, unknown>), update_time: nowText() })
    .where('id', '=', from.id)
    .where(from.column, '=', from.state)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) throw errors.badRequest(moved)
}

/** A family's `removeFile`: a file of a record of `kind` whose own check lets the caller change it. */
export function fileRemoval(
  kind: string,
  allowed: (context: FamilyContext, recordId: number) => Promise<unknown>,
  permission?: PermissionCode,
): CustomAction<{ fileId: number }> {
  const handle = (context: FamilyContext & { fileId: number }) =>
    removeAttachment(context.db, kind, context.fileId, async (recordId) => {
      await allowed(context, recordId)
      return true
    })
  return permission === undefined ? { handle } : { permission, handle }
}

/** The acting user as a record names them: the real name, else the account name. */
export const nameOf = (auth: AuthContext) => auth.user.real_name || auth.user.username

/** A value a body left out or sent empty. */
export const blank = (v: unknown) => v === null || v === undefined || v === ''

/** As `blank`, and a text of only spaces too. */
export const empty = (v: unknown) =>
  v === null || v === undefined || (typeof v === 'string' && v.trim() === '')

type DeviceColumns =
  'id' | 'device_name' | 'device_code' | 'facility_id' | 'facility_name' | 'flag' | 'tenant_id'

/** A device as a record keeps it, with its facility, grade and tenant. */
export function deviceValues(
  device: Pick<Selectable<Tables['iot_device']>, DeviceColumns> & { tenant_name: string | null },
) {
  return {
    device_id: device.id,
    device_name: device.device_name,
    device_code: device.device_code,
    facility_id: device.facility_id,
    facility_name: device.facility_name,
    flag: device.flag,
    tenant_id: device.tenant_id,
    tenant_name: device.tenant_name,
  }
}

/** A live vendor of the project, under its stored name; refused with the family's text when none is named. */
export async function projectVendor(
  db: Db,
  projectId: number,
  vendorId: number | null | undefined,
  refusal: string,
): Promise<{ id: number; name: string | null }> {
  const vendor = vendorId
    ? await db
        .selectFrom('iot_vendor')
        .select(['id', 'name'])
        .where('id', '=', vendorId)
        .where('project_id', '=', projectId)
        .where('del_flag', '=', '0')
        .executeTakeFirst()
    : undefined
  if (!vendor) throw errors.badRequest(refusal)
  return vendor
}
