// The roster-change form: its new-form values, the checks of "保 存" in their order, and the choices that
// empty the cells depending on them (a tenant its group and shifts, a group its shifts and replacement, a
// new type the fields of the former one), so that a stale choice is never sent.
import type { Approver, CopyToUser } from '@model/approval'
import { ScheduleAdjustType as Type } from '@model/records/scheduleAdjustRecord'

type Id = number | string | null

export interface AdjustForm {
  id: Id
  adjustType: number | null
  state: number | null
  tenantId: Id
  tenantName: string | null
  teamGroupId: Id
  teamGroupName: string | null
  scheduleDateFrom: string | null
  adjustShiftFrom: Id
  adjustShiftFromName: string | null
  scheduleDateTo: string | null
  adjustShiftTo: Id
  adjustShiftToName: string | null
  adjustFrom: Id
  adjustFromName: string | null
  adjustTo: Id
  adjustToName: string | null
  applyRealName: string | null
  ratifyList: Approver[]
  accessList: CopyToUser[]
  nextRatifyList: Approver[]
  ratifyState: number | null
  ratifyUserId: number | null
  ratifyRealName: string | null
  currentRatifyId: number | null
  ratifyDTO: {
    userRatify: number | '' | null
    descriptions: string
    ratifyId: number | null
    newRatification: Approver[]
  }
  [field: string]: unknown
}

export function newAdjustForm(id: Id = null): AdjustForm {
  return {
    id,
    adjustType: Type.personReplace,
    state: null,
    tenantId: null,
    tenantName: null,
    teamGroupId: null,
    teamGroupName: null,
    scheduleDateFrom: null,
    adjustShiftFrom: null,
    adjustShiftFromName: null,
    scheduleDateTo: null,
    adjustShiftTo: null,
    adjustShiftToName: null,
    adjustFrom: null,
    adjustFromName: null,
    adjustTo: null,
    adjustToName: null,
    applyRealName: null,
    ratifyList: [],
    accessList: [],
    nextRatifyList: [],
    ratifyState: null,
    ratifyUserId: null,
    ratifyRealName: null,
    currentRatifyId: null,
    ratifyDTO: { userRatify: null, descriptions: '', ratifyId: null, newRatification: [] },
  }
}

const blank = (v: unknown) => v === null || v === undefined || v === ''
const swap = (f: AdjustForm) => f.adjustType === Type.teamSwap || f.adjustType === Type.personSwap

/** The checks of "保 存", in order: the first gap stops the save with its text. */
export const ADJUST_CHECKS: [gap: (f: AdjustForm) => boolean, text: string][] = [
  [(f) => blank(f.adjustType), '调班类型不能为空'],
  [(f) => blank(f.tenantId), '所属企业不能为空'],
  [(f) => blank(f.teamGroupId), '所属组别不能为空'],
  [(f) => blank(f.scheduleDateFrom), '原排班日不能为空'],
  [(f) => blank(f.adjustShiftFrom), '原排班班次不能为空'],
  [(f) => swap(f) && blank(f.scheduleDateTo), '目标排班日不能为空'],
  [(f) => swap(f) && blank(f.adjustShiftTo), '目标排班班次不能为空'],
  [(f) => f.adjustType === Type.personReplace && blank(f.adjustFrom), '原排班对象不能为空'],
  [
    (f) => (f.adjustType === Type.teamReplace || f.adjustType === Type.personReplace) && blank(f.adjustTo),
    '替换对象不能为空',
  ],
]

export const firstGap = (form: AdjustForm): string | null =>
  ADJUST_CHECKS.find(([gap]) => gap(form))?.[1] ?? null

function clear(form: AdjustForm, fields: readonly (keyof AdjustForm)[]): void {
  for (const field of fields) form[field] = null
}

const SHIFTS = ['adjustShiftFrom', 'adjustShiftFromName', 'adjustShiftTo', 'adjustShiftToName'] as const
const TYPE_FIELDS = [
  'scheduleDateTo',
  'adjustShiftTo',
  'adjustShiftToName',
  'adjustFrom',
  'adjustFromName',
  'adjustTo',
  'adjustToName',
] as const

/** A tenant chosen: its groups are to be loaded, and the group and both shifts chosen before go. */
export function chooseTenant(form: AdjustForm, node: { id: Id; tenantName?: string | null }): void {
  form.tenantId = node.id
  form.tenantName = node.tenantName ?? null
  clear(form, ['teamGroupId', 'teamGroupName', ...SHIFTS])
}

/** A group chosen: both shifts and the replacement belonged to the group before. */
export function chooseGroup(form: AdjustForm, group: { id: number; groupName: string }): void {
  form.teamGroupId = group.id
  form.teamGroupName = group.groupName
  clear(form, [...SHIFTS, 'adjustTo', 'adjustToName'])
}

/** Another type: the fields of the former type go, as `adjustTo` means a team for one and a user for another. */
export function chooseType(form: AdjustForm, type: number): void {
  if (form.adjustType === type) return
  form.adjustType = type
  clear(form, TYPE_FIELDS)
}

/** The names a picker offers: the loaded rows' names, or its hint until the first load. */
export const pickerNames = <T>(rows: readonly T[] | null, name: (row: T) => string, hint: string) =>
  rows === null ? [hint] : rows.map(name)

export const HINTS = {
  groups: '请先选择所属企业',
  shifts: '请先选择所属组别',
  teams: '请先选择所属组别',
  members: '请先选择原排班日及原排班班次',
} as const
