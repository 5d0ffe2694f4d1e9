// A repair plan of the older repair flow: as its lists answer it, as its page reads it whole (with its fault
// attachments by kind and its approval block), and what its page sends. The server sets the state, the
// names of the team, the person in charge and the vendor, and every approver itself; of a body it reads only
// what the sender may change in the plan's state.
import { Type, type Static } from '@sinclair/typebox'
import {
  Bool,
  Int,
  Money,
  Num,
  PageQuery,
  Str,
  Time,
  CodesText,
  FilesByKind,
  IdText,
  KeywordText,
} from '../wire'
import { RepairAttachment } from './rpWxWork'
import { ApprovalBlock, PickedPerson } from './approval-shapes'

export * from './plan-states'

export const RpWxPlanRow = Type.Object({
  wxPlanId: Type.Integer(),
  planState: Type.Integer(),
  deviceId: Int(),
  deviceName: Str(),
  deviceCode: Str(),
  facilityName: Str(),
  tenantId: Int(),
  tenantName: Str(),
  faultDescription: Str(),
  planStartTime: Time(),
  repairType: Int(),
  teamId: Int(),
  teamName: Str(),
  wxPersonId: Int(),
  wxPersonName: Str(),
  createTime: Time(),
  ratifyUserId: Int(),
  ratifyRealName: Str(),
})
export type RpWxPlanRow = Static<typeof RpWxPlanRow>

/** The fault's attachments by kind; `video` and `doc` only travel with the plan. */
export const PlanFiles = FilesByKind(RepairAttachment)
export type PlanFiles = Static<typeof PlanFiles>

/** What the plan page may change while the plan awaits its first decision. */
const PlanTerms = {
  description: Str({ maxLength: 2000 }),
  planStartTime: Time(),
  /** days of reminder before the planned time */
  alertTime: Num({ minimum: 0, maximum: 10_000 }),
  repairType: Int({ minimum: 0, maximum: 3 }),
  teamId: Int(),
  wxPersonId: Int(),
  urgentDegree: Int({ minimum: 0, maximum: 3 }),
  planDay: Num({ minimum: 0, maximum: 10_000 }),
  /** true: the device keeps running; false: it is stopped */
  stopIf: Bool(),
  /** hours the device is stopped */
  stopTime: Num({ minimum: 0, maximum: 100_000 }),
  isEntrust: Bool(),
  vendorId: Int(),
  vendorStartTime: Time(),
  /** yuan */
  costPlan: Money(),
  reason: Str({ maxLength: 2000 }),
  content: Str({ maxLength: 2000 }),
}

export const RpWxPlan = Type.Object({
  ...RpWxPlanRow.properties,
  ...PlanTerms,
  vendorName: Str(),
  faultReportId: Int(),
  wxWorkId: Int(),
  faultDescriptionFiles: PlanFiles,
  ...ApprovalBlock,
})
export type RpWxPlan = Static<typeof RpWxPlan>

const PersonInList = PickedPerson

const Decision = Type.Object({
  userRatify: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 }), Type.Null()])),
  descriptions: Type.Optional(Str({ maxLength: 2000 })),
  ratifyId: Type.Optional(Int()),
  newRatification: Type.Optional(Type.Union([Type.Array(PersonInList, { maxItems: 100 }), Type.Null()])),
})

/** The whole plan as its page sends it; a new one without `wxPlanId`. */
export const RepairPlanBody = Type.Object({
  wxPlanId: Type.Optional(Int()),
  deviceId: Type.Optional(Int()),
  faultDescription: Type.Optional(Str({ maxLength: 2000 })),
  ...Type.Partial(Type.Object(PlanTerms)).properties,
  ratifyList: Type.Optional(Type.Union([Type.Array(PersonInList, { maxItems: 100 }), Type.Null()])),
  accessList: Type.Optional(Type.Union([Type.Array(PersonInList, { maxItems: 200 }), Type.Null()])),
  ratifyDTO: Type.Optional(Type.Union([Decision, Type.Null()])),
})
export type RepairPlanBody = Static<typeof RepairPlanBody>

export const RepairPlanQuery = Type.Object({
  ...PageQuery.properties,
  deviceName: Type.Optional(KeywordText),
  planState: Type.Optional(CodesText),
  tenantId: Type.Optional(IdText),
  deviceId: Type.Optional(IdText),
})
