// The names under which repair orders keep their rows in the shared child tables and their push messages.

/** The kind under which orders keep their workers, attachments, spare lines and approval chain. */
export const REPAIR_ORDER_KIND = 'rpWxWork'
export const WORKER_ROLE = 'worker'

/** Told to a worker: an order to carry out. */
export const REMINDER_TYPE = 'WEI_XIU_WORK_TI_XING'
/** Told to an approver: an order to approve. */
export const REVIEW_TYPE = 'WEI_XIU_WORK_SHEN_HE'
