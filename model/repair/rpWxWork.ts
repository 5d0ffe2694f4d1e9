// A repair work order as its list answers it (the order, its workers and the approver its chain awaits) and
// as its page reads it whole (the handling, the costs, the spare lines, the attachments and the approval
// block), with what the page's actions send and the order's timeline. The server sets every state, number,
// approver and time itself; of a body it reads only what the action may change.
import { Type, type Static } from '@sinclair/typebox'
import {
  AttachmentFile,
  Bool,
  IdText,
  Int,
  Money,
  NamedUser,
  RecordDevice,
  Str,
  Time,
  fieldsOf,
} from '../wire'
import { ApprovalBlock, NewAttachment, Person, PersonInList } from './approval-shapes'
import { REPAIR_FIGURES } from './cost-states'

export const RpWxWorkRow = Type.Object({
  id: Type.Integer(),
  wxWorkNo: Str(),
  workState: Int(),
  wxManagerId: Int(),
  ...RecordDevice,
  tenantId: Int(),
  tenantName: Str(),
  faultTime: Time(),
  faultType: Int(),
  faultDescription: Str(),
  urgentDegree: Int(),
  /** yuan, stored as exact cents */
  sumCosts: Money(),
  planStartTime: Time(),
  planEndTime: Time(),
  wxStartTime: Time(),
  wxEndTime: Time(),
  createTime: Time(),
  workers: Type.Array(NamedUser),
  ratifyUserId: Int(),
  ratifyRealName: Str(),
})
export type RpWxWorkRow = Static<typeof RpWxWorkRow>

/** A spare part used by an order; `wxSpareId` (and `id`) name the saved line. */
export const RepairSpareLine = Type.Object({
  id: Int(),
  wxSpareId: Int(),
  spareId: Type.Integer(),
  spareName: Str(),
  spareCode: Str(),
  specification: Str(),
  /** yuan, as the part cost when the line was added */
  price: Money(),
  usedQuantity: Type.Number(),
  /** yuan: price times quantity, rounded to the cent */
  totalPrice: Money(),
})
export type RepairSpareLine = Static<typeof RepairSpareLine>

/** An entry of one of the order's attachment lists. */
export const RepairAttachment = Type.Object({
  fileId: Int(),
  relationId: Int(),
  relateFileId: Int(),
  ...AttachmentFile,
  gmtCreate: Time(),
})
export type RepairAttachment = Static<typeof RepairAttachment>

export { Approver, CopyToUser } from './approval-shapes'

/** The fields of the order's handling, which the workers fill in while the order is under repair. */
export const RepairHandling = {
  /** 0 violation, 1 poor part, 2 upkeep neglected, 3 other */
  faultReason: Int(),
  /** 0 overhaul, 1 medium, 2 minor */
  repairDegree: Int(),
  /** 0 common, 1 sudden, 2 planned, 3 misuse */
  repairType: Int(),
  /** 0 urgent, 1 high, 2 middle, 3 low */
  urgentDegree: Int(),
  stopIf: Bool(),
  /** hours, as typed */
  stopTime: Str({ maxLength: 50 }),
  wxStartTime: Time(),
  wxEndTime: Time(),
  workContent: Str({ maxLength: 2000 }),
  ...fieldsOf(REPAIR_FIGURES, Money),
  costsRemark: Str({ maxLength: 500 }),
}

/** The order as its page loads it. */
export const RpWxWork = Type.Object({
  ...RpWxWorkRow.properties,
  ...RepairHandling,
  faultGrate: Int(),
  wxDemand: Str(),
  assignCosts: Money(),
  /** the first approver's stars, 1 to 5 */
  score: Int(),
  workerIds: Type.String(),
  fileDTOS: Type.Array(RepairAttachment),
  /** the attachments of the declaration the order was dispatched from */
  wxManagerFileDTOS: Type.Array(RepairAttachment),
  spares: Type.Array(RepairSpareLine),
  ...ApprovalBlock,
})
export type RpWxWork = Static<typeof RpWxWork>

const SpareLineInput = Type.Object({
  wxSpareId: Type.Optional(Int()),
  spareId: Type.Integer({ minimum: 1 }),
  usedQuantity: Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000 }),
})

/** The whole order as the save and the completion send it; only the handling is read, with its lists. */
export const RepairOrderBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  ...Type.Partial(Type.Object(RepairHandling)).properties,
  workers: Type.Optional(Type.Array(Person, { maxItems: 100 })),
  fileDTOS: Type.Optional(Type.Array(NewAttachment, { maxItems: 100 })),
  spares: Type.Optional(Type.Array(SpareLineInput, { maxItems: 200 })),
  ratifyList: Type.Optional(Type.Array(PersonInList, { maxItems: 100 })),
  accessList: Type.Optional(Type.Array(PersonInList, { maxItems: 200 })),
})
export type RepairOrderBody = Static<typeof RepairOrderBody>

export const ArrivalQuery = Type.Object({ id: IdText })

export const TransferBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  userId: Type.Integer({ minimum: 1 }),
})
export type TransferBody = Static<typeof TransferBody>

/** One dated event of the order's way; `state` is the repair phase it reached (0 declared ... 6 finished). */
export const RepairTimelineStep = Type.Object({
  processTime: Type.String(),
  personNames: Str(),
  state: Type.Integer(),
})
export type RepairTimelineStep = Static<typeof RepairTimelineStep>

export const RepairTimelineQuery = Type.Object({
  id: IdText,
  type: Type.Optional(Type.String({ maxLength: 8 })),
})

export const RepairTimeline = Type.Object({ detailsResps: Type.Array(RepairTimelineStep) })
export type RepairTimeline = Static<typeof RepairTimeline>

/** The score a first approver gives. */
export const SCORE_MIN = 1
export const SCORE_MAX = 5
