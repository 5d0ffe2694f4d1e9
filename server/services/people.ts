// Who a record may name: a person a body puts on a record (a worker, an executor, a handler, a copy-to user,
// a person in charge, an approver) is a live user of the record's project whose tenant is the record's own
// or one above it, so that whoever is named can also open the record; where the record names a team, only
// that team's members. An approver also holds the family's audit code and is not the record's applicant.
import type { Kysely } from 'kysely'
import type { Tables } from '../db/types'
import { errors } from '../http/envelope'
import { tenantsAbove } from '../http/scope'

type Db = Kysely<Tables>

export const UNKNOWN_PERSON_MSG = '所选人员不存在或不属于当前项目'
export const PERSON_OUTSIDE_MSG = '所选人员不存在或不属于该企业'
export const NOT_TEAM_MEMBER_MSG = '所选人员不属于该班组'

/** The record a list of people is named on. */
export interface RecordScope {
  /** the record's project; null for a record kept outside any project */
  projectId: number | null
  /** the record's tenant; null where the record has none */
  tenantId: number | null
  /** the team the record names, whose members alone it may name */
  teamId?: number | null
}

/** Texts of the refusals, where a family words them its own way. */
export interface PeopleTexts {
  unknown?: string
  outside?: string
  notMember?: string
}

/**
 * Refuses (400) a list that names anyone but live users of the record's project, of the record's tenant or
 * one above it, and members of the team it names; answers the people once each, in their order.
 */
export async function assertRecordPeople(
  db: Db,
  ids: readonly number[],
  scope: RecordScope,
  texts: PeopleTexts = {},
): Promise<number[]> {
  const people = [...new Set(ids)]
  if (people.length === 0) return people
  const unknown = texts.unknown ?? UNKNOWN_PERSON_MSG
  if (!people.every((id) => Number.isSafeInteger(id) && id > 0)) throw errors.badRequest(unknown)
  let q = db
    .selectFrom('sys_user')
    .select(['sys_user.id', 'sys_user.tenant_id'])
    .where('sys_user.id', 'in', people)
    .where('sys_user.del_flag', '=', '0')
  if (scope.projectId !== null) {
    q = q
      .innerJoin('user_project', 'user_project.user_id', 'sys_user.id')
      .where('user_project.project_id', '=', scope.projectId)
  }
  const found = await q.execute()
  if (found.length !== people.length) throw errors.badRequest(unknown)
  if (scope.tenantId !== null) {
    const within = new Set(await tenantsAbove(db, scope.tenantId))
    if (found.some((u) => u.tenant_id === null || !within.has(u.tenant_id))) {
      throw errors.badRequest(texts.outside ?? PERSON_OUTSIDE_MSG)
    }
  }
  if (scope.teamId != null) {
    const members = await db
      .selectFrom('work_team_user')
      .select('user_id')
      .where('team_id', '=', scope.teamId)
      .where('user_id', 'in', people)
      .execute()
    if (members.length !== people.length) throw errors.badRequest(texts.notMember ?? NOT_TEAM_MEMBER_MSG)
  }
  return people
}

/**
 * The one person a record names (a handler, a reviewer, a discoverer, the user who arrives), by the same rule
 * as a list, with the names the record keeps of them.
 */
export async function assertRecordPerson(
  db: Db,
  userId: number,
  scope: RecordScope,
  texts: PeopleTexts = {},
) {
  await assertRecordPeople(db, [userId], scope, texts)
  return db
    .selectFrom('sys_user')
    .select(['id', 'real_name', 'username', 'phone'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
}

export const APPROVER_OUTSIDE_MSG = '审批人不存在或不属于该企业'
export const APPROVER_NO_RIGHT_MSG = '所选审批人没有审批权限'
export const APPROVER_IS_APPLICANT_MSG = '审批人不能是申请人本人'

/** The record an approver list is named on, with what its approvers must hold. */
export interface ApproverScope extends RecordScope {
  /** the family's audit permission code, where the family has one */
  auditCode?: string | null
  /** the record's applicant, who never approves it */
  applicantId: number
}

/** As `assertRecordPeople`, for approvers: also holding the audit code, and never the applicant. */
export async function assertApprovers(
  db: Db,
  ids: readonly number[],
  scope: ApproverScope,
): Promise<number[]> {
  if (ids.includes(scope.applicantId)) throw errors.badRequest(APPROVER_IS_APPLICANT_MSG)
  const approvers = await assertRecordPeople(db, ids, scope, { outside: APPROVER_OUTSIDE_MSG })
  if (scope.auditCode && approvers.length > 0) {
    const holding = await db
      .selectFrom('user_permission')
      .select('user_id')
      .distinct()
      .where('code', '=', scope.auditCode)
      .where('user_id', 'in', approvers)
      .execute()
    if (holding.length !== approvers.length) throw errors.badRequest(APPROVER_NO_RIGHT_MSG)
  }
  return approvers
}
