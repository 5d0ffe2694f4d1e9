// A device's inspection record within a daily inspection task (`/iot/ycRecordDetail`): read whole, with its
// items grouped by the standard they came from and its photos and voice notes, and submitted by an executor.
// Written by hand: the record is a child of a task, visible through its task's scope, and its one write is an
// action with state rules (ycInspectRules.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import type { Kysely } from 'kysely'
import {
  DailyInspectionRecord,
  SubmitCheckBody,
  type StandardEntry,
} from '../../../model/inspection/ycRecordDetail'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { errors, ok } from '../../http/envelope'
import { envelopeSchema, idParamsSchema } from '../../http/schemas'
import { listAttachments } from '../../services/attachments'
import { DAILY_RECORD_KIND, markMissedTasks, submitCheck } from './ycInspectRules'
import { findTask } from './ycInspectTask'

type Db = Kysely<Tables>

/** The record, when its task lies within the caller's scope. */
async function visibleDetail(db: Db, auth: AuthContext, id: number) {
  // The inner join adds the task's cycle to the record's own columns; a record without its task
  // row yields nothing and ends as not found.
  const detail = await db
    .selectFrom('yc_record_detail as d')
    .innerJoin('yc_plan_record as r', 'r.id', 'd.record_id')
    .selectAll('d')
    .select('r.cycle')
    .where('d.id', '=', id)
    .executeTakeFirst()
  if (!detail) throw errors.notFound()
  // The result is dropped, so only a throw inside findTask keeps out a caller whose scope leaves
  // this task out.
  await findTask(db, auth, detail.record_id)
  return detail
}

export async function loadRecord(db: Db, auth: AuthContext, id: number): Promise<DailyInspectionRecord> {
  const detail = await visibleDetail(db, auth, id)
  // Both reads filter by record id alone, with no scope of their own, so they must stay after the
  // check above.
  const [items, files] = await Promise.all([
    db
      .selectFrom('yc_record_item')
      .selectAll()
      .where('detail_id', '=', id)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    listAttachments(db, DAILY_RECORD_KIND, [id]),
  ])
  const standards: StandardEntry[] = []
  for (const item of items) {
    // Id and name must both match, so items with one standard id but two names form two groups.
    // Groups stand in the order of their first item.
    let entry = standards.find(
      (s) => s.standardId === item.standard_id && s.standardName === item.standard_name,
    )
    if (!entry) {
      entry = { standardId: item.standard_id, standardName: item.standard_name, itemInfos: [] }
      standards.push(entry)
    }
    entry.itemInfos.push({
      id: item.id,
      itemName: item.item_name,
      recordWay: item.record_way,
      rightVal: item.right_val,
      wrongVal: item.wrong_val,
      result: item.result,
    })
  }
  // The outgoing fileType differs from the stored document number: document 1 leaves as 1,
  // document 2 as 0. On submission saveFiles maps 1 to 1 and anything else to 2, so both kinds map
  // back.
  const asFile = (f: (typeof files)[number], fileType: number) => ({
    fileId: f.fileId,
    relateFileId: f.relateFileId,
    name: f.name,
    fileName: f.fileName,
    fileUrl: f.fileUrl,
    fileType,
  })
  return {
    detailId: detail.id,
    recordId: detail.record_id,
    deviceId: detail.device_id,
    deviceName: detail.device_name,
    deviceCode: detail.device_code,
    inspectTime: detail.inspect_time,
    inspectUsername: detail.inspect_username,
    cycle: detail.cycle,
    deviceInspectState: detail.device_inspect_state,
    status: detail.status,
    remark: detail.remark,
    standInfoDTOS: standards,
    picFiles: files.filter((f) => f.document === 1).map((f) => asFile(f, 1)),
    docFiles: files.filter((f) => f.document === 2).map((f) => asFile(f, 0)),
  }
}

export const dailyRecordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  // Runs before either handler, so a window that has just closed counts at once: an open device
  // reads 3 instead of 0, and handing in the last one ends the task at 4, not 1.
  app.addHook('preHandler', async () => {
    await markMissedTasks(db)
  })

  app.get(
    '/iot/ycRecordDetail/:id',
    { schema: { params: idParamsSchema('id'), response: envelopeSchema(DailyInspectionRecord) } },
    async (request) => {
      const { id } = request.params as { id: number }
      return ok(await loadRecord(db, authOf(request), id))
    },
  )

  app.post(
    '/iot/ycRecordDetail/submitCheck',
    { schema: { body: SubmitCheckBody, response: envelopeSchema(Type.Boolean()) } },
    async (request) => {
      const auth = authOf(request)
      // submitCheck finds the record by id alone and checks the executor, not the scope. This call
      // goes first to apply the scope and to answer an unknown id with the not-found error.
      await visibleDetail(db, auth, request.body.detailId)
      return ok(await submitCheck(db, auth, request.body))
    },
  )
}
