// A patrol plan as the plan list and the plan editor exchange it with the server: the ordered route of
// patrol points, the executors (team groups, work teams or users: every entry says which it is), the period
// it runs in and how often (a cycle of `periods` units, or whole hours of the day), and its state, which the
// server alone sets as the plan is approved, runs, stops or ends. Also the team groups the editor offers.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, KeywordText, PageQuery, Str, Time, TIME_PATTERN } from '../wire'

/** `planState` */
export const PatrolPlanState = {
  Incomplete: 0,
  AwaitingApproval: 1,
  InApproval: 2,
  Approved: 3,
  Refused: 4,
  Running: 5,
  Stopped: 6,
  Finished: 7,
} as const

export const PATROL_PLAN_STATES = [
  { value: PatrolPlanState.Incomplete, text: '待完成' },
  { value: PatrolPlanState.AwaitingApproval, text: '待审核' },
  { value: PatrolPlanState.InApproval, text: '审核中' },
  { value: PatrolPlanState.Approved, text: '已同意' },
  { value: PatrolPlanState.Refused, text: '已拒绝' },
  { value: PatrolPlanState.Running, text: '运行中' },
  { value: PatrolPlanState.Stopped, text: '已停止' },
  { value: PatrolPlanState.Finished, text: '已完成' },
] as const

/** The configuration kind of the default people who approve a tenant's patrol plans. */
export const PATROL_PLAN_APPROVER_CONFIG = 6

/** `executorType`, and the kind of each executor entry */
export const ExecutorType = { Group: 0, Team: 1, User: 2 } as const
export const EXECUTOR_TYPE_TEXTS = ['组', '班', '个人'] as const

/** `periodsUnit` and `alertTimeUnit` */
export const PATROL_TIME_UNITS = [
  { value: 2, text: '分' },
  { value: 3, text: '时' },
  { value: 4, text: '天' },
] as const

export const patrolUnitText = (unit: unknown): string =>
  PATROL_TIME_UNITS.find((u) => u.value === Number(unit))?.text ?? '...'

/** The whole hours a plan may run at in mode "自定义时间". */
export const WHOLE_HOURS: readonly string[] = Array.from(
  { length: 24 },
  (_, h) => `${String(h).padStart(2, '0')}:00`,
)

/**
 * One executor of a plan. `executorType` names the kind of `id`: a team group's id (0), a work team's id (1,
 * also in `teamId`) or a user's id (2), so that no entry's id is read as another kind's.
 */
export const PlanExecutorEntry = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  executorType: Int(),
  teamId: Type.Optional(Int()),
  groupName: Type.Optional(Str({ maxLength: 100 })),
  teamName: Type.Optional(Str({ maxLength: 100 })),
  realName: Type.Optional(Str({ maxLength: 100 })),
  username: Type.Optional(Str({ maxLength: 100 })),
  avatar: Type.Optional(Str({ maxLength: 500 })),
  deptName: Type.Optional(Str({ maxLength: 100 })),
  name: Type.Optional(Str({ maxLength: 100 })),
})
export type PlanExecutorEntry = Static<typeof PlanExecutorEntry>

export const PatrolPlanPoint = Type.Object({
  /** the saved route row; absent on a point just added */
  id: Type.Optional(Int()),
  pointId: Type.Integer({ minimum: 1 }),
  pointName: Type.Optional(Str({ maxLength: 200 })),
  /** the place in the route from 1; absent on a point just added */
  sort: Type.Optional(Int()),
})
export type PatrolPlanPoint = Static<typeof PatrolPlanPoint>

export const PatrolPlanRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  planType: Type.Integer(),
  planState: Type.Integer(),
  executorType: Int(),
  planStartTime: Time(),
  planEndTime: Time(),
  nextTime: Time(),
  durationPerTime: Int(),
  alertTime: Int(),
  alertTimeUnit: Type.Integer(),
  customTimeIf: Type.Integer(),
  periods: Int(),
  periodsUnit: Type.Integer(),
  remark: Str(),
  createTime: Time(),
  /** the whole hours of mode 1, in ascending order */
  customTime: Type.Array(Type.String()),
  executors: Type.Array(PlanExecutorEntry),
  /** the executors' ids joined by ",": a work team's `teamId`, every other entry's `id` */
  executorIds: Str(),
  planPoints: Type.Array(PatrolPlanPoint),
  /** `planState` again: the editor sends it back unread */
  state: Type.Integer(),
})
export type PatrolPlanRow = Static<typeof PatrolPlanRow>

/**
 * A number the form keeps as typed text (or a number): digits, or empty for none. Text comes first, so that
 * an empty field stays empty rather than being read as 0.
 */
const Count = Type.Union([Type.String({ maxLength: 20 }), Type.Integer({ minimum: 0 }), Type.Null()])
const FormTime = Type.Union([Type.String({ pattern: TIME_PATTERN }), Type.Null()])

/** What a save reads of the plan the editor sends whole; the server sets the state and the computed fields. */
export const PatrolPlanBody = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 1 })),
  name: Type.Optional(Str({ maxLength: 100 })),
  tenantId: Type.Optional(Int()),
  tenantName: Type.Optional(Str({ maxLength: 100 })),
  planType: Type.Optional(Int()),
  executorType: Type.Optional(Int()),
  executors: Type.Optional(Type.Array(PlanExecutorEntry, { maxItems: 200 })),
  planStartTime: Type.Optional(FormTime),
  planEndTime: Type.Optional(FormTime),
  nextTime: Type.Optional(FormTime),
  durationPerTime: Type.Optional(Count),
  alertTime: Type.Optional(Count),
  alertTimeUnit: Type.Optional(Int()),
  customTimeIf: Type.Optional(Int()),
  periods: Type.Optional(Count),
  periodsUnit: Type.Optional(Int()),
  customTime: Type.Optional(Type.Array(Type.String({ maxLength: 10 }), { maxItems: 48 })),
  remark: Type.Optional(Str({ maxLength: 1000 })),
  planPoints: Type.Optional(Type.Array(PatrolPlanPoint, { maxItems: 500 })),
})
export type PatrolPlanBody = Static<typeof PatrolPlanBody>

export const PatrolPlanPageQuery = Type.Object({
  ...PageQuery.properties,
  name: Type.Optional(KeywordText),
  planState: Type.Optional(IdText),
  tenantId: Type.Optional(IdText),
  planType: Type.Optional(IdText),
})
export type PatrolPlanPageQuery = Static<typeof PatrolPlanPageQuery>

/** A team group of a tenant, as the plan editor's executor tree lists it. */
export const TeamGroupRow = Type.Object({
  id: Type.Integer(),
  groupName: Type.String(),
  tenantId: Type.Integer(),
  /** the members' user ids, in their order */
  userIds: Type.Array(Type.Integer()),
})
export type TeamGroupRow = Static<typeof TeamGroupRow>

export const TeamGroupQuery = Type.Object({ ...PageQuery.properties, tenantId: Type.Optional(IdText) })
export type TeamGroupQuery = Static<typeof TeamGroupQuery>
