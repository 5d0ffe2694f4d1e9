// A daily inspection task: one run of a daily inspection plan over its devices, due at a planned time, carried
// out by the plan's executors device by device. The server issues the tasks and sets every state, time and
// acting user; the phone reads them and asks for one change only, skipping a task with a reason.
import { Type, type Static } from '@sinclair/typebox'
import { CodesText, IdText, Int, KeywordText, Num, PageQuery, PageSchema, Str, Time, TimeText } from '../wire'

export const DailyInspectionTask = Type.Object({
  id: Type.Integer(),
  /** the task's id under the name the pages use */
  recordId: Type.Integer(),
  planId: Int(),
  planName: Type.String(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  /** DailyInspectionTaskState */
  state: Type.Integer(),
  /** devices found abnormal */
  wrongNum: Type.Integer(),
  /** devices whose inspection was missed */
  missNum: Type.Integer(),
  /** devices due for inspection */
  totalNum: Type.Integer(),
  /** hours from one inspection to the next */
  cycle: Num(),
  planTime: Type.String(),
  startTime: Time(),
  endTime: Time(),
  skipIf: Type.Boolean(),
  skipReason: Str(),
  skipUsername: Str(),
  skipTime: Time(),
  /** the executors' names, joined by "," */
  usernames: Type.String(),
})
export type DailyInspectionTask = Static<typeof DailyInspectionTask>

/** The list's query: paging, the plan name, the states ("0,3") and the tenant. */
export const DailyTaskQuery = Type.Object({
  ...PageQuery.properties,
  name: Type.Optional(KeywordText),
  state: Type.Optional(CodesText),
  tenantId: Type.Optional(IdText),
})
export type DailyTaskQuery = Static<typeof DailyTaskQuery>

/** The signed-in user's own tasks planned within a period. */
export const MyInspectQuery = Type.Object({
  ...PageQuery.properties,
  start: Type.Optional(TimeText),
  end: Type.Optional(TimeText),
})
export type MyInspectQuery = Static<typeof MyInspectQuery>

export const DonutEntry = Type.Object({ name: Type.String(), value: Type.Integer() })
export type DonutEntry = Static<typeof DonutEntry>

export const MyInspectAnswer = Type.Object({
  /** the user's tasks of the period counted by state */
  dataSituationList: Type.Array(DonutEntry),
  list: PageSchema(DailyInspectionTask),
})
export type MyInspectAnswer = Static<typeof MyInspectAnswer>

export const TaskDevicesQuery = Type.Object({
  recordId: IdText,
  state: Type.Optional(Type.String({ pattern: '^[1-4]?$' })),
})
export type TaskDevicesQuery = Static<typeof TaskDevicesQuery>

export const TaskDeviceRow = Type.Object({
  detailId: Type.Integer(),
  deviceId: Type.Integer(),
  deviceName: Str(),
  /** DeviceInspectionState */
  deviceInspectState: Type.Integer(),
  facilityName: Str(),
  planEndTime: Time(),
  cycle: Num(),
  /** the device's last inspection in an earlier task */
  lastStartTime: Time(),
  lastCheckUserName: Str(),
})
export type TaskDeviceRow = Static<typeof TaskDeviceRow>

export const DeviceTasksQuery = Type.Object({ deviceId: IdText })
export type DeviceTasksQuery = Static<typeof DeviceTasksQuery>

/** A device with the tasks that include it and can still be carried out. */
export const DeviceTaskSummary = Type.Object({
  deviceName: Str(),
  deviceCode: Str(),
  facilityName: Str(),
  recordList: Type.Array(DailyInspectionTask),
})
export type DeviceTaskSummary = Static<typeof DeviceTaskSummary>

/** What a skip reads of the task the phone sends whole. */
export const SkipTaskBody = Type.Object({
  recordId: Type.Integer({ minimum: 1 }),
  skipIf: Type.Boolean(),
  skipReason: Str({ maxLength: 500 }),
})
export type SkipTaskBody = Static<typeof SkipTaskBody>
