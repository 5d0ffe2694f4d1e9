// The approval chains of the demo records, walked through the approval service itself so that a seeded
// record stands exactly where the pages would have brought it: submitted, agreed by its first approvers,
// refused, or approved.
import { Decision } from '../../model/approval'
import { decide, submitApproval, type Db } from '../services/approvals'

export interface DemoChain {
  kind: string
  recordId: number
  applicantId: number
  /** in order */
  approvers: number[]
  /** how many approvers agree, from the first */
  agreed: number
  /** the approver after the agreeing ones refuses, with this opinion */
  refusal?: string
  /** the agreeing approvers' opinion */
  opinion?: string
  /** the record kind's audit permission code, which every deciding approver holds */
  auditCode: string
  /** when given, the approvers must be members of this project */
  projectId?: number | null
}

/** Submits the record's chain and decides its steps as far as the chain says. */
export async function walkApproval(db: Db, chain: DemoChain): Promise<void> {
  const { kind, recordId, approvers, auditCode, projectId } = chain
  await submitApproval(db, { kind, recordId, applicantId: chain.applicantId, approvers, projectId })
  const auth = { permissions: new Set([auditCode]), projectId: projectId ?? null }
  const deciding = approvers.slice(0, chain.refusal === undefined ? chain.agreed : chain.agreed + 1)
  for (const [step, userId] of deciding.entries()) {
    const refusing = step === chain.agreed
    await decide(db, {
      kind,
      recordId,
      userId,
      decision: refusing ? Decision.refused : Decision.agreed,
      opinion: refusing ? chain.refusal : chain.opinion,
      auditCode,
      auth,
    })
  }
}
