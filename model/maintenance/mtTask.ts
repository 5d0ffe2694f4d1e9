// A maintenance task: as its list answers it (the task and its executors), as its pages read it whole (the
// on-site record and files, the steps, the spare lines, the fees), and what a save sends. The server makes
// every task, sets its state, people of record, plan, device and times, and recomputes the fees it sums.
import { Type, type Static } from '@sinclair/typebox'
import { NullablePerson } from '../repair/approval-shapes'
import { RepairAttachment } from '../repair/rpWxWork'
import { MAX_AMOUNT } from '../repair/rpWorkFare'
import { AttachmentFile, fieldsOf, Int, Money, NamedUser, Num, Str, Time } from '../wire'

export * from './task-rules'

export const MtTaskRow = Type.Object({
  id: Type.Integer(),
  workOrderNumber: Str(),
  planId: Int(),
  planName: Str(),
  standardName: Str(),
  tenantId: Int(),
  tenantName: Str(),
  deviceId: Int(),
  deviceName: Str(),
  executeTime: Time(),
  executeEndTime: Time(),
  principalUserId: Int(),
  principalName: Str(),
  taskStatus: Int(),
  /** yuan, stored as exact cents */
  totalFee: Money(),
  planUserDtos: Type.Array(NamedUser),
})
export type MtTaskRow = Static<typeof MtTaskRow>

/** MaintenanceStepRecordWay */
export const StepRecordWay = { single: 0, multiple: 1, text: 2 } as const

export const MtTaskStep = Type.Object({
  id: Int(),
  stepName: Str(),
  recordWay: Int(),
  /** the choices of ways 0 and 1, one per line */
  options: Str(),
  sort: Num(),
  result: Str(),
  /** way 1: the ticked options, `result` split on its line breaks */
  optionList: Type.Array(Type.String()),
  /** the stage whose people may change the step: 1 the principal's, 0 the executors' */
  systemIf: Int(),
  standardName: Str(),
})
export type MtTaskStep = Static<typeof MtTaskStep>

export const MtTaskSpareLine = Type.Object({
  id: Int(),
  spareId: Type.Integer(),
  spareName: Str(),
  spareCode: Str(),
  specification: Str(),
  /** yuan, as the part cost when the line was added */
  price: Money(),
  num: Type.Number(),
  /** yuan: price times quantity, to the cent */
  totalPrice: Money(),
})
export type MtTaskSpareLine = Static<typeof MtTaskSpareLine>

/** The five fees, in yuan; the total is their sum. */
export const TASK_FEES = [
  'materialFee',
  'laborCharges',
  'sparePartsFee',
  'mechanicalFee',
  'otherFee',
] as const
export type TaskFee = (typeof TASK_FEES)[number]

export const MtTask = Type.Object({
  ...MtTaskRow.properties,
  sceneRecord: Str(),
  remark: Str(),
  ...fieldsOf(TASK_FEES, Money),
  /** the executors' ids joined by ",", beside `planUserDtos` */
  userIds: Str(),
  fileDTOS: Type.Array(RepairAttachment),
  resultStepVos: Type.Array(MtTaskStep),
  taskSpareRespVos: Type.Array(MtTaskSpareLine),
})
export type MtTask = Static<typeof MtTask>

/** 1 a save, 2 the completion */
export const TaskFinish = { save: 1, complete: 2 } as const

const Amount = () => Money({ minimum: 0, maximum: MAX_AMOUNT })

const StepInput = Type.Object({
  id: Type.Optional(Int({ minimum: 1 })),
  stepName: Type.Optional(Str({ maxLength: 100 })),
  recordWay: Type.Optional(Int({ minimum: 0, maximum: 2 })),
  options: Type.Optional(Str({ maxLength: 2000 })),
  sort: Type.Optional(Num({ minimum: -1_000_000, maximum: 1_000_000 })),
  result: Type.Optional(Str({ maxLength: 2000 })),
})
export type TaskStepInput = Static<typeof StepInput>

const SpareInput = Type.Object({
  spareId: Type.Integer({ minimum: 1 }),
  num: Type.Number({ minimum: 1, maximum: 1_000_000 }),
})

/** A file the save attaches: a document by its uploaded file, an image by it or by its stored path. */
const FileInput = Type.Object({
  fileId: Type.Optional(Int()),
  relateFileId: Type.Optional(Int({ minimum: 1 })),
  ...Type.Partial(Type.Object(AttachmentFile)).properties,
  fileUrl: Type.Optional(Str({ maxLength: 500 })),
  document: Type.Integer({ minimum: 0, maximum: 1 }),
})
export type TaskFileInput = Static<typeof FileInput>

/**
 * The whole task as "保 存", "暂 存" and "完 成" send it: of it the server reads the on-site record, the
 * remark, the fees typed, the executors, the steps, the spare lines and the new files.
 */
export const MtTaskBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  isFinish: Type.Integer({ minimum: 1, maximum: 2 }),
  sceneRecord: Type.Optional(Str({ maxLength: 2000 })),
  remark: Type.Optional(Str({ maxLength: 500 })),
  ...fieldsOf(TASK_FEES, () => Type.Optional(Amount())),
  planUserDtos: Type.Optional(Type.Array(NullablePerson, { maxItems: 100 })),
  resultStepVos: Type.Optional(Type.Array(StepInput, { maxItems: 200 })),
  taskSpareRespVos: Type.Optional(Type.Array(SpareInput, { maxItems: 200 })),
  fileDTOS: Type.Optional(Type.Array(FileInput, { maxItems: 100 })),
})
export type MtTaskBody = Static<typeof MtTaskBody>
