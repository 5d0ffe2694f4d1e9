// The alarm settings of the telemetry store's parameters: a reading below the lower or above the upper
// limit of an enabled setting is abnormal.
import { Type, type Static } from '@sinclair/typebox'
import { Int, KeywordText, Num, PageQuery, Str, Time } from '../wire'

export const IotAlertInfoRow = Type.Object({
  id: Type.Integer(),
  pointId: Type.Integer(),
  siteId: Type.Integer(),
  siteName: Str(),
  tenantId: Int(),
  paramName: Str(),
  paramCode: Str(),
  alertLevelName: Str(),
  lowerLimit: Num(),
  upperLimit: Num(),
  alertMessage: Str(),
  /** 1 enabled, 0 not */
  enabled: Type.Integer(),
  createTime: Time(),
})
export type IotAlertInfoRow = Static<typeof IotAlertInfoRow>

export const IotAlertInfoQuery = Type.Object({
  ...PageQuery.properties,
  paramName: Type.Optional(KeywordText),
})
export type IotAlertInfoQuery = Static<typeof IotAlertInfoQuery>
