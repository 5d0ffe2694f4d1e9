// The kinds and roles under which patrol slots keep their people and attachments in the shared child tables.

/** The kind under which slots keep their planned and actual executors and their attachments. */
export const PATROL_SLOT_KIND = 'routePointRecord'
export const SLOT_PLAN_EXECUTOR_ROLE = 'planExecutor'
export const SLOT_EXECUTOR_ROLE = 'executor'
