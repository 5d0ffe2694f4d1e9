// The approval block that every approvable record carries, the people it names, and the lookups the
// approval panels and user pickers read. Server and client both use these shapes.

/** `userRatify` of a step: 0 pending, 1 agreed, 2 refused. */
export const Decision = { pending: 0, agreed: 1, refused: 2 } as const
export type Decision = (typeof Decision)[keyof typeof Decision]

/** `ratifyState` of a record: -1 (or null) before the first submission, 4 when refused back to the applicant. */
export const RatifyState = { notStarted: -1, submitted: 0, inApproval: 1, approved: 2, refused: 4 } as const
export type RatifyState = (typeof RatifyState)[keyof typeof RatifyState]

export interface Approver {
  /** the stored step; absent on an approver the user has just picked */
  ratifyId?: number | null
  userId: number
  realName: string | null
  avatar: string | null
  userRatify: number
  ratifyTime?: string | null
  descriptions?: string | null
}

export interface CopyToUser {
  userId: number
  realName: string | null
  avatar: string | null
}

/** "no" hides a part; any other value, or none, shows it. */
export type PanelSwitch = string | null | undefined

export type ApprovalLayoutType = 'apply' | 'reply' | 'complete'

export interface ApprovalInfo {
  type?: ApprovalLayoutType | string | null
  teamOn?: PanelSwitch
  ratifyOn?: PanelSwitch
  accessOn?: PanelSwitch
  agreeOn?: PanelSwitch
  descriptionsOn?: PanelSwitch
}

/** The decision a record's audit request carries. */
export interface RatifyDTO {
  /** 1 agree, 2 refuse; empty until chosen */
  userRatify: number | '' | null
  descriptions: string
  /** the step being decided: the record's `currentRatifyId` */
  ratifyId: number | null
  /** the whole approver list; the entries after the current step become the rest of the chain */
  newRatification: Approver[]
}

export interface ApprovalData {
  ratifyList: Approver[]
  accessList: CopyToUser[]
  ratifyState: number | null
  /** the user whose decision is awaited */
  ratifyUserId: number | null
  ratifyRealName: string | null
  /** the step awaiting its decision, or the step that refused */
  currentRatifyId: number | null
  /** the pending steps after the current one */
  nextRatifyList: Approver[]
  ratifyDTO: RatifyDTO
  approvalInfo?: ApprovalInfo
}

// The pickers' users and teams are declared once, as the schemas of model/components/.
export type { LetterGroups, UserRow } from './components/userDirectory'
export type { TeamUser } from './components/workteam'
export type { WorkTeamRow as WorkTeam } from './components/workteam'
