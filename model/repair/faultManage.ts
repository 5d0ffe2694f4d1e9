// A defect found on a device: as its list answers it (with its planned handlers and handlers), as its page
// reads it whole (with the copy-to users and both attachment lists), and what the page sends. The server
// sets the state itself; of a body it reads only what the sender may change in the defect's state.
import { Type, type Static } from '@sinclair/typebox'
import { Bool, DateTypeText, Int, NamedUser, RecordDevice, Str, Time } from '../wire'
import { RepairAttachment } from './rpWxWork'
import { NewAttachment, NullablePerson } from './approval-shapes'

export { DEFECT_HANDLER_CONFIG, DefectState, HandleAction } from './defect-states'

export const FaultManageRow = Type.Object({
  id: Type.Integer(),
  state: Int(),
  ...RecordDevice,
  flag: Int(),
  tenantId: Int(),
  tenantName: Str(),
  discoverTime: Time(),
  discoverUserId: Int(),
  discoverRealName: Str(),
  discoverUserPhone: Str(),
  faultType: Int(),
  faultFrom: Int(),
  faultLevel: Int(),
  faultDescription: Str(),
  finishIf: Bool(),
  handleAction: Int(),
  handleDescription: Str(),
  remark: Str(),
  /** the repair declaration the defect was handed over to */
  wxManagerId: Int(),
  createTime: Time(),
  planExecuteUsers: Type.Array(NamedUser),
  executeUsers: Type.Array(NamedUser),
})
export type FaultManageRow = Static<typeof FaultManageRow>

export const FaultManage = Type.Object({
  ...FaultManageRow.properties,
  planExecuteUserIds: Type.String(),
  executeUserIds: Type.String(),
  accessList: Type.Array(NamedUser),
  accessUserIds: Type.String(),
  faultFileDTOS: Type.Array(RepairAttachment),
  fileDTOS: Type.Array(RepairAttachment),
})
export type FaultManage = Static<typeof FaultManage>

export const FaultManageQuery = Type.Object({
  deviceName: Type.Optional(Type.String({ maxLength: 200 })),
  faultType: Type.Optional(Type.String({ pattern: '^(\\d{1,9})?$' })),
  dateType: Type.Optional(DateTypeText),
})

const Person = NullablePerson
const People = Type.Optional(Type.Union([Type.Array(Person, { maxItems: 200 }), Type.Null()]))

const Attachments = Type.Optional(Type.Union([Type.Array(NewAttachment, { maxItems: 100 }), Type.Null()]))

/** The whole defect as its page sends it; a new one without `id`. */
export const FaultManageBody = Type.Object({
  id: Type.Optional(Int()),
  deviceId: Type.Optional(Int()),
  discoverTime: Type.Optional(Time()),
  discoverUserId: Type.Optional(Int()),
  discoverUserPhone: Type.Optional(Str({ maxLength: 50 })),
  faultType: Type.Optional(Int()),
  faultFrom: Type.Optional(Int()),
  faultLevel: Type.Optional(Int()),
  faultDescription: Type.Optional(Str({ maxLength: 2000 })),
  finishIf: Type.Optional(Bool()),
  handleAction: Type.Optional(Int({ minimum: 0, maximum: 1 })),
  handleDescription: Type.Optional(Str({ maxLength: 2000 })),
  remark: Type.Optional(Str({ maxLength: 2000 })),
  planExecuteUsers: People,
  executeUsers: People,
  accessList: People,
  faultFileDTOS: Attachments,
  fileDTOS: Attachments,
})
export type FaultManageBody = Static<typeof FaultManageBody>
