// The lists that many record kinds share, kept in shared child tables keyed by the record's kind and id:
// people in a role (workers, executors), attachments, and the approval chain. A family names which it has;
// the helper reads them for a whole page in one query each (one per chunk of ids on long lists), writes them
// in the record's transaction, and removes them with the record.
import { Type, type TSchema } from '@sinclair/typebox'
import { sql, type Expression, type Kysely, type RawBuilder } from 'kysely'
import { NamedUser } from '../../../model/wire'
import { readRelatedRows, relatedRows } from '../../db/related-rows'
import type { Tables } from '../../db/types'
import {
  addAttachments,
  attachmentInputSchema,
  listAttachments,
  type Attachment,
  type NewAttachment,
} from '../../services/attachments'
import { assertRecordPeople } from '../../services/people'
import type { AuthContext } from '../auth'
import { inChunks } from './chunks'

type Db = Kysely<Tables>

export interface ChildContext {
  db: Db
  auth: AuthContext
  kind: string
  /** the record's project and tenant, whose people alone the record may name */
  projectId: number | null
  tenantId: number | null
}

/** One list of a record in a shared child table. */
export interface ChildList<Item = unknown> {
  /** the schema of the list in a create or update body */
  input: TSchema
  /** the schema of the list in an answer */
  output: TSchema
  /** the lists of the given records, in one query (per chunk of ids, see inChunks) */
  load(db: Db, kind: string, ids: readonly number[]): Promise<Map<number, Item[]>>
  /**
   * The same list as one column of the records' own query, `key` being the record's id there, and how that
   * column reads back: a page then carries its lists in the statement that reads it. Lists without load
   * apart.
   */
  inline?: {
    column(db: Db, kind: string, key: Expression<number>): RawBuilder<unknown>
    read(value: unknown): Item[]
  }
  /** stores the body's list for the record; `undefined` (absent from the body) leaves it as it is */
  save(context: ChildContext, recordId: number, list: unknown[] | undefined): Promise<void>
  /** removes the lists of records that are deleted for good */
  remove(db: Db, kind: string, ids: readonly number[]): Promise<void>
}

const WorkerInput = Type.Object({ userId: Type.Integer({ minimum: 1 }) })

/** what a list of people reads of each person, in this order */
const PEOPLE_COLUMNS = ['user_id', 'real_name', 'username'] as const

/**
 * The people of records of a kind in a role. `inline` writes the kind and role into the text (they are the
 * families' own names, never a request's), so that the page's selection of them is compiled once.
 */
const peopleOf = (db: Db, kind: string, role: string, inline = false) =>
  db
    .selectFrom('work_person as wp')
    .innerJoin('sys_user as u', 'u.id', 'wp.user_id')
    .select(['wp.user_id', 'u.real_name', 'u.username'])
    .where('wp.kind', '=', inline ? sql.lit(kind) : kind)
    .where('wp.role', '=', inline ? sql.lit(role) : role)

function namedUser(id: number | string | null, realName: string | null, username: string): NamedUser {
  const userId = Number(id)
  return { id: userId, userId, realName: realName || username }
}

/**
 * The people of a record in one role, in their order. A body sends `[{ userId }]`; the list it sends
 * replaces the stored one. People must be live users of the record's project, of its tenant or one above it.
 */
export function people(role: string): ChildList<NamedUser> {
  return {
    input: Type.Array(WorkerInput, { maxItems: 200 }),
    output: Type.Array(NamedUser),
    async load(db, kind, ids) {
      const byRecord = new Map<number, NamedUser[]>()
      const rows = await inChunks(ids, (chunk) =>
        peopleOf(db, kind, role)
          .select('wp.record_id')
          .where('wp.record_id', 'in', chunk)
          .orderBy('wp.record_id')
          .orderBy('wp.sort')
          .orderBy('wp.id')
          .execute(),
      )
      for (const row of rows) {
        const list = byRecord.get(row.record_id) ?? []
        list.push(namedUser(row.user_id, row.real_name, row.username))
        byRecord.set(row.record_id, list)
      }
      return byRecord
    },
    inline: {
      column: (db, kind, key) =>
        relatedRows(
          db,
          peopleOf(db, kind, role, true).select(['wp.sort', 'wp.id']).where('wp.record_id', '=', key),
          PEOPLE_COLUMNS,
          ['sort', 'id'],
        ),
      read: (value) =>
        readRelatedRows(value).map(([userId, realName, username]) =>
          namedUser(userId as number, realName as string | null, username as string),
        ),
    },
    async save({ db, kind, projectId, tenantId }, recordId, list) {
      if (list === undefined) return
      const named = (list as { userId: number }[]).map((p) => p.userId)
      const userIds = await assertRecordPeople(db, named, { projectId, tenantId })
      await db
        .deleteFrom('work_person')
        .where('kind', '=', kind)
        .where('record_id', '=', recordId)
        .where('role', '=', role)
        .execute()
      if (userIds.length === 0) return
      await db
        .insertInto('work_person')
        .values(userIds.map((userId, sort) => ({ kind, record_id: recordId, role, user_id: userId, sort })))
        .execute()
    },
    async remove(db, kind, ids) {
      if (ids.length === 0) return
      await db
        .deleteFrom('work_person')
        .where('kind', '=', kind)
        .where('role', '=', role)
        .where('record_id', 'in', [...ids])
        .execute()
    },
  }
}

/**
 * The user's entry in the role on the record (a worker of an order, an executor of a slot): `recordId` a value,
 * or the record's id column where the entry is a subquery of the record's own statement.
 */
export function roleEntry(
  db: Db,
  { kind, role, recordId }: { kind: string; role: string; recordId: number | Expression<number> },
  userId: number,
) {
  return db
    .selectFrom('work_person')
    .select('id')
    .where('kind', '=', kind)
    .where('role', '=', role)
    .where('record_id', '=', recordId)
    .where('user_id', '=', userId)
}

/** Whether the user is named in the role on the record. */
export async function namesInRole(
  db: Db,
  entry: { kind: string; role: string; recordId: number },
  userId: number,
): Promise<boolean> {
  return (await roleEntry(db, entry, userId).executeTakeFirst()) !== undefined
}

/**
 * A record's attachments. A body's entries without a `fileId` are added; stored entries are removed one at a
 * time through the family's removeFileById route, so a save never drops a file the client did not show.
 */
export function attachments(): ChildList<Attachment> {
  return {
    input: Type.Array(Type.Unsafe<NewAttachment & { fileId?: number | null }>(attachmentInputSchema), {
      maxItems: 100,
    }),
    output: Type.Array(Type.Unsafe<Attachment>({ type: 'object' })),
    async load(db, kind, ids) {
      const byRecord = new Map<number, Attachment[]>()
      for (const item of await inChunks(ids, (chunk) => listAttachments(db, kind, chunk))) {
        byRecord.set(item.relationId, [...(byRecord.get(item.relationId) ?? []), item])
      }
      return byRecord
    },
    async save({ db, auth, kind }, recordId, list) {
      const added = ((list ?? []) as (NewAttachment & { fileId?: number | null })[]).filter((a) => !a.fileId)
      await addAttachments(db, auth, kind, recordId, added)
    },
    async remove(db, kind, ids) {
      if (ids.length === 0) return
      await db
        .deleteFrom('attachment')
        .where('kind', '=', kind)
        .where('relation_id', 'in', [...ids])
        .execute()
    },
  }
}

/** The approval chain's rows of records deleted for good (the chain itself is written by the approval service). */
export async function removeApprovalChains(db: Db, kind: string, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return
  await db
    .deleteFrom('approval_step')
    .where('kind', '=', kind)
    .where('record_id', 'in', [...ids])
    .execute()
  await db
    .deleteFrom('approval_copy')
    .where('kind', '=', kind)
    .where('record_id', 'in', [...ids])
    .execute()
}
