// The code tables of repair plans, without schema code, so that the phone can import them.
import { codeTable } from '../work-states'

/** `planState` of a repair plan. */
export const RepairPlanState = { Awaiting: 0, InReview: 1, Done: 2 } as const
export type RepairPlanState = (typeof RepairPlanState)[keyof typeof RepairPlanState]

/** As the plan list and the plan page name the states; any other value reads as finished. */
export const REPAIR_PLAN_STATES = codeTable(RepairPlanState, {
  Awaiting: '待审核',
  InReview: '审核中',
  Done: '已完成',
})

/** As the plans of a scanned device name them: what is left to carry out. */
export const REPAIR_PLAN_SCAN_STATES = codeTable(RepairPlanState, {
  Awaiting: '待执行',
  InReview: '执行中',
  Done: '已完成',
})
