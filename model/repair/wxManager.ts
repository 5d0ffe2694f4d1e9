// A repair declaration as its list answers it (the declaration, its planned workers and the approver its
// chain awaits), as its page reads it whole (with its attachments and approval block), and what its page
// sends: the declarer's body, and the approval step with the first approver's plan times or the dispatch.
// The server sets the state, the declarer and every approver itself; of a body it reads only what the step
// may change.
import { Type, type Static } from '@sinclair/typebox'
import { Bool, Int, NamedUser, Num, RecordDevice, Str, Time } from '../wire'
import { RepairAttachment, RpWxWork } from './rpWxWork'
import { NewAttachment, Person, PersonInList } from './approval-shapes'

export const WxManagerRow = Type.Object({
  id: Type.Integer(),
  state: Int(),
  ...RecordDevice,
  flag: Int(),
  tenantId: Int(),
  tenantName: Str(),
  faultTime: Time(),
  faultType: Int(),
  urgentDegree: Int(),
  faultDescription: Str(),
  faultRealName: Str(),
  faultUserId: Int(),
  planStartTime: Time(),
  planEndTime: Time(),
  createTime: Time(),
  planWorkers: Type.Array(NamedUser),
  ratifyUserId: Int(),
  ratifyRealName: Str(),
})
export type WxManagerRow = Static<typeof WxManagerRow>

/** The fields the declarer fills in. */
export const DeclaredFault = {
  deviceId: Int({ minimum: 1 }),
  faultType: Int(),
  faultDescription: Str({ maxLength: 2000 }),
  urgentDegree: Int({ minimum: 0, maximum: 9 }),
  faultPhone: Str({ maxLength: 50 }),
  faultGrate: Int(),
  infoId: Int(),
  recordDetailId: Int(),
  maintainWorkId: Int(),
}

/** The fields the dispatching approver fills in. */
export const Dispatch = {
  /** hours before the workers are reminded */
  alertTime: Num({ minimum: 0, maximum: 100_000 }),
  wxDemand: Str({ maxLength: 2000 }),
  remark: Str({ maxLength: 2000 }),
  entrustIf: Bool(),
  entrustVendorId: Int(),
  entrustVendorName: Str(),
  /** 0 common, 1 sudden, 2 planned, 3 misuse */
  repairType: Int(),
}

/** The declaration as its page loads it. */
export const WxManager = Type.Object({
  ...WxManagerRow.properties,
  ...Dispatch,
  faultPhone: Str(),
  faultGrate: Int(),
  infoId: Int(),
  recordDetailId: Int(),
  maintainWorkId: Int(),
  teamId: Int(),
  teamName: Str(),
  /** the first approver's decision as the state tells it: 1 dispatch, 2 void; null before it */
  userRatify: Int(),
  /** the repair order the dispatch made */
  wxWorkId: Int(),
  planWorkerIds: Type.String(),
  fileDTOS: Type.Array(RepairAttachment),
  ratifyList: RpWxWork.properties.ratifyList,
  accessList: RpWxWork.properties.accessList,
  ratifyState: Int(),
  currentRatifyId: Int(),
  nextRatifyList: RpWxWork.properties.nextRatifyList,
  ratifyDTO: RpWxWork.properties.ratifyDTO,
})
export type WxManager = Static<typeof WxManager>

/**
 * The whole declaration as its page submits it: the declared fault, the planned workers, the new files and
 * the approvers. A declaration sent with approvers goes to the first of them; without, it waits as a draft.
 */
export const DeclarationBody = Type.Object({
  id: Type.Optional(Int({ minimum: 1 })),
  ...Type.Partial(Type.Object(DeclaredFault)).properties,
  planWorkers: Type.Optional(Type.Array(Person, { maxItems: 100 })),
  fileDTOS: Type.Optional(Type.Array(NewAttachment, { maxItems: 100 })),
  ratifyList: Type.Optional(Type.Array(PersonInList, { maxItems: 100 })),
})
export type DeclarationBody = Static<typeof DeclarationBody>

/** An approval step: the decision, the first approver's plan times, or the dispatch. */
export const DeclarationAuditBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  planStartTime: Type.Optional(Time()),
  planEndTime: Type.Optional(Time()),
  ...Type.Partial(Type.Object(Dispatch)).properties,
  planWorkers: Type.Optional(Type.Array(Person, { maxItems: 100 })),
  ratifyDTO: Type.Object({
    userRatify: Type.Optional(Int()),
    descriptions: Type.Optional(Str({ maxLength: 2000 })),
    ratifyId: Type.Optional(Int()),
    newRatification: Type.Optional(Type.Union([Type.Array(PersonInList, { maxItems: 100 }), Type.Null()])),
  }),
})
export type DeclarationAuditBody = Static<typeof DeclarationAuditBody>

/** The kinds of default people that a new declaration takes for its tenant. */
export const DECLARATION_APPROVER_CONFIG = 1
export const DECLARATION_WORKER_CONFIG = 2
