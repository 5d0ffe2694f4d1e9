// The repair plan a fault report put "into a repair plan" becomes once its approval is through: made by the
// repair plan family from the report, whose device, fault and terms it takes over.
import type { Kysely, Selectable } from 'kysely'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import { createRepairPlanFromReport } from './rpwxplan-actions'

export async function planFromReport(
  db: Kysely<Tables>,
  auth: AuthContext,
  report: Selectable<Tables['fault_repair']>,
): Promise<number> {
  return createRepairPlanFromReport(db, auth, report.id, {})
}
