// The electricity ledger's entries.
import type { ElectricityRecord } from '@model/records/electricmanager'
import type { ElectricityForm } from '@/records/ledgers/forms'
import { ledgerCalls } from './ledger-calls'

export type { ElectricityRecord }

/**
 * Pages read `/iot/electricmanager/page`; one entry is read or removed under
 * `/iot/electricmanager/` and its id.
 */
export const electricityCalls = ledgerCalls<ElectricityRecord, ElectricityForm>('/iot/electricmanager')
