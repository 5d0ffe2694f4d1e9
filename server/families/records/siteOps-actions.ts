// What the save of a site operation record changes, and the checks before it. One request creates a record
// (no `id`) or saves an existing one: the server runs the form's eight checks itself, takes the site only
// where the caller may see it, the factors only among that site's own parameters (named as the site names
// them), and the reason from its own list. The handler of a new record is the caller; an existing record
// keeps its handler, and only a holder of the editing code saves or completes it while it is in progress.
// The factors and the new attachments are written in the record's transaction.
import type { Kysely } from 'kysely'
import {
  siteOpsGap,
  SITE_OPS_REASONS,
  SiteOpsState as State,
  wallClockMs,
  type SiteOpsBody,
} from '../../../model/records/siteOps'
import type { PermissionCode } from '../../../model/permissions'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import type { CustomAction, FamilyContext } from '../../http/family'
import { requireProject } from '../../http/scope'
import { inTransaction } from '../../services/approvals'
import { addAttachments, type NewAttachment } from '../../services/attachments'
import {
  fileRemoval,
  nameOf,
  nextOrRefuse,
  rowInScope,
  stateMove,
  type FindInScope,
} from '../../services/records/record-actions'
import { visibleSites } from '../home/iotSite'
import { siteOpsTransition } from './siteOps-state'

type Db = Kysely<Tables>

/** The kind under which site operation records keep their attachments. */
export const SITE_OPS_KIND = 'siteOps'
export const SITE_OPS_EDIT: PermissionCode = 'iot_siteOps_edit'

export const SITE_UNSEEN_MSG = '运维站点不存在或无权访问'
export const FOREIGN_FACTOR_MSG = '运维因子不属于所选站点'
export const NO_REASON_MSG = '异常原因不存在'
export const BAD_HANDLER_TIME_MSG = '处理时间格式不正确'
export const SITE_OPS_CHANGED_MSG = '运维记录状态已变化，请刷新后重试'
export const CLOSED_FILE_MSG = '运维记录已完成，附件不能删除'

/** The factor names as the list and the view show them. */
export const FACTOR_SEPARATOR = '、'

/** A time text of the form, whole to the second; null for none. */
function wholeTime(text: string | null | undefined): string | null {
  if (!text) return null
  const ms = wallClockMs(text)
  return Number.isNaN(ms) ? null : new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
}

async function siteOf(db: Db, auth: AuthContext, siteId: number) {
  const site = await db
    .selectFrom('iot_site as s')
    .select(['s.id', 's.name', 's.tenant_id'])
    .where('s.id', '=', siteId)
    .where(visibleSites(auth, requireProject(auth), 's'))
    .executeTakeFirst()
  if (!site) throw errors.badRequest(SITE_UNSEEN_MSG)
  return site
}

/** The chosen factors as the site names them, in the site's own order; a parameter of another site refuses. */
async function factorsOf(db: Db, siteId: number, chosen: readonly { paramId: number }[]) {
  const ids = [...new Set(chosen.map((f) => f.paramId))]
  const points = await db
    .selectFrom('telemetry_point')
    .select(['id', 'name', 'site_id'])
    .where('id', 'in', ids)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  if (points.length !== ids.length || points.some((p) => p.site_id !== siteId)) {
    throw errors.badRequest(FOREIGN_FACTOR_MSG)
  }
  return points.map((p) => ({ paramId: p.id, paramName: p.name }))
}

function reasonOf(typeId: number) {
  const reason = SITE_OPS_REASONS.find((r) => r.typeId === typeId)
  if (!reason) throw errors.badRequest(NO_REASON_MSG)
  return reason
}

/** Everything of the body the server takes, checked; refuses the first gap. */
async function checked(db: Db, auth: AuthContext, body: SiteOpsBody) {
  const gap = siteOpsGap(body)
  if (gap) throw errors.badRequest(gap)
  const handlerTime = body.handlerTime ? wholeTime(body.handlerTime) : null
  if (body.handlerTime && !handlerTime) throw errors.badRequest(BAD_HANDLER_TIME_MSG)
  const site = await siteOf(db, auth, Number(body.siteId))
  const factors = await factorsOf(db, site.id, body.paramInfoVos ?? [])
  const reason = reasonOf(Number(body.abnormalType))
  return {
    site,
    factors,
    values: {
      site_id: site.id,
      site_name: site.name,
      param_name: factors.map((f) => f.paramName).join(FACTOR_SEPARATOR),
      begin_time: wholeTime(body.beginTime)!,
      end_time: wholeTime(body.endTime)!,
      abnormal_type: reason.typeId,
      abnormal_name: reason.description,
      remark: body.remark!,
      handler_time: handlerTime,
    },
  }
}

async function writeFactors(db: Db, opsId: number, factors: { paramId: number; paramName: string }[]) {
  await db.deleteFrom('site_ops_param').where('ops_id', '=', opsId).execute()
  await db
    .insertInto('site_ops_param')
    .values(
      factors.map((f, position) => ({
        ops_id: opsId,
        param_id: f.paramId,
        param_name: f.paramName,
        position,
      })),
    )
    .execute()
}

/** The body's new attachments (those without a `fileId`); saved ones stay as they are. */
const newFiles = (body: SiteOpsBody): NewAttachment[] =>
  (body.fileDTOS ?? [])
    .filter((f) => !f.fileId)
    .map((f) => ({
      relateFileId: f.relateFileId ?? null,
      fileUrl: f.fileUrl ?? null,
      name: f.name ?? null,
      fileName: f.fileName ?? null,
      document: f.document as NewAttachment['document'],
    }))

const advance = stateMove('site_ops', 'type', SITE_OPS_CHANGED_MSG)

/** Creates or saves the record the body describes; answers its id. */
export async function saveSiteOps(db: Db, auth: AuthContext, find: FindInScope, body: SiteOpsBody) {
  if (!body.id) {
    const { site, factors, values } = await checked(db, auth, body)
    const tenantId = site.tenant_id ?? auth.tenantId
    if (tenantId === null) throw errors.forbidden()
    const now = nowText()
    return inTransaction(db, async (trx) => {
      const { id } = await trx
        .insertInto('site_ops')
        .values({
          ...values,
          tenant_id: tenantId,
          project_id: requireProject(auth),
          handler_id: auth.user.id,
          handler_name: nameOf(auth),
          type: State.inProgress,
          del_flag: '0',
          create_time: now,
          create_by: auth.user.id,
          update_time: now,
          update_by: auth.user.id,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await writeFactors(trx, id, factors)
      await addAttachments(trx, auth, SITE_OPS_KIND, id, newFiles(body))
      return id
    })
  }
  const record = await rowInScope(db, auth, find, 'site_ops', body.id)
  const action = body.type === State.completed ? 'complete' : 'save'
  const next = nextOrRefuse(
    siteOpsTransition(record.type, action, { editor: auth.permissions.has(SITE_OPS_EDIT) }),
  )
  const { site, factors, values } = await checked(db, auth, body)
  return inTransaction(db, async (trx) => {
    await advance(trx, record, {
      ...values,
      // a record moved to another site belongs to that site's tenant
      tenant_id: site.tenant_id ?? record.tenant_id,
      type: next,
      update_by: auth.user.id,
    })
    await writeFactors(trx, record.id, factors)
    await addAttachments(trx, auth, SITE_OPS_KIND, record.id, newFiles(body))
    return record.id
  })
}

/** A file leaves only a record in progress that the caller may edit. */
export function siteOpsFileRemoval(find: FindInScope): CustomAction<{ fileId: number }> {
  return fileRemoval(
    SITE_OPS_KIND,
    async ({ db, auth }: FamilyContext, id: number) => {
      const record = await rowInScope(db, auth, find, 'site_ops', id)
      if (record.type !== State.inProgress) throw errors.badRequest(CLOSED_FILE_MSG)
    },
    SITE_OPS_EDIT,
  )
}
