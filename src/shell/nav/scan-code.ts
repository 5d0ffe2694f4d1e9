// What a scanned QR text means: the value of one of its keys, and the page that a scan operation opens for
// the device a label is bound to.
import type { MenuNode } from '@model/shell/projectMenu'
import type { LocationQueryRaw } from 'vue-router'
import type { QrBindCheck } from '@/shell/api/deviceQrcode'
import type { RouteName } from '@/shell/router/meta'
import type { NamedLocation } from '@/shell/router/names'

/** An entry of the scan menu: `path` names the route of the scan operation. */
export type ScanMenuItem = Pick<MenuNode, 'menuName' | 'path' | 'icon' | 'clickIcon'>

export type { QrBindCheck }

/** Labels are printed with their codes escaped; a malformed escape is taken as it stands. */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * The value of `key` in the part of `text` after its last "?" (the whole text when it has none), decoded;
 * false when no piece names the key. A value may itself hold "=", as encoded codes often do.
 */
export function getQueryVariable(key: string, text: string): string | false {
  const query = text.slice(text.lastIndexOf('?') + 1)
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    if (name === key) return eq < 0 ? '' : decoded(piece.slice(eq + 1))
  }
  return false
}

type DeviceField = Exclude<keyof QrBindCheck, 'bind' | 'qrCode'>

/** The operations that start a new record for the device take its details; every other one takes its id. */
const DEVICE_DETAILS: Record<string, DeviceField[]> = {
  'faultRepair-add': ['deviceId', 'deviceName', 'deviceCode'],
  'wxManager-info': [
    'deviceId',
    'deviceName',
    'deviceCode',
    'tenantId',
    'tenantName',
    'facilityId',
    'facilityName',
  ],
}

/** Absent and null values stay out of the query, as every page expects. */
export function textQuery(values: Record<string, unknown>): LocationQueryRaw {
  const query: LocationQueryRaw = {}
  for (const [key, value] of Object.entries(values)) {
    if (value !== null && value !== undefined) query[key] = String(value)
  }
  return query
}

/** Only the device is read: the label itself is the one just scanned. */
export function boundDeviceRoute(operation: RouteName, check: Omit<QrBindCheck, 'qrCode'>): NamedLocation {
  const fields = DEVICE_DETAILS[operation]
  const values = fields ? Object.fromEntries(fields.map((f) => [f, check[f]])) : { id: check.deviceId }
  return { name: operation, query: textQuery(values) }
}
