// The sludge ledger's entries.
import type { SludgeRecord } from '@model/records/stagemanager'
import type { SludgeForm } from '@/records/ledgers/forms'
import { ledgerCalls } from './ledger-calls'

export type { SludgeRecord }

/**
 * Saves go to the bare prefix, as PUT for a non-zero id and POST otherwise.
 */
export const sludgeCalls = ledgerCalls<SludgeRecord, SludgeForm>('/iot/stagemanager')
