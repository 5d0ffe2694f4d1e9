// What the fault report pages decide without the server: a new report's start from the route query and the
// signed-in user, the save's checks, the texts of the codes, the handling form laid over a loaded report, the
// effect of a chosen handling mode, the handling's checks, the foot button, and the plan an answer names.
import type { Approver, CopyToUser } from '@model/approval'
import type { DictItem } from '@model/device'
import {
  DEAL_STATES,
  DealState,
  FAULT_GRADES,
  FaultReportState,
  URGENCIES,
} from '@model/repair/fault-report-states'
import type { FaultRepair } from '@model/repair/faultRepair'
import type { RouteLocationRaw } from 'vue-router'
import type { UserInfo } from '@/shell/session'

export { DEAL_STATES, FAULT_GRADES, URGENCIES }

/** The query keys a new report takes over as they are, and the field each fills. */
export const PREFILL = {
  deviceId: 'deviceId',
  deviceName: 'deviceName',
  deviceCode: 'deviceCode',
  recordDetailId: 'recordDetailId',
  maintainWorkId: 'maintainWorkId',
  infoId: 'infoId',
  faultTime: 'alertTime',
  faultDescription: 'faultDescription',
} as const

export interface NewPicture {
  relateFileId: number
  name: string | null
  fileName: string | null
  fileUrl: string
}

export interface NewReport {
  [field: string]: unknown
  faultTime?: string | null
  faultDescription?: string | null
  deviceId?: string | number | null
  deviceName?: string | null
  deviceCode?: string | null
  faultType: number | null
  faultGrate: number | null
  urgentDegree: number | null
  bxUserName: string | null
  bxUserPhone: string | null
  teamId: null
  teamName: null
  fileDTOS: NewPicture[]
  currentFile: { pic: NewPicture[]; audio: NewPicture[]; video: never[]; doc: never[] }
  stopIf: true
  ratifyList: Approver[]
  accessList: CopyToUser[]
}

const nameOf = (user: UserInfo | null) => user?.realName || user?.username || null

/** The form as the page opens: a query key that is absent leaves its field out of the body. */
export function startReport(query: Record<string, string | null>, user: UserInfo | null): NewReport {
  const prefilled: Record<string, string> = {}
  for (const [field, key] of Object.entries(PREFILL)) {
    const value = query[key]
    if (value !== null && value !== undefined) prefilled[field] = value
  }
  return {
    ...prefilled,
    faultType: null,
    faultGrate: null,
    urgentDegree: null,
    bxUserName: nameOf(user),
    bxUserPhone: user?.phone ?? null,
    teamId: null,
    teamName: null,
    fileDTOS: [],
    currentFile: { pic: [], audio: [], video: [], doc: [] },
    stopIf: true,
    ratifyList: [],
    accessList: [],
  }
}

/** The first gap that stops a new report's save, or null. */
export function reportGap(form: NewReport): string | null {
  if (!form.deviceId) return '设备信息不能为空'
  if (!form.faultTime) return '故障发生时间不能为空'
  if (!form.faultDescription) return '故障描述不能为空'
  return null
}

/** A picture or voice note added to a new report: it goes out in `fileDTOS` and in its own list. */
export function addFile(form: NewReport, entry: NewPicture, kind: 'pic' | 'audio'): void {
  form.fileDTOS.push(entry)
  form.currentFile[kind].push(entry)
}

/** A picture or voice note taken off a new report: gone from both lists. */
export function removeFile(form: NewReport, entry: NewPicture): void {
  for (const list of [form.fileDTOS, form.currentFile.pic, form.currentFile.audio]) {
    const at = list.indexOf(entry)
    if (at >= 0) list.splice(at, 1)
  }
}

/** The new report's text of a coded choice: "请选择" while null, the last text for any value past the list. */
export function choiceText(texts: readonly string[], value: number | null | undefined): string {
  if (value === null || value === undefined) return '请选择'
  return texts[value] ?? texts[texts.length - 1]
}

/** The handling page's text of a coded value: nothing outside the list. */
export const codeText = (texts: readonly string[], value: number | null | undefined) =>
  value === null || value === undefined ? '' : (texts[value] ?? '')

/** The description of the dictionary entry whose numeric value is the given one; nothing when none. */
export const dictText = (entries: readonly DictItem[], value: number | null | undefined) =>
  value === null || value === undefined
    ? ''
    : (entries.find((e) => Number(e.value) === value)?.description ?? '')

/** The numeric value of the last entry with the chosen description. */
export function dictValue(entries: readonly DictItem[], description: string): number | null {
  const found = entries.filter((e) => e.description === description).at(-1)
  return found ? Number(found.value) : null
}

export interface HandlingForm {
  faultId: number
  infoId: null
  dataState: null
  dealState: number | null
  dealTime: string | null
  dealUserId: number | null
  dealRealName: string | null
  dealCondition: string | null
  stopIf: boolean | null
  teamId: number | null
  planStartTime: string | null
  planWxTime: string | null
  rpClaim: string | null
  accessList: CopyToUser[]
  ratifyList?: Approver[]
  ratifyDTO: { userRatify: 1; descriptions: ''; ratifyId: number | null; newRatification: Approver[] }
}

/** The handling form laid over a loaded report: its own handling, else the time of loading and the user. */
export function handlingOf(report: FaultRepair, user: UserInfo | null, now: string): HandlingForm {
  return {
    faultId: report.id,
    infoId: null,
    dataState: null,
    dealState: report.dealState,
    dealCondition: report.dealCondition,
    stopIf: report.stopIf,
    dealTime: report.dealTime || now,
    dealUserId: report.dealUserId ?? user?.id ?? null,
    dealRealName: report.dealRealName || nameOf(user),
    teamId: report.teamId,
    planStartTime: report.planStartTime,
    planWxTime: report.planWxTime,
    rpClaim: report.rpClaim,
    accessList: (report.accessList ?? []).map((c) => ({ ...c })),
    ratifyDTO: {
      userRatify: 1,
      descriptions: '',
      ratifyId: report.currentRatifyId,
      newRatification: (report.ratifyList ?? []).map((a) => ({ ...a })),
    },
  }
}

/** The handling rows take taps only while the report's mode is open. */
export const handlingEditable = (report: Pick<FaultRepair, 'dealState'>) =>
  report.dealState === null || report.dealState === DealState.Later

/** A mode chosen in the picker, by its index; it acts only on a report that awaits its handling. */
export function chooseMode(form: HandlingForm, index: number, state: number, user: UserInfo | null): void {
  if (state !== FaultReportState.Awaiting) return
  if (index === DealState.Later) {
    Object.assign(form, { dealState: 0, dealRealName: null, dealTime: null, dealCondition: null })
    return
  }
  form.dealState = index
  form.dealRealName = nameOf(user)
  form.dealCondition = index === DealState.IntoPlan ? '列入维修计划' : '已处理'
}

/** The stop flag's next value: not chosen becomes stopped, then it swaps. */
export const nextStop = (stopIf: boolean | null) => (stopIf === null ? true : !stopIf)

export const stopText = (stopIf: boolean | null | undefined) =>
  stopIf === null || stopIf === undefined ? '请选择' : stopIf ? '停机' : '运行'

/** The first gap that stops a handling from going out, or null; none while no handling is asked. */
export function handlingGap(form: HandlingForm): string | null {
  if (!(form.dealState !== null && form.dealState > 0)) return null
  if (!form.dealTime) return '处理时间不能为空'
  if (!form.dealUserId) return '处理人不能为空'
  if (!form.dealCondition) return '处理情况不能为空'
  return null
}

/** The foot button: none unless the report is open, "提 交" for the awaited approver, else "保 存". */
export function footerOf(report: Pick<FaultRepair, 'state' | 'ratifyUserId'>, userId: number | null) {
  if (report.state !== FaultReportState.Awaiting && report.state !== FaultReportState.InApproval) return null
  return userId !== null && report.ratifyUserId === userId ? '提 交' : '保 存'
}

/** The repair plan an answer names, or null for 0, null or nothing. */
export const planRoute = (data: unknown): RouteLocationRaw | null =>
  typeof data === 'number' && data > 0 ? { name: 'repairPlan-info', query: { id: String(data) } } : null
