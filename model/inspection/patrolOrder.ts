// A patrol work order as its page reads it: the day record of one point with its time slots, each slot with
// its check steps, people and attachments; and what the slot's start, submission and review send. The
// server sets every state, time and acting user itself; a body names only what the inspector or reviewer
// filled in.
import { Type, type Static } from '@sinclair/typebox'
import { Bool, IdText, Int, Str, Time } from '../wire'
import { ANSWER, ArrivalProof, CheckAttachment, CheckReviewBlock, NewCheckAttachment } from './check-record'

/** One executor entry of an order, a slot or a plan: a user, a work team or a team group. */
export const PlanExecutor = Type.Object({
  id: Int(),
  teamId: Int(),
  name: Str(),
  teamName: Str(),
  groupName: Str(),
  realName: Str(),
})
export type PlanExecutor = Static<typeof PlanExecutor>

export const PatrolStandardItem = Type.Object({
  id: Type.Integer(),
  itemName: Str(),
  /** StandardItemType */
  itemType: Int(),
  /** the choices, one per line */
  options: Str(),
  answer: Str(ANSWER),
  prompt: Str(),
  /** the phone's working list of a multiple choice's ticked options; the server reads `answer` */
  optionList: Type.Optional(Type.Array(Type.String())),
})
export type PatrolStandardItem = Static<typeof PatrolStandardItem>

export const PatrolStep = Type.Object({
  id: Type.Integer(),
  stepItem: Str(),
  /** the standard the step follows; null for a free step answered in `result` */
  standardId: Int(),
  /** PatrolStepType of a free step */
  itemType: Int(),
  result: Str(ANSWER),
  prompt: Str(),
  /** whether the phone shows the step's standard items unfolded */
  standardFold: Type.Optional(Bool()),
  routeStepRecordStandards: Type.Array(PatrolStandardItem),
})
export type PatrolStep = Static<typeof PatrolStep>

/** An entry of a slot's `fileDTOS`: a photo (`document` 1, `attach` its step) or a voice note (2). */
export const SlotAttachment = CheckAttachment
export type SlotAttachment = CheckAttachment

export const PatrolSlotRecord = Type.Object({
  id: Type.Integer(),
  pointDateRecordId: Type.Integer(),
  /** CheckRecordState */
  state: Type.Integer(),
  planTime: Type.String(),
  planEndTime: Time(),
  recordTime: Time(),
  planExecutors: Type.Array(PlanExecutor),
  planExecutorUserIds: Type.Array(Type.Integer()),
  executors: Type.Array(PlanExecutor),
  /** the executors' ids joined by "," */
  executorUserIds: Str(),
  ...CheckReviewBlock,
  steps: Type.Array(PatrolStep),
  startTime: Time(),
  submitTime: Time(),
  auditTime: Time(),
})
export type PatrolSlotRecord = Static<typeof PatrolSlotRecord>

export const PatrolDateRecord = Type.Object({
  id: Type.Integer(),
  /** the id again, under the name the order page asks by */
  dateRecordId: Type.Integer(),
  pointId: Int(),
  pointName: Str(),
  planName: Str(),
  planDate: Time(),
  planType: Int(),
  /** PatrolDateState */
  state: Int(),
  executorType: Int(),
  executorNames: Str(),
  dateRecordExecutors: Type.Array(PlanExecutor),
  tenantId: Type.Integer(),
  tenantName: Str(),
  blueToothSwitch: Type.Boolean(),
  faceSearchSwitch: Type.Boolean(),
  /** 1: the review needs a face check */
  faceFlag: Type.Integer(),
  blueToothId: Str(),
  iosBlueToothId: Str(),
  pointRecordVOS: Type.Array(PatrolSlotRecord),
})
export type PatrolDateRecord = Static<typeof PatrolDateRecord>

export const PatrolOrderQuery = Type.Object({ dateRecordId: Type.Integer({ minimum: 1 }) })
export type PatrolOrderQuery = Static<typeof PatrolOrderQuery>

export const SlotStartParams = Type.Object({
  slotId: Type.Integer({ minimum: 1 }),
  userId: Type.Integer({ minimum: 1 }),
})
export type SlotStartParams = Static<typeof SlotStartParams>

/** The proof of arrival that a slot's start carries. */
export const SlotStartBody = ArrivalProof
export type SlotStartBody = ArrivalProof

const AnsweredItem = Type.Object({ id: Type.Integer(), answer: Type.Optional(Str(ANSWER)) })
const AnsweredStep = Type.Object({
  id: Type.Integer(),
  result: Type.Optional(Str(ANSWER)),
  routeStepRecordStandards: Type.Optional(Type.Array(AnsweredItem, { maxItems: 200 })),
})

/** What a submission reads of the slot the phone sends whole. */
export const SlotSubmitBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  steps: Type.Optional(Type.Array(AnsweredStep, { maxItems: 200 })),
  executors: Type.Optional(Type.Array(Type.Object({ id: Int() }), { maxItems: 50 })),
  ratifyUserId: Type.Optional(Int()),
  remark: Type.Optional(Str({ maxLength: 2000 })),
  fileUrl: Type.Optional(Str({ maxLength: 500 })),
  fileDTOS: Type.Optional(Type.Array(NewCheckAttachment, { maxItems: 100 })),
})
export type SlotSubmitBody = Static<typeof SlotSubmitBody>

/** What a review reads of the slot the phone sends whole. */
export const SlotAuditBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  ratifyDescriptions: Type.Optional(Str({ maxLength: 2000 })),
  /** the face check's verification, where the review needs a face */
  verificationId: Type.Optional(Str({ maxLength: 64 })),
})
export type SlotAuditBody = Static<typeof SlotAuditBody>

/** A scanned point label or device label: the order of the day and the slot to open. */
export const RecordIdQuery = Type.Object({
  pointId: Type.Optional(IdText),
  deviceId: Type.Optional(IdText),
})
export type RecordIdQuery = Static<typeof RecordIdQuery>

export const RecordIdAnswer = Type.Object({
  routePointDateRecordId: Type.Integer(),
  routePointRecordId: Type.Integer(),
})
export type RecordIdAnswer = Static<typeof RecordIdAnswer>
