// A request to change one day of a team group's shift plan (swap or replace a work team, replace a person),
// approved step by step by the tenant's roster approvers. The server sets the state, the applicant and the
// chain; of a body it reads only the fields the request's type uses.
import { Type, type Static } from '@sinclair/typebox'
import { ApprovalBlock, PickedPerson } from '../repair/approval-shapes'
import { CodesText, DayText, IdText, Int, PageQuery, Str, Time } from '../wire'

export const ScheduleAdjustType = {
  teamSwap: 0,
  teamReplace: 1,
  personSwap: 2,
  personReplace: 3,
  leave: 4,
} as const
export type ScheduleAdjustType = (typeof ScheduleAdjustType)[keyof typeof ScheduleAdjustType]

export const ADJUST_TYPE_TEXT: Record<number, string> = {
  0: '班组对调',
  1: '班组替换',
  2: '人员对调',
  3: '人员替换',
  4: '请假',
}

/** The types a new request may take. */
export const NEW_ADJUST_TYPES = [
  ScheduleAdjustType.teamSwap,
  ScheduleAdjustType.teamReplace,
  ScheduleAdjustType.personReplace,
] as const

export const ScheduleAdjustState = { awaiting: 0, inApproval: 1, agreed: 2, refused: 3 } as const
export type ScheduleAdjustState = (typeof ScheduleAdjustState)[keyof typeof ScheduleAdjustState]

export const ADJUST_STATE_TEXT: Record<number, string> = { 0: '待审批', 1: '审批中', 2: '同意', 3: '拒绝' }

/** The default-people type of a tenant's roster-change approvers. */
export const SCHEDULE_ADJUST_APPROVER_CONFIG = 11

export const ScheduleAdjustRow = Type.Object({
  id: Type.Integer(),
  adjustType: Type.Integer(),
  state: Type.Integer(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  teamGroupId: Type.Integer(),
  teamGroupName: Str(),
  scheduleDateFrom: Type.String(),
  adjustShiftFrom: Type.Integer(),
  adjustShiftFromName: Str(),
  scheduleDateTo: Str(),
  adjustShiftTo: Int(),
  adjustShiftToName: Str(),
  adjustFrom: Int(),
  adjustFromName: Str(),
  adjustTo: Int(),
  adjustToName: Str(),
  applyUserId: Type.Integer(),
  applyRealName: Str(),
  gmtCreate: Time(),
})
export type ScheduleAdjustRow = Static<typeof ScheduleAdjustRow>

export const ScheduleAdjustment = Type.Object({ ...ScheduleAdjustRow.properties, ...ApprovalBlock })
export type ScheduleAdjustment = Static<typeof ScheduleAdjustment>

const Id = () => Type.Optional(Int({ minimum: 1 }))
const Day = () => Type.Optional(Type.Union([DayText, Type.Null()]))

/** A new request as the form sends it whole; the fields the type does not use are ignored. */
export const ScheduleAdjustBody = Type.Object({
  adjustType: Type.Integer({ minimum: 0, maximum: 4 }),
  tenantId: Type.Integer({ minimum: 1 }),
  teamGroupId: Type.Integer({ minimum: 1 }),
  scheduleDateFrom: DayText,
  adjustShiftFrom: Type.Integer({ minimum: 1 }),
  scheduleDateTo: Day(),
  adjustShiftTo: Id(),
  adjustFrom: Id(),
  adjustTo: Id(),
  ratifyList: Type.Optional(Type.Array(PickedPerson, { maxItems: 100 })),
})
export type ScheduleAdjustBody = Static<typeof ScheduleAdjustBody>

export const ScheduleAdjustQuery = Type.Object({
  ...PageQuery.properties,
  tenantId: Type.Optional(IdText),
  onlyCurrentUserIf: Type.Optional(Type.String({ maxLength: 5 })),
  states: Type.Optional(CodesText),
})
export type ScheduleAdjustQuery = Static<typeof ScheduleAdjustQuery>
