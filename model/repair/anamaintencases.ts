// A maintenance case copied from a finished record: what the copy sends. The server takes the source's
// device and handling files from the stored record; of the body it keeps the texts, the category and who
// is named as the author.
import { Type, type Static } from '@sinclair/typebox'
import { Int, Str } from '../wire'

/** `type` of a case copy: the record it is made from. */
export const MaintenanceCaseSource = { RepairOrder: 1, Defect: 2 } as const

export const OneKeySaveBody = Type.Object({
  type: Type.Union([
    Type.Literal(MaintenanceCaseSource.RepairOrder),
    Type.Literal(MaintenanceCaseSource.Defect),
  ]),
  classId: Type.Integer({ minimum: 1 }),
  deviceId: Type.Optional(Int()),
  desFault: Type.Optional(Str({ maxLength: 2000 })),
  reasonFault: Type.Optional(Str({ maxLength: 200 })),
  handleFault: Type.Optional(Str({ maxLength: 2000 })),
  faultType: Type.Optional(Int()),
  person: Type.Optional(Str({ maxLength: 100 })),
  /** as loaded with the record; the stored record's own list is what the case keeps */
  fileDTOS: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 200 })),
})
export type OneKeySaveBody = Static<typeof OneKeySaveBody>

/** The refusal of a second case for the same record. */
export const CASE_EXISTS_MSG = '该记录已转为维保案例，请勿重复操作'
/** The refusal of a record that is not finished. */
export const CASE_UNFINISHED_MSG = '只有已完成的记录可以转为维保案例'
