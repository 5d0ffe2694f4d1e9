// The chemical dosing ledger's entries, and the chemicals an enterprise doses.
import type { DosingRecord, DrugParam, DrugParamQuery } from '@model/records/drugmanager'
import type { DosingForm } from '@/records/ledgers/forms'
import { apiGet, type QueryOf } from '@/shell/http'
import { ledgerCalls } from './ledger-calls'

export type { DosingRecord, DrugParam }

/**
 * A form whose id is a non-zero number is sent as PUT, any other as POST, both to this bare
 * prefix.
 */
export const dosingCalls = ledgerCalls<DosingRecord, DosingForm>('/iot/drugmanager')

/**
 * `satisfies` checks the query against the wire type while keeping the literal's own type.
 */
export const fetchDrugParams = (tenantId: number | string) =>
  apiGet<DrugParam[]>('/iot/drugparam/selectDrugParam', { tenantId } satisfies QueryOf<DrugParamQuery>)
