// What the repair families' descriptions share: a money column kept in cents, and the decoration of a record
// read whole by its page (its approval block, the ids of its people, the files of the declaration it comes
// from).
import type { Kysely } from 'kysely'
import type { Tables } from '../../db/types'
import { approvalData } from '../../services/approvals'
import { listAttachments } from '../../services/attachments'
import { DECLARATION_KIND } from './declaration-kinds'

type Db = Kysely<Tables>
type Row = Record<string, unknown>

/** A money field of the wire, kept in its column as whole cents. */
export const cents = <C extends string>(column: C) => ({ column, storage: 'cents' as const })

/** The approval block of one record as its page reads it; the chain's layout is the list pages' alone. */
export async function addApprovalBlock(db: Db, kind: string, row: Row, id = Number(row.id)): Promise<void> {
  const { approvalInfo: _layout, ...block } = await approvalData(db, kind, id, null)
  Object.assign(row, block)
}

/** The ids of a record's people joined by ",", as the pages read them beside the people. */
export const idsText = (list: unknown) => (list as { id: number }[]).map((p) => p.id).join(',')

/** The attachments of the declaration each row comes from (`wxManagerId`), as its `wxManagerFileDTOS`. */
export async function addDeclarationFiles(db: Db, rows: Row[]): Promise<void> {
  const declarations = rows.map((r) => Number(r.wxManagerId)).filter((id) => id > 0)
  const declared = await listAttachments(db, DECLARATION_KIND, declarations)
  for (const r of rows) r.wxManagerFileDTOS = declared.filter((a) => a.relationId === Number(r.wxManagerId))
}
