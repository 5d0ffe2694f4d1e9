// A repair work order as its list answers it: the order, its workers and the approver its chain awaits.
import { Type, type Static } from '@sinclair/typebox'
import { Int, Money, NamedUser, Str, Time } from '../wire'

export const RpWxWorkRow = Type.Object({
  id: Type.Integer(),
  wxWorkNo: Str(),
  workState: Int(),
  wxManagerId: Int(),
  deviceId: Int(),
  deviceName: Str(),
  deviceCode: Str(),
  facilityId: Int(),
  facilityName: Str(),
  tenantId: Int(),
  tenantName: Str(),
  faultTime: Time(),
  faultType: Int(),
  faultDescription: Str(),
  urgentDegree: Int(),
  /** yuan, stored as exact cents */
  sumCosts: Money(),
  planStartTime: Time(),
  planEndTime: Time(),
  wxStartTime: Time(),
  wxEndTime: Time(),
  createTime: Time(),
  workers: Type.Array(NamedUser),
  ratifyUserId: Int(),
  ratifyRealName: Str(),
})
export type RpWxWorkRow = Static<typeof RpWxWorkRow>
