// The code tables of repair plans, without schema code, so that the phone can import them.

/** `planState` of a repair plan. */
export const RepairPlanState = { Awaiting: 0, InReview: 1, Done: 2 } as const
export type RepairPlanState = (typeof RepairPlanState)[keyof typeof RepairPlanState]

/** As the plan list and the plan page name the states; any other value reads as finished. */
export const REPAIR_PLAN_STATES = [
  { value: RepairPlanState.Awaiting, text: '待审核' },
  { value: RepairPlanState.InReview, text: '审核中' },
  { value: RepairPlanState.Done, text: '已完成' },
] as const

/** As the plans of a scanned device name them: what is left to carry out. */
export const REPAIR_PLAN_SCAN_STATES = [
  { value: RepairPlanState.Awaiting, text: '待执行' },
  { value: RepairPlanState.InReview, text: '执行中' },
  { value: RepairPlanState.Done, text: '已完成' },
] as const
