// A repair declaration as its list answers it: the declaration, its planned workers and the approver its
// chain awaits.
import { Type, type Static } from '@sinclair/typebox'
import { Int, NamedUser, Str, Time } from '../wire'

export const WxManagerRow = Type.Object({
  id: Type.Integer(),
  state: Int(),
  deviceId: Int(),
  deviceName: Str(),
  deviceCode: Str(),
  facilityId: Int(),
  facilityName: Str(),
  flag: Int(),
  tenantId: Int(),
  tenantName: Str(),
  faultTime: Time(),
  faultType: Int(),
  urgentDegree: Int(),
  faultDescription: Str(),
  faultRealName: Str(),
  faultUserId: Int(),
  planStartTime: Time(),
  planEndTime: Time(),
  createTime: Time(),
  planWorkers: Type.Array(NamedUser),
  ratifyUserId: Int(),
  ratifyRealName: Str(),
})
export type WxManagerRow = Static<typeof WxManagerRow>
