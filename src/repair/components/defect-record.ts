// A defect as its page keeps it: the start values and the query prefill, the switches of each mode, which
// rows show, the people lists and their id texts, the checks of a submit and what is sent. The lists the
// user chose stay on the page whatever a check answers: the emptying that a send needs is done on the copy
// that is sent.
import type { RouteLocationRaw } from 'vue-router'
import { DefectState as Defect } from '@model/repair/defect-states'
import type { FaultManage } from '@model/repair/faultManage'
import type { DictItem } from '@model/device'
import type { UserInfo } from '@/shell/session'
import type { ListedFile } from '@/components/record-files/use-attachments'

/** A person of one of the defect's lists. */
export interface DefectPerson {
  id: number
  realName: string | null
  [field: string]: unknown
}

export type DefectRecord = Omit<
  FaultManage,
  'planExecuteUsers' | 'executeUsers' | 'accessList' | 'faultFileDTOS' | 'fileDTOS' | 'id'
> & {
  id: number | null
  planExecuteUsers: DefectPerson[]
  executeUsers: DefectPerson[]
  accessList: DefectPerson[]
  faultFileDTOS: ListedFile[]
  fileDTOS: ListedFile[]
  [field: string]: unknown
}

export type DefectMode = 'add' | 'edit' | 'details'

export const PREFILL_KEYS = [
  'deviceId',
  'deviceName',
  'deviceCode',
  'facilityId',
  'facilityName',
  'flag',
  'tenantId',
  'tenantName',
] as const
const NUMBER_KEYS = new Set(['deviceId', 'facilityId', 'flag', 'tenantId'])

export const modeOf = (type: unknown): DefectMode =>
  type === undefined || type === null || type === '' || type === 'add'
    ? 'add'
    : type === 'edit'
      ? 'edit'
      : 'details'

export const personOf = (
  user: Pick<UserInfo, 'id' | 'realName' | 'username'> & { phone?: string | null },
) => ({
  id: user.id,
  phone: user.phone ?? null,
  realName: user.realName ?? null,
  username: user.username,
})

/** A new defect: the signed-in user its discoverer and only executor, the query's device prefilled. */
export function startDefect(
  query: Record<string, string | null>,
  user: UserInfo | null,
  now: string,
): DefectRecord {
  const prefill = Object.fromEntries(
    PREFILL_KEYS.map((k) => {
      const v = query[k]
      return [k, v === null || v === undefined || v === '' ? null : NUMBER_KEYS.has(k) ? Number(v) : v]
    }),
  )
  return {
    id: null,
    state: Defect.Draft,
    finishIf: false,
    handleAction: 0,
    discoverTime: now,
    discoverUserId: user?.id ?? null,
    discoverRealName: user ? user.realName || user.username : null,
    discoverUserPhone: (user as { phone?: string | null } | null)?.phone ?? null,
    faultType: null,
    faultFrom: null,
    faultLevel: null,
    faultDescription: '',
    handleDescription: '',
    remark: '',
    planExecuteUsers: [],
    planExecuteUserIds: '',
    executeUsers: [],
    executeUserIds: '',
    accessList: [],
    accessUserIds: '',
    faultFileDTOS: [],
    fileDTOS: [],
    ...prefill,
  } as unknown as DefectRecord
}

/** The loaded defect over the form: fields it lacks keep their values, a null list counts as empty. */
export function layDefect(form: DefectRecord, loaded: Record<string, unknown>): DefectRecord {
  const merged: Record<string, unknown> = { ...form }
  for (const [field, value] of Object.entries(loaded)) {
    if (value === undefined) continue
    merged[field] = value === null && Array.isArray(form[field]) ? [] : value
  }
  return merged as DefectRecord
}

export function switchesOf(mode: DefectMode): { defaultAdd: boolean; defaultEdit: boolean } {
  return { defaultAdd: mode === 'add', defaultEdit: mode !== 'details' }
}

/**
 * Whether the handling rows show. A recorder who deals with the defect at once switches them on; a planned
 * handler opening a waiting defect gets them whatever flag the server keeps, and a finished defect shows
 * how it was dealt with.
 */
export function handlingShown(form: Pick<DefectRecord, 'finishIf' | 'state'>, mode: DefectMode): boolean {
  if (mode === 'add') return form.finishIf === true
  if (form.finishIf === true) return true
  return (mode === 'edit' && form.state === Defect.Pending) || form.state === Defect.Done
}

export const plannedShown = (form: Pick<DefectRecord, 'finishIf' | 'state'>) =>
  form.finishIf !== true || form.state !== Defect.Draft

/** The list after the picker: the present people keep their places, the new ones follow, each once. */
export function addPeople(current: readonly DefectPerson[], picked: readonly DefectPerson[]): DefectPerson[] {
  const seen = new Set<number>()
  return [...current, ...picked].filter((p) => !seen.has(p.id) && seen.add(p.id) !== null)
}

export const idText = (list: readonly { id: number }[]) => list.map((p) => p.id).join(',')

const blank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '')

/**
 * The defect as a submit sends it: the id texts rebuilt, and a new defect carrying only the list its
 * choice of "是否已处理" keeps. The form itself is left as it is.
 */
export function forSending(form: DefectRecord): DefectRecord {
  const sent = {
    ...form,
    accessUserIds: idText(form.accessList),
    executeUserIds: idText(form.executeUsers),
    planExecuteUserIds: idText(form.planExecuteUsers),
  }
  if (form.state !== Defect.Draft) return sent
  return form.finishIf
    ? { ...sent, planExecuteUsers: [], planExecuteUserIds: '' }
    : { ...sent, executeUsers: [], executeUserIds: '' }
}

/** The first gap that stops a submit of the sent defect, as its toast, or null. */
export function submitGap(sent: DefectRecord, handling: boolean): string | null {
  if (blank(sent.deviceId)) return '设备信息不能为空'
  if (blank(sent.faultType)) return '缺陷类型不能为空'
  if (blank(sent.faultFrom)) return '缺陷来源不能为空'
  if (blank(sent.faultDescription)) return '缺陷说明不能为空'
  if (blank(sent.discoverTime)) return '发现时间不能为空'
  if (!sent.finishIf && sent.state === Defect.Draft && sent.planExecuteUserIds === '')
    return '计划处理人员不能为空'
  if (handling && blank(sent.handleDescription)) return '处理说明不能为空'
  if (handling && sent.executeUsers.length === 0) return '处理人员不能为空'
  return null
}

/** A code as its row shows it: the description of the entry whose value is the code, else nothing. */
export function dictText(items: readonly DictItem[], code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  return items.find((i) => Number(i.value) === Number(code))?.description ?? ''
}

export function gradeText(flag: unknown): string {
  if (flag === null || flag === undefined || flag === '') return '请选择设备'
  const n = Number(flag)
  return n === 0 ? '主要设备' : n === 2 ? '一般设备' : '其他'
}

// ---- the list

export const DEFECT_STATE_MENU = [
  { text: '全部状态', value: '' },
  { text: '待处理', value: '1' },
  { text: '已完成', value: '2' },
]

const STATE_TEXTS: Record<number, string> = { 0: '草稿', 1: '待处理', 2: '已完成' }
export const defectStateText = (state: unknown) => STATE_TEXTS[Number(state)] ?? ''

export const DEFECT_TYPES = [
  '机械故障',
  '部件磨损',
  '锈蚀卡死',
  '密封件泄露',
  '电气故障',
  '能源供给故障',
  '其他故障',
  '物料原因故障',
]

export const namesOf = (list: readonly { realName: string | null }[]) =>
  list.length === 0 ? '/' : list.map((p) => p.realName ?? '').join(',')

/** "处理" for a planned handler holding the edit code on a waiting defect, else "详情". */
export function defectAction(
  row: { id: number; state: number | null; planExecuteUsers: readonly { id: number }[] },
  userId: number | null,
  mayEdit: boolean,
): { label: '处理' | '详情'; to: RouteLocationRaw } {
  const handles =
    row.state === Defect.Pending &&
    mayEdit &&
    userId !== null &&
    row.planExecuteUsers.some((p) => p.id === userId)
  return handles
    ? { label: '处理', to: { name: 'faultManage-info', query: { id: row.id, type: 'edit' } } }
    : { label: '详情', to: { name: 'faultManage-details', query: { id: row.id, type: 'details' } } }
}
