// The one-key copy of a finished repair work order or defect into the maintenance case library. Written by
// hand: the case is made from a record of another family, which the family helper does not describe. The
// source must be finished and within the caller's scope; its device, tenant and handling files come from
// the stored record, the texts from the body; its title names the device and the fault category. One live
// case per source: checked first for the clear message, and kept by the unique index when two copies race.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import type { Kysely } from 'kysely'
import {
  CASE_EXISTS_MSG,
  CASE_UNFINISHED_MSG,
  MaintenanceCaseSource,
  OneKeySaveBody,
} from '../../../model/repair/anamaintencases'
import { DefectState } from '../../../model/repair/defect-states'
import { RepairOrderState } from '../../../model/work-states'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import { authOf, type AuthContext } from '../../http/auth'
import { ApiError, errors, ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requireProject } from '../../http/scope'
import { inTransaction } from '../../services/approvals'
import { DEFECT_KIND } from './faultManage-actions'
import { defects } from './faultManage'
import { REPAIR_ORDER_KIND } from './order-kinds'
import { copyAttachments } from '../../services/records/record-actions'
import { repairOrders } from './rpWxWork'

type Db = Kysely<Tables>

/** The kind under which a case keeps its files. */
export const MAINTENANCE_CASE_KIND = 'anamaintencases'

const SOURCES = {
  [MaintenanceCaseSource.RepairOrder]: {
    family: repairOrders,
    kind: REPAIR_ORDER_KIND,
    finished: (row: Record<string, unknown>) => row.workState === RepairOrderState.Done,
  },
  [MaintenanceCaseSource.Defect]: {
    family: defects,
    kind: DEFECT_KIND,
    finished: (row: Record<string, unknown>) => row.state === DefectState.Done,
  },
}

const caseOf = (db: Db, type: number, classId: number) =>
  db
    .selectFrom('ana_maintain_case')
    .select('id')
    .where('source_type', '=', type)
    .where('class_id', '=', classId)
    .where('del_flag', '=', '0')
    .executeTakeFirst()

/** A case's title: its device and its fault category ("一号泵机械故障"), as the library lists it. */
export async function caseTopic(
  db: Db,
  deviceName: unknown,
  faultType: number | null | undefined,
): Promise<string> {
  const fault =
    faultType === null || faultType === undefined
      ? undefined
      : await db
          .selectFrom('sys_dict_item')
          .select('description')
          .where('type', '=', 'fault_type')
          .where('value', '=', String(faultType))
          .executeTakeFirst()
  return `${typeof deviceName === 'string' ? deviceName : ''}${fault?.description ?? '故障'}`
}

export async function saveCase(db: Db, auth: AuthContext, body: OneKeySaveBody): Promise<number> {
  const source = SOURCES[body.type]
  const record = await source.family.find(db, auth, body.classId)
  if (!record) throw errors.notFound()
  if (!source.finished(record)) throw errors.badRequest(CASE_UNFINISHED_MSG)
  const projectId = requireProject(auth)
  const topic = await caseTopic(db, record.deviceName, body.faultType)
  try {
    return await inTransaction(db, async (trx) => {
      if (await caseOf(trx, body.type, body.classId)) throw errors.badRequest(CASE_EXISTS_MSG)
      const { id } = await trx
        .insertInto('ana_maintain_case')
        .values({
          tenant_id: Number(record.tenantId),
          project_id: projectId,
          device_id: record.deviceId === null ? null : Number(record.deviceId),
          topic,
          fault_type: body.faultType ?? null,
          des_fault: body.desFault ?? null,
          reason_fault: body.reasonFault ?? null,
          handle_fault: body.handleFault ?? null,
          person: body.person || auth.user.real_name || auth.user.username,
          source_type: body.type,
          class_id: body.classId,
          create_by: auth.user.id,
          create_time: nowText(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await copyFiles(trx, source.kind, body.classId, id)
      return id
    })
  } catch (error) {
    // a copy of the same record that committed first breaks the unique index
    if (!(error instanceof ApiError) && (await caseOf(db, body.type, body.classId)))
      throw errors.badRequest(CASE_EXISTS_MSG)
    throw error
  }
}

/** The source's handling files, as entries of the case that name the same stored files. */
export const copyFiles = (trx: Db, kind: string, recordId: number, caseId: number): Promise<void> =>
  copyAttachments(trx, { kinds: [kind], id: recordId }, { kind: MAINTENANCE_CASE_KIND, id: caseId })

export const maintenanceCaseRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/iot/anamaintencases/oneKeySave',
    { schema: { body: OneKeySaveBody, response: envelopeSchema(Type.Integer()) } },
    async (request) => ok(await saveCase(app.db, authOf(request), request.body)),
  )
}
