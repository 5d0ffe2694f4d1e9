export { default as ApplyAndReply } from './apply-and-reply.vue'
export type { ApprovalRecord, PeopleKind, ReplyForm } from './use-approval-panel'
export { useApprovalBackKey } from './use-approval-back-key'
