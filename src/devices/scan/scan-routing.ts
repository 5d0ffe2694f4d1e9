// What a scanned label opens. The scan operation is the route name the user chose in the scan menu (or
// "scan-devInfo" from the device details); a device label that no device holds leads to the binding page
// whatever the operation, a patrol point label is read as such only for the patrol work order.
import type { QrBindCheck } from '@/shell/api/deviceQrcode'
import { INVALID_QRCODE_TEXT } from '@/shell/nav'
import { textQuery } from '@/shell/nav/scan-code'
import type { RouteName } from '@/shell/router/meta'
import type { NamedLocation } from '@/shell/router/names'
import type { PatrolRecordIds } from '../api/scanLookups'

export const NO_DATA_TEXT = '无数据'
export const PATROL_OPERATION = 'scan-inspection'
export const SPOT_CHECK_OPERATION = 'ptRecord-info'

/**
 * The value of `key` in a label's text: line feeds are dropped, the query is what follows the last "?" (the
 * whole text without one), pairs split at "&" and at "=", the value ending at a second "="; nothing is
 * decoded and keys match exactly. Null when no pair names the key.
 */
export function labelValue(text: string, key: string): string | null {
  const flat = text.replace(/[\r\n]/g, '')
  const query = flat.slice(flat.lastIndexOf('?') + 1)
  for (const pair of query.split('&')) {
    const [name, value] = pair.split('=')
    if (name === key) return value ?? null
  }
  return null
}

type DeviceField = Exclude<keyof QrBindCheck, 'bind' | 'qrCode'>

const NEW_RECORD_FIELDS: DeviceField[] = [
  'deviceId',
  'deviceName',
  'deviceCode',
  'tenantId',
  'tenantName',
  'facilityId',
  'facilityName',
  'flag',
]

/**
 * The operations that start a record for the scanned device take its details; `source` "code" sends them
 * back past the scan page after saving. A fault report reads the device's id, name and number.
 */
const PREFILLED: Record<string, { fields: DeviceField[]; source?: 'code' }> = {
  'faultManage-info': { fields: NEW_RECORD_FIELDS, source: 'code' },
  'wxManager-info': { fields: NEW_RECORD_FIELDS, source: 'code' },
  'faultRepair-add': { fields: ['deviceId', 'deviceName', 'deviceCode'] },
}

/** What the scan page asks of the server and the router; each call rejects once the client has told why. */
export interface ScanLookups {
  check(qrCode: string): Promise<QrBindCheck>
  patrol(query: { pointId: string } | { deviceId: number }): Promise<PatrolRecordIds | null>
  spotCheck(deviceId: number): Promise<{ id?: number | null } | null>
  hasRoute(name: string): name is RouteName
}

export type ScanOutcome =
  | { open: NamedLocation }
  | { toast: string }
  /** a failed call, which the shared client has shown, or an operation that names no route of this build */
  | { stop: true }

async function patrolOutcome(
  lookups: ScanLookups,
  query: { pointId: string } | { deviceId: number },
): Promise<ScanOutcome> {
  const ids = await lookups.patrol(query)
  if (!ids?.routePointDateRecordId) return { toast: NO_DATA_TEXT }
  const slot =
    ids.routePointRecordId == null ? {} : { attach: ids.routePointRecordId, depotId: ids.routePointRecordId }
  return {
    open: { name: 'routePointRecord-info', query: textQuery({ id: ids.routePointDateRecordId, ...slot }) },
  }
}

async function spotCheckOutcome(lookups: ScanLookups, deviceId: number): Promise<ScanOutcome> {
  const record = await lookups.spotCheck(deviceId)
  if (!record?.id) return { toast: NO_DATA_TEXT }
  return { open: { name: 'ptRecord-info', query: { id: String(record.id), source: 'code' } } }
}

function boundOutcome(
  lookups: ScanLookups,
  operation: string,
  check: QrBindCheck,
): Promise<ScanOutcome> | ScanOutcome {
  const deviceId = check.deviceId
  if (deviceId === undefined) return { stop: true }
  if (operation === SPOT_CHECK_OPERATION) return spotCheckOutcome(lookups, deviceId)
  if (operation === PATROL_OPERATION) return patrolOutcome(lookups, { deviceId })
  if (!lookups.hasRoute(operation)) return { stop: true }
  const prefilled = PREFILLED[operation]
  const query = prefilled
    ? textQuery({
        ...Object.fromEntries(prefilled.fields.map((f) => [f, check[f]])),
        source: prefilled.source,
      })
    : { id: String(deviceId) }
  return { open: { name: operation, query } }
}

/** Where one scanned text leads under the chosen operation. */
export async function routeScan(lookups: ScanLookups, operation: string, text: string): Promise<ScanOutcome> {
  try {
    const pointId = labelValue(text, 'pointId')
    if (pointId && operation === PATROL_OPERATION) return await patrolOutcome(lookups, { pointId })
    const qrCode = labelValue(text, 'qrCode')
    if (!qrCode) return { toast: INVALID_QRCODE_TEXT }
    const check = await lookups.check(qrCode)
    if (!check.bind) return { open: { name: 'deviceBind', query: { id: qrCode } } }
    return await boundOutcome(lookups, operation, check)
  } catch {
    return { stop: true }
  }
}
