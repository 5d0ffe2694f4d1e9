// A repair cost record: what one repair or outsourced work order really cost, beside the figures the order
// itself carried, with its own approval. The list's rows, the record read whole, and what its editor sends.
// The server makes every record, sets every state and total itself, and of a body reads only the actual
// figures, the remark, the approvers and the action the state names.
import { Type, type Static } from '@sinclair/typebox'
import {
  DateTypeText,
  IdText,
  Int,
  KeywordText,
  Money,
  PageQuery,
  fieldsOf,
  Str,
  Time,
  TimeText,
  CodesText,
} from '../wire'
import { ApprovalBlock, PickedPerson } from './approval-shapes'
import { OUTSOURCED_FIGURES, REPAIR_FIGURES } from './cost-states'

export * from './cost-states'

export const RpWorkFareRow = Type.Object({
  id: Type.Integer(),
  state: Type.Integer(),
  workType: Type.Integer(),
  workId: Type.Integer(),
  deviceId: Int(),
  deviceName: Str(),
  deviceCode: Str(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  /** yuan, stored as exact cents */
  sumCosts: Money(),
  /** the users who fill the record, their ids joined by "," */
  principleIds: Type.String(),
  principleNames: Type.String(),
  gmtCreate: Time(),
  ratifyUserId: Int(),
  ratifyRealName: Str(),
})
export type RpWorkFareRow = Static<typeof RpWorkFareRow>

/** The actual figures of either kind of order. */
const FIGURES = [...REPAIR_FIGURES, ...OUTSOURCED_FIGURES]

/** Amounts in yuan, exact cents in store. */
const figures = fieldsOf(FIGURES, Money)

export const RpWorkFare = Type.Object({
  ...RpWorkFareRow.properties,
  faultUserId: Int(),
  faultRealName: Str(),
  faultPhone: Str(),
  ...figures,
  costsRemark: Str(),
  materialCostsFrom: Money(),
  laborCostsFrom: Money(),
  spareCostsFrom: Money(),
  machineCostsFrom: Money(),
  otherCostsFrom: Money(),
  assignCostsFrom: Money(),
  sumCostsFrom: Money(),
  costsRemarkFrom: Str(),
  ...ApprovalBlock,
})
export type RpWorkFare = Static<typeof RpWorkFare>

/** The most an amount may be, in yuan: far above any repair, well inside exact integer cents. */
export const MAX_AMOUNT = 1_000_000_000

/** An amount as typed: a number or its text (which the schema reads as a number), empty for none. */
const Amount = () => Money({ minimum: 0, maximum: MAX_AMOUNT })
const PersonInList = PickedPerson

/**
 * The whole record as "暂 存" (`state` 0) and "提 交" (`state` 1) send it; `state` names the action, of
 * which the server decides what follows.
 */
export const RepairCostBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  state: Type.Integer({ minimum: 0, maximum: 1 }),
  ...fieldsOf(FIGURES, () => Type.Optional(Amount())),
  costsRemark: Type.Optional(Str({ maxLength: 500 })),
  ratifyList: Type.Optional(Type.Array(PersonInList, { maxItems: 100 })),
  accessList: Type.Optional(Type.Array(PersonInList, { maxItems: 200 })),
})
export type RepairCostBody = Static<typeof RepairCostBody>

export const RepairCostQuery = Type.Object({
  ...PageQuery.properties,
  deviceName: Type.Optional(KeywordText),
  workState: Type.Optional(CodesText),
  tenantId: Type.Optional(IdText),
  dateType: Type.Optional(DateTypeText),
  beginTime: Type.Optional(TimeText),
  endTime: Type.Optional(TimeText),
})
