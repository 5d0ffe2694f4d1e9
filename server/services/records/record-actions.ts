// The steps the work records' actions share: the record looked up within the caller's scope, the caller's
// part in its approval chain, a refusal of the state machine turned into its error, the state-guarded move,
// the chain started from a body's lists, the removal and copy of attachments, money in cents, a record's
// number, and the small readings of the caller, a body and a device. The people a record names and what
// they are told are in record-people.ts.
import type { Kysely, Selectable, Updateable } from 'kysely'
import { centsOf } from '../../../model/decimal'
import type { PermissionCode } from '../../../model/permissions'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { CALLER_NAMED, type CustomAction, type FamilyContext, type StoredRow } from '../../http/family'
import { requireProject } from '../../http/scope'
import {
  currentApprovers,
  submitFromLists,
  type ApprovalNotice,
  type SubmitListsInput,
} from '../../services/approvals'
import { removeAttachment } from '../../services/attachments'
import type { Transition } from './record-state'

type Db = Kysely<Tables>
/** A family's read of a stored record within the caller's scope (its `storedRow`). */
export type FindInScope = (
  db: Db,
  auth: AuthContext,
  id: number,
  namedIn?: string,
) => Promise<StoredRow | null>
type Table = keyof Tables & string

/** The whole stored row of a record that the caller's scope holds; not found otherwise. */
export async function rowInScope<T extends Table>(
  db: Db,
  auth: AuthContext,
  find: FindInScope,
  // the table is the caller's constant, so the generic row type is the one it reads
  _table: T,
  id: number,
): Promise<Selectable<Tables[T]>> {
  const row = await find(db, auth, id)
  if (!row) throw errors.notFound()
  return row as unknown as Selectable<Tables[T]>
}

/** `rowInScope`, read with whether the caller is named in a role of the record's people. */
export async function rowAndPart<T extends Table>(
  db: Db,
  auth: AuthContext,
  find: FindInScope,
  _table: T,
  id: number,
  role: string,
): Promise<{ row: Selectable<Tables[T]>; named: boolean }> {
  const row = await find(db, auth, id, role)
  if (!row) throw errors.notFound()
  const named = row[CALLER_NAMED] === true
  delete row[CALLER_NAMED]
  return { row: row as unknown as Selectable<Tables[T]>, named }
}

/** The error of a refused action: forbidden where the caller has no part in it, bad request otherwise. */
export function refusalError(refused: { status: number; refusal: string }) {
  return refused.status === 403 ? errors.forbidden(refused.refusal) : errors.badRequest(refused.refusal)
}

/** The state an allowed transition leads to; a refused one is thrown as its error. */
export function nextOrRefuse(transition: Transition): number {
  if ('next' in transition) return transition.next
  throw refusalError(transition)
}

/** Whether the user is the approver the record's chain awaits. */
export async function awaitsUser(db: Db, kind: string, recordId: number, userId: number): Promise<boolean> {
  return (await currentApprovers(db, kind, [recordId])).get(recordId)?.ratifyUserId === userId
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

/**
 * The guarded move of a family's records, whose state is kept in `column`: `(db, row, values)` moves the row
 * on from the state it was read in, or refuses with `moved`.
 */
export function stateMove<T extends Table, C extends string>(table: T, column: C, moved: string) {
  return (db: Db, row: { id: number } & Record<C, unknown>, values: Updateable<Tables[T]>) =>
    advanceFrom(db, table, { id: row.id, column, state: row[column] }, values, moved)
}

/** The approval chain of a record started by the caller with the approvers and copy-to users a body names. */
export function startChain(
  db: Db,
  auth: AuthContext,
  record: {
    kind: string
    id: number
    projectId: number
    /** the record's tenant and the family's audit code, which the approvers the body names must fit */
    tenantId: number
    auditCode: PermissionCode
    notice?: ApprovalNotice
  },
  lists: { ratifyList?: SubmitListsInput['ratifyList'] | null; accessList?: SubmitListsInput['accessList'] },
) {
  return submitFromLists(db, {
    kind: record.kind,
    recordId: record.id,
    applicantId: auth.user.id,
    ratifyList: lists.ratifyList ?? [],
    accessList: lists.accessList ?? [],
    projectId: record.projectId,
    named: { tenantId: record.tenantId, auditCode: record.auditCode },
    notice: record.notice,
  })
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

/** An amount in yuan as whole cents, half a cent rounding up, read from its decimal digits. */
export function toCents(amount: number | null | undefined): number | null {
  return amount === null || amount === undefined ? null : centsOf(amount)
}

/** A record's number: its letters, the day it was made (from `now`) and its id, `width` digits long. */
export const recordNumber = (letters: string, now: string, id: number, width = 6) =>
  `${letters}${now.slice(0, 10).replace(/-/g, '')}${String(id).padStart(width, '0')}`

/**
 * The attachments of one record, of the given kinds and (where named) documents, copied as entries of
 * another that name the same stored files: they already belong to a record of the same device.
 */
export async function copyAttachments(
  db: Db,
  from: { kinds: readonly string[]; id: number; documents?: readonly number[] },
  to: { kind: string; id: number },
): Promise<void> {
  let query = db
    .selectFrom('attachment')
    .selectAll()
    .where('kind', 'in', [...from.kinds])
    .where('relation_id', '=', from.id)
  if (from.documents) query = query.where('document', 'in', [...from.documents])
  const files = await query.orderBy('id').execute()
  if (files.length === 0) return
  await db
    .insertInto('attachment')
    .values(files.map(({ id: _id, ...file }) => ({ ...file, kind: to.kind, relation_id: to.id })))
    .execute()
}

/** A value a body left out or sent empty. */
export const blank = (v: unknown) => v === null || v === undefined || v === ''

/** As `blank`, and a text of only spaces too. */
export const empty = (v: unknown) =>
  v === null || v === undefined || (typeof v === 'string' && v.trim() === '')

/**
 * A live device of the caller's project in one of the caller's tenants, with its tenant's name; refused
 * with the family's text otherwise, since a device of another plant is that plant's people's to act on.
 */
export async function deviceInScope(db: Db, auth: AuthContext, deviceId: number, refusal: string) {
  const device = await db
    .selectFrom('iot_device')
    .innerJoin('tenant', 'tenant.id', 'iot_device.tenant_id')
    .select([
      'iot_device.id',
      'iot_device.device_name',
      'iot_device.device_code',
      'iot_device.facility_id',
      'iot_device.facility_name',
      'iot_device.flag',
      'iot_device.tenant_id',
      'tenant.tenant_name',
    ])
    .where('iot_device.id', '=', deviceId)
    .where('iot_device.del_flag', '=', '0')
    .where('iot_device.project_id', '=', requireProject(auth))
    .executeTakeFirst()
  if (!device || !auth.tenantIds.includes(device.tenant_id)) throw errors.forbidden(refusal)
  return device
}

/** A scanned device of the caller's scope, as its orders' page heads it; not found outside it, like a record. */
export async function scannedDevice(db: Db, auth: AuthContext, deviceId: number) {
  const device = deviceId
    ? await db
        .selectFrom('iot_device')
        .select(['device_name', 'device_code', 'facility_name', 'tenant_id'])
        .where('id', '=', deviceId)
        .where('project_id', '=', auth.projectId ?? 0)
        .where('del_flag', '=', '0')
        .executeTakeFirst()
    : undefined
  if (!device || !auth.tenantIds.includes(device.tenant_id)) throw errors.notFound()
  return device
}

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
