// The sludge ledger: per enterprise and day (or month, or year), the sludge produced and carried away, its
// moisture, the disposal and transport prices and the two costs the form derives from them.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, PageQuery, Str } from '../wire'
import { Amount, BoundText, DAY_PATTERN, PeriodText, PeriodType } from './ledger'

export const SludgeRecord = Type.Object({
  id: Type.Integer(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  orderDate: Type.String({ pattern: DAY_PATTERN }),
  dateType: PeriodType(),
  orderNo: Str({ maxLength: 100 }),
  sludgeProduce: Amount(),
  sludgeTrans: Amount(),
  waterContent: Amount(),
  price: Amount(),
  transPrice: Amount(),
  sludgeTransCosts: Amount(),
  sludgeDealCosts: Amount(),
  realName: Str(),
  createBy: Int(),
})
export type SludgeRecord = Static<typeof SludgeRecord>

/** `dateType` names the period of the range: its end bound reaches the end of that year, month or day. */
export const SludgeQuery = Type.Object({
  ...PageQuery.properties,
  tenantId: Type.Optional(IdText),
  beginTime: Type.Optional(BoundText),
  endTime: Type.Optional(BoundText),
  dateType: Type.Optional(PeriodText),
})
export type SludgeQuery = Static<typeof SludgeQuery>
