// An inspection standard: a named check of a device ("检查标准名", with what it checks, "检查目标"), from a
// tenant's catalogue, with the check items an inspector answers when a daily task checks it on a device.
import { Type, type Static } from '@sinclair/typebox'
import { Int, KeywordText, PageQuery, Str } from '../wire'

export const InspectionStandardItem = Type.Object({
  id: Type.Integer(),
  itemName: Type.String(),
  /** 0 two options, 1 multiple choice, 2 number, 3 text */
  recordWay: Type.Integer(),
  rightVal: Str(),
  wrongVal: Str(),
})
export type InspectionStandardItem = Static<typeof InspectionStandardItem>

export const InspectionStandard = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  goal: Str(),
  tenantId: Int(),
  itemInfos: Type.Array(InspectionStandardItem),
})
export type InspectionStandard = Static<typeof InspectionStandard>

export const InspectionStandardQuery = Type.Object({
  ...PageQuery.properties,
  name: Type.Optional(KeywordText),
})
export type InspectionStandardQuery = Static<typeof InspectionStandardQuery>
