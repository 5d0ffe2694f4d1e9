// The state machine of a fault report, in one place. The report waits for the approver its chain awaits,
// who decides its handling: "暂不处理" keeps it waiting with that approver; "列入维修计划" or "现场处理"
// is that approver's agreement, after which it waits for the next approver or is finished. Once the mode is
// 1 or 2 it is fixed. Nobody but the awaited approver saves or handles a report.
import { RatifyState } from '../../../model/approval'
import { DealState, FaultReportState as Report } from '../../../model/repair/fault-report-states'
import { NOT_YOUR_TURN_MSG, type ApprovalOutcome } from '../../services/approvals'

export type ReportAction = 'save' | 'handle'

export const REPORT_OUT_OF_STATE_MSG = '当前故障报修状态不可执行此操作'
export const MODE_LOCKED_MSG = '处理方式已确定，不能更改'
export const NO_MODE_MSG = '处理方式不能为空'

export interface ReportStep {
  state: number
  /** the mode as stored */
  stored: number | null
  /** the mode the request names */
  sent: number | null
  /** the caller is the approver the report's chain awaits */
  approver: boolean
}

/**
 * What the action does: the state kept (a save, or a handling left for now), or an approval step decided
 * (`decides`), whose outcome gives the next state; or why it is refused. The state is checked first, then
 * the caller, then the mode.
 */
export type ReportTransition =
  { next: number; decides: false } | { decides: true } | { refusal: string; status: 400 | 403 }

export const modeLocked = (stored: number | null) =>
  stored === DealState.IntoPlan || stored === DealState.OnSite

export function reportTransition(action: ReportAction, step: ReportStep): ReportTransition {
  if (step.state !== Report.Awaiting && step.state !== Report.InApproval) {
    return { refusal: REPORT_OUT_OF_STATE_MSG, status: 400 }
  }
  if (!step.approver) return { refusal: NOT_YOUR_TURN_MSG, status: 403 }
  if (modeLocked(step.stored) && step.sent !== step.stored) return { refusal: MODE_LOCKED_MSG, status: 400 }
  if (action === 'save') return { next: step.state, decides: false }
  if (step.sent === null) return { refusal: NO_MODE_MSG, status: 400 }
  if (step.sent === DealState.Later) return { next: step.state, decides: false }
  return { decides: true }
}

/** The report's state once its approver's agreement stands: finished with the chain, else still in approval. */
export const reportStateAfterDecision = (outcome: ApprovalOutcome): number =>
  outcome.ratifyState === RatifyState.approved ? Report.Done : Report.InApproval
