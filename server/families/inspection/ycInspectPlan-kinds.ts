// The kind and role under which daily inspection plans keep their executors in the shared people table.
export const DAILY_PLAN_KIND = 'ycInspectPlan'
export const DAILY_PLAN_EXECUTOR = 'executor'
