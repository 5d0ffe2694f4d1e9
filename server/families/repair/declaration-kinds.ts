// The names under which repair declarations keep their rows in the shared child tables.

/** The kind under which declarations keep their planned workers, attachments and approval chain. */
export const DECLARATION_KIND = 'wxManager'
export const PLAN_WORKER_ROLE = 'planWorker'
