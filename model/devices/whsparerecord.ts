// The replacement records of a spare part: when how many of it went into which device.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, Num, PageQuery, Str, Time } from '../wire'

export const SpareRecordRow = Type.Object({
  id: Type.Integer(),
  spareId: Type.Integer(),
  deviceId: Int(),
  deviceName: Str(),
  quantity: Num(),
  recordTime: Time(),
  tenantId: Int(),
})
export type SpareRecordRow = Static<typeof SpareRecordRow>

export const SpareRecordQuery = Type.Object({ ...PageQuery.properties, spareId: Type.Optional(IdText) })
export type SpareRecordQuery = Static<typeof SpareRecordQuery>
