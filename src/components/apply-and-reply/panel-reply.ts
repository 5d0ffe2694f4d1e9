// How a record page keeps its record up to date from the approval panel's `refreshDataList`: the
// approvers, the copy-to users, the rest of the chain and the decision. Hosts differ in two ways only, which
// their rules name.
import type { Approver, CopyToUser, RatifyDTO } from '@model/approval'
import type { ReplyForm } from './use-approval-panel'

export interface PanelRecord {
  ratifyList: Approver[]
  accessList: CopyToUser[]
  // written, never read: each record keeps the decision in its own type
  ratifyDTO: Pick<RatifyDTO, 'descriptions' | 'newRatification'> & { userRatify?: number | string | null }
}

export interface PanelRules {
  /** the rest of the chain chosen in the reply box becomes the record's approver list as well */
  chainIsList?: boolean
  /** the panel asks "是否同意" (its `agreeOn` is not "no"): the decision is the form's, once given; else a reply agrees */
  asksAgreement?: boolean
}

export function takePanelReply(
  record: PanelRecord,
  kind: string,
  value: unknown,
  rules: PanelRules = {},
): void {
  if (kind === 'ratify') record.ratifyList = value as Approver[]
  else if (kind === 'access') record.accessList = value as CopyToUser[]
  else if (kind === 'newRatification') {
    record.ratifyDTO.newRatification = value as Approver[]
    if (rules.chainIsList) record.ratifyList = value as Approver[]
  } else if (kind === 'changeRatify') {
    const reply = value as ReplyForm
    if (!rules.asksAgreement) record.ratifyDTO.userRatify = 1
    else if (reply.userRatify !== '') record.ratifyDTO.userRatify = reply.userRatify
    record.ratifyDTO.descriptions = reply.descriptions ?? ''
  }
}
