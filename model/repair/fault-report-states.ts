// The code tables of fault reports, without schema code, so that the phone can import them.

/** `state` of a fault report; the texts are the dictionary `fault_repair_state`'s. */
export const FaultReportState = { Awaiting: 0, InApproval: 1, Done: 2 } as const

/** `dealState` of a fault report, in the order the handling picker offers them. */
export const DealState = { Later: 0, IntoPlan: 1, OnSite: 2 } as const

/** The handling modes as the handling page names them, at the index of their `dealState`. */
export const DEAL_STATES = ['暂不处理', '列入维修计划', '现场处理'] as const

/** `faultGrate`, by index. */
export const FAULT_GRADES = ['紧急', '一般', '其他'] as const
/** `urgentDegree`, by index. */
export const URGENCIES = ['紧急', '高', '中', '低'] as const
