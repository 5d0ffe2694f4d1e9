// An outsourced repair work order: as its list answers it, as its page reads it whole (with the attachments
// of the declaration it comes from and its approval block), what the page's save and completion send, and
// the outsourcing request on a repair order that makes one. The server sets every state, number and plan
// time; of a body it reads only what the order's workers fill in.
import { Type, type Static } from '@sinclair/typebox'
import { Bool, IdText, Int, Money, MoneyText, NamedUser, NumberText, RecordDevice, Str, Time } from '../wire'
import { RepairAttachment, RpWxWork } from './rpWxWork'
import { NewAttachment, NullablePerson, PersonInList } from './approval-shapes'

export { OutsourcedOrderState } from './defect-states'

export const RpAssignWorkRow = Type.Object({
  id: Type.Integer(),
  assignWorkNo: Str(),
  assignState: Int(),
  wxWorkId: Int(),
  ...RecordDevice,
  tenantId: Int(),
  tenantName: Str(),
  /** yuan, stored as exact cents */
  cost: Money(),
  startTime: Time(),
  finishTime: Time(),
  createTime: Time(),
  workers: Type.Array(NamedUser),
  ratifyUserId: Int(),
  ratifyRealName: Str(),
})
export type RpAssignWorkRow = Static<typeof RpAssignWorkRow>

/** What the order's workers fill in while it is open. */
export const AssignHandling = {
  /** 0 violation, 1 poor part, 2 upkeep neglected, 3 other */
  faultReason: Int({ minimum: 0, maximum: 3 }),
  entrustVendorId: Int(),
  startTime: Time(),
  finishTime: Time(),
  workContent: Str({ maxLength: 2000 }),
  workImpact: Str({ maxLength: 2000 }),
  cost: Type.Union([Money(), MoneyText]),
  costsRemark: Str({ maxLength: 500 }),
}

const { ratifyList, accessList, ratifyState, currentRatifyId, nextRatifyList, ratifyDTO } =
  RpWxWork.properties

export const RpAssignWork = Type.Object({
  ...RpAssignWorkRow.properties,
  assignContent: Str(),
  wxManagerId: Int(),
  specification: Str(),
  projectId: Int(),
  faultTime: Time(),
  faultType: Int(),
  faultDescription: Str(),
  wxDemand: Str(),
  stopIf: Bool(),
  stopTime: Str(),
  reason: Str(),
  vendorWorkHourPlan: Str(),
  costPlan: Money(),
  planStartTime: Time(),
  planEndTime: Time(),
  faultReason: Int(),
  entrustVendorId: Int(),
  entrustVendorName: Str(),
  principleId: Int(),
  principleName: Str(),
  workFromUserId: Int(),
  workContent: Str(),
  workImpact: Str(),
  costsRemark: Str(),
  score: Int(),
  workerIds: Type.String(),
  fileDTOS: Type.Array(RepairAttachment),
  wxManagerFileDTOS: Type.Array(RepairAttachment),
  ratifyList,
  accessList,
  ratifyState,
  currentRatifyId,
  nextRatifyList,
  ratifyDTO,
})
export type RpAssignWork = Static<typeof RpAssignWork>

const Person = NullablePerson

/** The whole order as the save and the completion send it. */
export const RpAssignWorkBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  ...Type.Partial(Type.Object(AssignHandling)).properties,
  workers: Type.Optional(Type.Array(Person, { maxItems: 100 })),
  fileDTOS: Type.Optional(Type.Array(NewAttachment, { maxItems: 100 })),
  ratifyList: Type.Optional(Type.Array(PersonInList, { maxItems: 100 })),
  accessList: Type.Optional(Type.Array(PersonInList, { maxItems: 200 })),
})
export type RpAssignWorkBody = Static<typeof RpAssignWorkBody>

export const RpAssignWorkQuery = Type.Object({
  deviceName: Type.Optional(Type.String({ maxLength: 200 })),
  assignState: Type.Optional(Type.String({ pattern: '^(\\d)?$' })),
  tenantId: Type.Optional(IdText),
})

/** The outsourcing request on a repair work order. */
export const OutsourcingRequest = Type.Object({
  wxWorkId: Type.Integer({ minimum: 1 }),
  vendorId: Int(),
  vendorName: Str({ maxLength: 200 }),
  vendorWorkHourPlan: Type.Optional(
    Type.Union([NumberText, Type.Number({ minimum: 0, maximum: 100000 }), Type.Null()]),
  ),
  startTime: Time(),
  content: Type.Optional(Str({ maxLength: 2000 })),
  costPlan: Type.Optional(Type.Union([MoneyText, Money()])),
  reason: Type.Optional(Str({ maxLength: 2000 })),
})
export type OutsourcingRequest = Static<typeof OutsourcingRequest>
