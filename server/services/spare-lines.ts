// The spare parts that many record kinds use, as lines in one table keyed by the record's kind and id: the
// part, its name, code and specification, its unit price as the catalogue held it when the line was added,
// the quantity used and the line's total. Prices come from the catalogue, never from a client; a record
// holds each part once; totals are exact cents. A family saves the lines its form sent with the record,
// reads them back with it and removes one line through its own route.
import type { Kysely } from 'kysely'
import { yuanOf } from '../../model/decimal'
import type { RepairSpareLine } from '../../model/repair/rpWxWork'
import { nowText } from '../db/time'
import type { Tables } from '../db/types'
import { errors } from '../http/envelope'
import { inChunks } from '../http/family/chunks'
import { productCents } from '../http/money'
import { tenantsAbove } from '../http/scope'

type Db = Kysely<Tables>

export const UNKNOWN_SPARE_MSG = '备件不存在或不属于该企业'
export const NO_SPARE_LINE_MSG = '备件记录不存在'

export type SpareLine = RepairSpareLine

/** What a form sends for a line: the part and how many were used. */
export interface SpareLineInput {
  spareId: number
  usedQuantity: number
}

/** The record the lines belong to, and whose catalogue (its tenant and those above it) they come from. */
export interface SpareLineOwner {
  kind: string
  recordId: number
  tenantId: number
  projectId: number
}

/** A line's total in cents: the price times the quantity as typed, to the nearest cent, within the ceiling. */
export const lineTotal = (priceCents: number | null, quantity: number): number | null =>
  productCents('totalPrice', priceCents, quantity)

const yuan = (cents: number | null) => (cents === null ? null : yuanOf(Number(cents)))

/** The lines of the given records of one kind, in the order they were added. */
export async function listSpareLines(
  db: Db,
  kind: string,
  recordIds: readonly number[],
): Promise<Map<number, SpareLine[]>> {
  const rows = await inChunks(recordIds, (chunk) =>
    db
      .selectFrom('spare_line')
      .selectAll()
      .where('kind', '=', kind)
      .where('record_id', 'in', chunk)
      .orderBy('record_id')
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  )
  const byRecord = new Map<number, SpareLine[]>()
  for (const r of rows) {
    const line: SpareLine = {
      id: r.id,
      wxSpareId: r.id,
      spareId: r.spare_id,
      spareName: r.spare_name,
      spareCode: r.spare_code,
      specification: r.specification,
      price: yuan(r.price_cents),
      usedQuantity: Number(r.used_quantity),
      totalPrice: yuan(r.total_price_cents),
    }
    byRecord.set(r.record_id, [...(byRecord.get(r.record_id) ?? []), line])
  }
  return byRecord
}

/**
 * Stores the form's lines: a part the record holds gets the sent quantity, a new part a new line at the
 * catalogue's price. Lines the form did not send stay; a line goes only through `removeSpareLine`.
 */
export async function saveSpareLines(db: Db, owner: SpareLineOwner, lines: readonly SpareLineInput[]) {
  const held = await db
    .selectFrom('spare_line')
    .select(['id', 'spare_id', 'price_cents', 'sort'])
    .where('kind', '=', owner.kind)
    .where('record_id', '=', owner.recordId)
    .execute()
  const bySpare = new Map(held.map((h) => [h.spare_id, h]))
  const sent = new Map<number, number>()
  for (const line of lines) if (!sent.has(line.spareId)) sent.set(line.spareId, line.usedQuantity)

  const added = [...sent.keys()].filter((spareId) => !bySpare.has(spareId))
  const parts =
    added.length === 0
      ? []
      : await db
          .selectFrom('iot_spare')
          .select(['id', 'spare_name', 'spare_code', 'specification', 'price_cents'])
          .where('id', 'in', added)
          .where('del_flag', '=', '0')
          .where('project_id', '=', owner.projectId)
          .where('tenant_id', 'in', await tenantsAbove(db, owner.tenantId))
          .execute()
  if (parts.length !== added.length) throw errors.badRequest(UNKNOWN_SPARE_MSG)

  for (const [spareId, quantity] of sent) {
    const line = bySpare.get(spareId)
    if (!line) continue
    await db
      .updateTable('spare_line')
      .set({ used_quantity: quantity, total_price_cents: lineTotal(line.price_cents, quantity) })
      .where('id', '=', line.id)
      .execute()
  }
  let sort = Math.max(-1, ...held.map((h) => h.sort))
  const now = nowText()
  for (const part of parts) {
    const quantity = sent.get(part.id)!
    sort += 1
    await db
      .insertInto('spare_line')
      .values({
        kind: owner.kind,
        record_id: owner.recordId,
        spare_id: part.id,
        spare_name: part.spare_name,
        spare_code: part.spare_code,
        specification: part.specification,
        price_cents: part.price_cents,
        used_quantity: quantity,
        total_price_cents: lineTotal(part.price_cents, quantity),
        sort,
        create_time: now,
      })
      .execute()
  }
}

/** The sum of the record's line totals in cents. */
export async function spareLinesTotal(db: Db, kind: string, recordId: number): Promise<number> {
  const row = await db
    .selectFrom('spare_line')
    .select((eb) => eb.fn.sum<number | null>('total_price_cents').as('total'))
    .where('kind', '=', kind)
    .where('record_id', '=', recordId)
    .executeTakeFirst()
  return Number(row?.total ?? 0)
}

/**
 * Removes one line. `allowed` receives the owning record's id and refuses (throws) when the caller may not
 * change that record now; a line of another kind is not found. Answers the owning record's id.
 */
export async function removeSpareLine(
  db: Db,
  kind: string,
  lineId: number,
  allowed: (recordId: number) => Promise<void>,
): Promise<number> {
  const line = await db
    .selectFrom('spare_line')
    .select(['id', 'record_id'])
    .where('id', '=', lineId)
    .where('kind', '=', kind)
    .executeTakeFirst()
  if (!line) throw errors.notFound(NO_SPARE_LINE_MSG)
  await allowed(line.record_id)
  await db.deleteFrom('spare_line').where('id', '=', line.id).execute()
  return line.record_id
}
