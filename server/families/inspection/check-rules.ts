// What patrol slots and spot checks check alike before they change: the arrival proven by the point's beacon
// and the server's own face verification, the answers against their item types, and the nameplate photo
// against the files the caller may use; and the move of a record to its next state, which only one of two
// phones acting at once achieves.
import type { Kysely, Updateable } from 'kysely'
import type { ArrivalProof, NewCheckAttachment } from '../../../model/inspection/check-record'
import { PatrolStepType, StandardItemType } from '../../../model/inspection/patrol-checks'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { errors } from '../../http/envelope'
import { addAttachments } from '../../services/attachments'
import { consumeFaceVerification } from '../../services/faces'

type Db = Kysely<Tables>

/** The weakest signal of a beacon that still counts as standing at the point, in dBm. */
export const MIN_BEACON_RSSI = -90
export const NO_BEACON_MSG = '未检测到巡检点蓝牙信标，请到达现场后重试'
export const FACE_REQUIRED_MSG = '人脸验证无效，请重新识别'
export const OWN_START_MSG = '只能以当前登录用户到达现场'
export const BAD_ANSWER_MSG = '巡检项的填写内容无效'
export const BAD_NAMEPLATE_MSG = '铭牌图片不存在或无权使用'
export const NAMEPLATE_DICT = 'businessCardSwitch'

/** A point's arrival settings, as a work order carries them or its point holds them. */
export interface ArrivalSettings {
  blue_tooth_switch: number | null
  face_search_switch: number | null
  blue_tooth_id: string | null
  ios_blue_tooth_id: string | null
}

function beaconSeen(point: ArrivalSettings, proof: ArrivalProof): boolean {
  const expected = [point.blue_tooth_id, point.ios_blue_tooth_id].filter((id): id is string => !!id)
  return (
    !!proof.blueToothId &&
    expected.includes(proof.blueToothId) &&
    proof.rssi !== undefined &&
    proof.rssi >= MIN_BEACON_RSSI
  )
}

/**
 * Who arrives: without a face check the signed-in user, whom the request must name; with one, the named user,
 * whose verification the start must then consume.
 */
export function arrivingUser(
  auth: AuthContext,
  point: ArrivalSettings,
  named: number,
): { userId: number; face: boolean } {
  const face = point.face_search_switch === 1
  if (!face && named !== auth.user.id) throw errors.forbidden(OWN_START_MSG)
  return { userId: named, face }
}

/** Refuses a start without the beacon where the point asks for it; answers how the arrival is proven. */
export function provenArrival(point: ArrivalSettings, proof: ArrivalProof): string {
  const beacon = point.blue_tooth_switch === 1
  if (beacon && !beaconSeen(point, proof)) throw errors.badRequest(NO_BEACON_MSG)
  const face = point.face_search_switch === 1
  return [beacon && 'beacon', face && 'face'].filter(Boolean).join(',') || 'none'
}

/** Uses up the face verification of the arriving user, inside the start's transaction. */
export async function consumeArrivalFace(db: Db, proof: ArrivalProof, userId: number): Promise<void> {
  if (!(await consumeFaceVerification(db, proof.verificationId ?? '', userId))) {
    throw errors.badRequest(FACE_REQUIRED_MSG)
  }
}

const NUMBER = /^-?\d+(\.\d+)?$/
const CHOICE_ANSWERS = new Set(['0', '1', '2'])

/** Whether an answer fits its control: a free step's (`free`) or a standard or spot-check item's. */
export function validAnswer(type: number | null, answer: string, options: string | null, free: boolean) {
  if (answer === '') return true
  const choices = (options ?? '').split('\n')
  if (free) {
    if (type === PatrolStepType.choice) return CHOICE_ANSWERS.has(answer)
    if (type === PatrolStepType.number) return NUMBER.test(answer)
    return true
  }
  switch (type) {
    case StandardItemType.single:
      return choices.includes(answer)
    case StandardItemType.multiple:
      return answer.split('\n').every((a) => choices.includes(a))
    case StandardItemType.number:
      return NUMBER.test(answer)
    case StandardItemType.choice:
      return CHOICE_ANSWERS.has(answer)
    default:
      return true
  }
}

/** The user as a live member of the project, or undefined. */
export async function projectMember(db: Db, userId: number, projectId: number | null) {
  return db
    .selectFrom('sys_user')
    .innerJoin('user_project', 'user_project.user_id', 'sys_user.id')
    .select(['sys_user.id', 'sys_user.real_name', 'sys_user.username'])
    .where('sys_user.id', '=', userId)
    .where('sys_user.del_flag', '=', '0')
    .where('user_project.project_id', '=', projectId ?? -1)
    .executeTakeFirst()
}

/** An item whose answer a submission may write: its id, type and choices. */
interface AnsweredItem {
  id: number
  itemType: number | null
  options: string | null
}

/**
 * Writes the answers the body sent (by item id) to the record's own items, each checked against its type; an
 * item the body leaves out keeps its answer.
 */
export async function writeItemAnswers(
  db: Db,
  table: 'route_point_step_standard' | 'pt_record_item',
  column: 'answer' | 'result',
  items: readonly AnsweredItem[],
  sent: ReadonlyMap<number, string | null | undefined>,
): Promise<void> {
  const tables = db as unknown as Kysely<Record<string, { id: number } & Record<string, string>>>
  for (const item of items) {
    const answer = sent.get(item.id)
    if (answer === undefined) continue
    if (!validAnswer(item.itemType, answer ?? '', item.options, false))
      throw errors.badRequest(BAD_ANSWER_MSG)
    await tables
      .updateTable(table)
      .set({ [column]: answer ?? '' })
      .where('id', '=', item.id)
      .execute()
  }
}

/**
 * Links the new photos and voice notes a submission sends (those without a `fileId`) to the record; a photo
 * filed under a step or item must name one of the record's own (`targets`).
 */
export async function addSubmittedFiles(
  db: Db,
  auth: AuthContext,
  kind: string,
  recordId: number,
  files: readonly NewCheckAttachment[] | undefined,
  targets: ReadonlySet<string>,
  refusal: string,
): Promise<void> {
  const added = (files ?? [])
    .filter((f) => !f.fileId)
    .map((f) => {
      const attach = f.attach === null || f.attach === undefined || f.attach === '' ? null : String(f.attach)
      if (attach !== null && (f.document !== 1 || !targets.has(attach))) throw errors.badRequest(refusal)
      return {
        relateFileId: f.relateFileId,
        name: f.name,
        fileName: f.fileName,
        document: f.document,
        attach,
      }
    })
  await addAttachments(db, auth, kind, recordId, added)
}

/** The nameplate photo: the stored one, or a file the caller uploaded or may use. */
export async function nameplateOf(
  db: Db,
  auth: AuthContext,
  stored: string | null,
  fileUrl: string | null | undefined,
): Promise<string | null> {
  if (fileUrl === undefined || fileUrl === stored) return stored
  if (!fileUrl) return null
  const file = await db
    .selectFrom('sys_file')
    .select(['create_by', 'tenant_id'])
    .where('file_name', '=', fileUrl)
    .executeTakeFirst()
  const usable =
    file &&
    (file.create_by === auth.user.id || (file.tenant_id !== null && auth.tenantIds.includes(file.tenant_id)))
  if (!usable) throw errors.forbidden(BAD_NAMEPLATE_MSG)
  return fileUrl
}

/** Whether the dictionary asks every check for a nameplate photo. */
export async function nameplateRequired(db: Db): Promise<boolean> {
  const entry = await db
    .selectFrom('sys_dict_item')
    .select('value')
    .where('type', '=', NAMEPLATE_DICT)
    .orderBy('sort')
    .orderBy('id')
    .executeTakeFirst()
  return entry?.value === '1'
}

export type CheckTable = 'route_point_record' | 'pt_record'

/** Moves the record on from the state it was read in, unless another request moved it first. */
export async function advanceRecord<T extends CheckTable>(
  db: Db,
  table: T,
  record: { id: number; state: number },
  next: number,
  values: Updateable<Tables[T]>,
  refusal: string,
): Promise<void> {
  // one statement for either table: their id and state columns are alike
  const tables = db as unknown as Kysely<Record<string, { id: number; state: number }>>
  const moved = await tables
    .updateTable(table as string)
    .set({ ...(values as object), state: next })
    .where('id', '=', record.id)
    .where('state', '=', record.state)
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) !== 1) throw errors.badRequest(refusal)
}
