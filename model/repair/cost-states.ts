// The code tables of repair cost records, without schema code, so that the phone can import them.
import { codeTable } from '../work-states'

/** `state` of a cost record. */
export const RepairCostState = { Filling: 0, Submitted: 1, InReview: 2, Done: 3 } as const
export type RepairCostState = (typeof RepairCostState)[keyof typeof RepairCostState]

export const REPAIR_COST_STATES = codeTable(RepairCostState, {
  Filling: '待修改',
  Submitted: '待审核',
  InReview: '审核中',
  Done: '已完成',
})

/** `workType` of a cost record: the kind of the costed order. */
export const CostedOrderType = { Repair: 0, Outsourced: 1 } as const

/** The actual figures a filler enters, by the kind of the costed order; the total is the server's sum. */
export const REPAIR_FIGURES = [
  'materialCosts',
  'laborCosts',
  'spareCosts',
  'machineCosts',
  'otherCosts',
] as const
export const OUTSOURCED_FIGURES = ['assignCosts'] as const
