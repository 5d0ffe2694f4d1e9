// An alarm of the history as its family answers it: the abnormal value a monitoring site reported, with its
// site, project and tenant by name and its handling.
import { Type, type Static } from '@sinclair/typebox'
import { Int, PageQuery, Str, TimeText } from '../wire'

export const IotHistoryAlertRow = Type.Object({
  id: Type.Integer(),
  projectId: Type.Integer(),
  projectCode: Type.String(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  siteId: Type.Integer(),
  siteName: Type.String(),
  facilityDeviceId: Int(),
  paramName: Str(),
  paramCode: Str(),
  alertData: Str(),
  alertLevelName: Str(),
  alertMessage: Str(),
  alertTime: Type.String(),
  lastAlarmTime: Str(),
  /** 0 not handled, 1 handled */
  handleType: Type.Integer(),
  attach: Str(),
  faultType: Int(),
  reason: Str(),
  faultDescription: Str(),
  remark: Str(),
  handleTime: Str(),
  handleUserId: Int(),
  handleUsername: Str(),
})
export type IotHistoryAlertRow = Static<typeof IotHistoryAlertRow>

/** `projectId` names another project of the caller's; the period bounds `alertTime`. */
export const IotHistoryAlertQuery = Type.Object({
  ...PageQuery.properties,
  projectId: Type.Optional(Type.Integer()),
  siteId: Type.Optional(Type.Integer()),
  beginTime: Type.Optional(TimeText),
  endTime: Type.Optional(TimeText),
})
export type IotHistoryAlertQuery = Static<typeof IotHistoryAlertQuery>
