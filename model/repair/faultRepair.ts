// A fault report of the older repair flow: as its list answers it, as its handling page reads it whole (with
// its files and approval block), what a new report sends, and the handling form of the approval step. The
// server sets the number, the reporting time, the device's names, the state and the repair plan; of a body
// it reads only what the sender may decide at the report's state.
import { Type, type Static } from '@sinclair/typebox'
import { Bool, IdText, Int, KeywordText, CodesText, FilesByKind, PageQuery, Str, Time } from '../wire'
import { RepairAttachment } from './rpWxWork'
import { ApprovalBlock, PickedPerson } from './approval-shapes'

export * from './fault-report-states'

export const FaultRepairRow = Type.Object({
  id: Type.Integer(),
  faultNo: Str(),
  state: Type.Integer(),
  deviceId: Type.Integer(),
  deviceName: Str(),
  deviceCode: Str(),
  facilityId: Int(),
  facilityName: Str(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  faultTime: Time(),
  faultType: Int(),
  faultGrate: Int(),
  urgentDegree: Int(),
  bxUserName: Str(),
  bxUserPhone: Str(),
  bxTime: Time(),
  faultDescription: Str(),
  stopIf: Bool(),
  dealState: Int(),
  dealTime: Time(),
  dealUserId: Int(),
  dealRealName: Str(),
  dealCondition: Str(),
  teamId: Int(),
  teamName: Str(),
  planWxTime: Str(),
  rpClaim: Str(),
  planStartTime: Str(),
  infoId: Int(),
  recordDetailId: Int(),
  maintainWorkId: Int(),
  /** the repair plan the report was put into */
  wxPlanId: Int(),
  ratifyUserId: Int(),
  ratifyRealName: Str(),
})
export type FaultRepairRow = Static<typeof FaultRepairRow>

export const FaultRepair = Type.Object({
  ...FaultRepairRow.properties,
  files: FilesByKind(RepairAttachment),
  ...ApprovalBlock,
  approvalInfo: Type.Object({
    type: Str(),
    teamOn: Type.Optional(Str()),
    agreeOn: Type.Optional(Str()),
    descriptionsOn: Type.Optional(Str()),
  }),
})
export type FaultRepair = Static<typeof FaultRepair>

export const FaultRepairQuery = Type.Object({
  ...PageQuery.properties,
  deviceName: Type.Optional(KeywordText),
  state: Type.Optional(CodesText),
  tenantId: Type.Optional(IdText),
})

const Person = PickedPerson
const People = (maxItems: number) =>
  Type.Optional(Type.Union([Type.Array(Person, { maxItems }), Type.Null()]))

const NewPicture = Type.Object({
  relateFileId: Type.Integer({ minimum: 1 }),
  name: Type.Optional(Str({ maxLength: 200 })),
  fileName: Type.Optional(Str({ maxLength: 200 })),
})
const Pictures = Type.Optional(Type.Union([Type.Array(NewPicture, { maxItems: 50 }), Type.Null()]))
/** An origin link or the device as the query gave it: its text reads as the number, an empty one as null. */
const Link = Type.Optional(Int({ minimum: 1 }))

/** A new report as its page sends it. */
export const FaultRepairBody = Type.Object({
  infoId: Link,
  recordDetailId: Link,
  maintainWorkId: Link,
  deviceId: Link,
  faultTime: Type.Optional(Time()),
  faultType: Type.Optional(Int()),
  faultGrate: Type.Optional(Int({ minimum: 0, maximum: 9 })),
  urgentDegree: Type.Optional(Int({ minimum: 0, maximum: 9 })),
  faultDescription: Type.Optional(Str({ maxLength: 2000 })),
  bxUserName: Type.Optional(Str({ maxLength: 50 })),
  bxUserPhone: Type.Optional(Str({ maxLength: 30 })),
  stopIf: Type.Optional(Bool()),
  fileDTOS: Pictures,
  currentFile: Type.Optional(
    Type.Union([
      Type.Object({ pic: Pictures, audio: Pictures, video: Pictures, doc: Pictures }),
      Type.Null(),
    ]),
  ),
  ratifyList: People(100),
  accessList: People(200),
})
export type FaultRepairBody = Static<typeof FaultRepairBody>

/** What a handling decides, in the report (PUT) and in the handling form (audit) alike. */
const handling = {
  stopIf: Type.Optional(Bool()),
  dealState: Type.Optional(Int({ minimum: 0, maximum: 2 })),
  dealTime: Type.Optional(Time()),
  dealUserId: Type.Optional(Int()),
  dealRealName: Type.Optional(Str({ maxLength: 50 })),
  dealCondition: Type.Optional(Str({ maxLength: 2000 })),
}

/** The whole report as the handling page's "保 存" sends it back. */
export const FaultRepairUpdate = Type.Object({ id: Type.Integer({ minimum: 1 }), ...handling })
export type FaultRepairUpdate = Static<typeof FaultRepairUpdate>

/** The handling form of "提 交": the handling and the approver's decision. */
export const FaultRepairAudit = Type.Object({
  faultId: Type.Integer({ minimum: 1 }),
  ...handling,
  accessList: People(200),
  ratifyList: People(100),
  ratifyDTO: Type.Object({
    userRatify: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 }), Type.Null()])),
    descriptions: Type.Optional(Str({ maxLength: 2000 })),
    ratifyId: Type.Optional(Int()),
    newRatification: People(100),
  }),
})
export type FaultRepairAudit = Static<typeof FaultRepairAudit>
