// A maintenance task as its list answers it: the task and its executors.
import { Type, type Static } from '@sinclair/typebox'
import { Int, Money, NamedUser, Str, Time } from '../wire'

export const MtTaskRow = Type.Object({
  id: Type.Integer(),
  workOrderNumber: Str(),
  planId: Int(),
  planName: Str(),
  standardName: Str(),
  tenantId: Int(),
  tenantName: Str(),
  deviceId: Int(),
  deviceName: Str(),
  executeTime: Time(),
  executeEndTime: Time(),
  principalUserId: Int(),
  principalName: Str(),
  taskStatus: Int(),
  /** yuan, stored as exact cents */
  totalFee: Money(),
  planUserDtos: Type.Array(NamedUser),
})
export type MtTaskRow = Static<typeof MtTaskRow>
