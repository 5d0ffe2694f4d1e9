// The electricity ledger: per enterprise and year, month or day, the electricity used, the water handled,
// the unit price, and the consumption per thousand tonnes and total price the form derives from them.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, PageQuery, Str } from '../wire'
import { Amount, BoundText, DAY_PATTERN, PeriodText, PeriodType } from './ledger'

export const ElectricityRecord = Type.Object({
  id: Type.Integer(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  dateType: PeriodType(),
  recordDate: Type.String({ pattern: DAY_PATTERN }),
  electricUsed: Amount(),
  handledVolume: Amount(),
  price: Amount(),
  electricPerKt: Amount(),
  sumPrice: Amount(),
  remark: Str({ maxLength: 500 }),
  realName: Str(),
  createBy: Int(),
})
export type ElectricityRecord = Static<typeof ElectricityRecord>

/** `dateType` keeps the entries of that period; `dateTypeTime` names the period of the range. */
export const ElectricityQuery = Type.Object({
  ...PageQuery.properties,
  tenantId: Type.Optional(IdText),
  beginTime: Type.Optional(BoundText),
  endTime: Type.Optional(BoundText),
  dateType: Type.Optional(PeriodText),
  dateTypeTime: Type.Optional(PeriodText),
})
export type ElectricityQuery = Static<typeof ElectricityQuery>
