/*
 * Checks how a label's text is read and where a scan leads. `labelValue` is tested alone;
 * `routeScan` runs against stub lookups whose answers differ by query, so the ids in an outcome
 * show which lookup was asked and with what. The stubs hold no state, so the cases do not depend
 * on their order.
 */
import { describe, expect, it } from 'vitest'
import type { QrBindCheck } from '@/shell/api/deviceQrcode'
import { INVALID_QRCODE_TEXT } from '@/shell/nav'
import { labelValue, NO_DATA_TEXT, routeScan, type ScanLookups } from './scan-routing'

describe('labelValue', () => {
  // In the first row the last "?" leaves `qrCode=A1&x=2`, which yields A1. In `qrCode=A=B` the
  // split gives three parts and the third is ignored.
  it.each([
    ['https://q.example/a?b?qrCode=A1&x=2', 'qrCode', 'A1'],
    ['qrCode=A1', 'qrCode', 'A1'],
    ['x?qrCode=A=B', 'qrCode', 'A'],
    ['x?qrCode=a%20b', 'qrCode', 'a%20b'],
    ['x?QRCODE=A1', 'qrCode', null],
    ['x?qrCode=QRVL-\nDEV-0101', 'qrCode', 'QRVL-DEV-0101'],
    ['x?qrCode=first&qrCode=second', 'qrCode', 'first'],
    ['x?pointId=7', 'qrCode', null],
    ['x?pointId=7', 'pointId', '7'],
  ])('reads %j for %s as %j', (text, key, value) => {
    expect(labelValue(text, key)).toBe(value)
  })
})

const DEVICE: QrBindCheck = {
  bind: true,
  qrCode: 'QRVL-DEV-0001',
  deviceId: 12,
  deviceName: '1号进水泵',
  deviceCode: 'CD-001',
  tenantId: 3,
  tenantName: '城东污水处理厂',
  facilityId: 5,
  facilityName: '进水泵房',
  flag: 0,
}
/**
 * The second label has no device fields at all: `routeScan` must turn to the binding page on
 * `bind: false` before it looks for a `deviceId`.
 */
const LABELS: Record<string, QrBindCheck> = {
  'QRVL-DEV-0001': DEVICE,
  'QRVL-DEV-0101': { bind: false, qrCode: 'QRVL-DEV-0101' },
}
/**
 * `ptRecord-info` and `scan-inspection` are left out on purpose of the lookup order: both are
 * handled before `hasRoute` is asked, so their cases still open a page.
 */
const ROUTES = new Set([
  'scan-devInfo',
  'scan-rpWxWork',
  'scan-maintainPlan',
  'faultManage-info',
  'wxManager-info',
  'faultRepair-add',
])

const lookups: ScanLookups = {
  // An unknown code rejects, which `routeScan` catches and turns into `stop`, so no second message
  // is produced.
  check: async (qrCode) => {
    const found = LABELS[qrCode]
    if (!found) throw new Error('二维码不存在')
    return found
  },
  // A point id arrives as text cut from the label, a device id as the number in the check's
  // answer, hence '7' against 12. Ids 40 and 41 mark the point query, 50 and 51 the device query.
  patrol: async (query) =>
    'pointId' in query && query.pointId === '7'
      ? { routePointDateRecordId: 40, routePointRecordId: 41 }
      : 'deviceId' in query && query.deviceId === 12
        ? { routePointDateRecordId: 50, routePointRecordId: 51 }
        : null,
  spotCheck: async (deviceId) => (deviceId === 12 ? { id: 60 } : null),
  // A predicate to `never` fits the interface's narrower `RouteName`, so plain strings can be
  // listed in `ROUTES` without casts.
  hasRoute: (name): name is never => ROUTES.has(name),
}

const bound = 'https://qrvl.example/device?qrCode=QRVL-DEV-0001'
const unbound = 'https://qrvl.example/device?qrCode=QRVL-DEV-0101'
const point = 'https://qrvl.example/point?pointId=7'
/**
 * Query values are text, so 12 becomes '12', and a `flag` of 0 must survive as '0' rather than be
 * dropped as empty. `bind` and `qrCode` are not passed on.
 */
const withDevice = {
  deviceId: '12',
  deviceName: '1号进水泵',
  deviceCode: 'CD-001',
  tenantId: '3',
  tenantName: '城东污水处理厂',
  facilityId: '5',
  facilityName: '进水泵房',
  flag: '0',
  source: 'code',
}

describe('routeScan', () => {
  it.each([
    ['scan-devInfo', bound, { open: { name: 'scan-devInfo', query: { id: '12' } } }],
    ['scan-rpWxWork', bound, { open: { name: 'scan-rpWxWork', query: { id: '12' } } }],
    ['scan-maintainPlan', bound, { open: { name: 'scan-maintainPlan', query: { id: '12' } } }],
    ['faultManage-info', bound, { open: { name: 'faultManage-info', query: withDevice } }],
    ['wxManager-info', bound, { open: { name: 'wxManager-info', query: withDevice } }],
    [
      'faultRepair-add',
      bound,
      {
        open: {
          name: 'faultRepair-add',
          query: { deviceId: '12', deviceName: '1号进水泵', deviceCode: 'CD-001' },
        },
      },
    ],
    ['ptRecord-info', bound, { open: { name: 'ptRecord-info', query: { id: '60', source: 'code' } } }],
    [
      'scan-inspection',
      bound,
      { open: { name: 'routePointRecord-info', query: { id: '50', attach: '51', depotId: '51' } } },
    ],
    [
      'scan-inspection',
      point,
      { open: { name: 'routePointRecord-info', query: { id: '40', attach: '41', depotId: '41' } } },
    ],
    // an unbound label leads to the binding page under every operation
    ['scan-devInfo', unbound, { open: { name: 'deviceBind', query: { id: 'QRVL-DEV-0101' } } }],
    ['ptRecord-info', unbound, { open: { name: 'deviceBind', query: { id: 'QRVL-DEV-0101' } } }],
    ['scan-inspection', unbound, { open: { name: 'deviceBind', query: { id: 'QRVL-DEV-0101' } } }],
    // a point label is read for its qrCode under any other operation, and has none
    ['scan-devInfo', point, { toast: INVALID_QRCODE_TEXT }],
    [
      'scan-devInfo',
      `${point}&qrCode=QRVL-DEV-0001`,
      { open: { name: 'scan-devInfo', query: { id: '12' } } },
    ],
    ['scan-inspection', 'x?pointId=8', { toast: NO_DATA_TEXT }],
    [
      'ptRecord-info',
      'x?qrCode=QRVL-DEV-0101&x',
      { open: { name: 'deviceBind', query: { id: 'QRVL-DEV-0101' } } },
    ],
    ['scan-devInfo', 'just some text', { toast: INVALID_QRCODE_TEXT }],
    // a code the server does not know: its answer's message has been shown
    ['scan-devInfo', 'x?qrCode=QRVL-DEV-9999', { stop: true }],
    // a server menu entry that names no route of this build
    ['scan-unknown', bound, { stop: true }],
  ])('under %s, %s leads to %j', async (operation, text, outcome) => {
    expect(await routeScan(lookups, operation, text)).toEqual(outcome)
  })

  it('finds no spot check or patrol work for a device without one', async () => {
    // Device 13 is bound but unknown to the `patrol` and `spotCheck` stubs, which answer null;
    // that must give a toast, unlike a rejected call, which gives `stop`.
    const other = { ...lookups, check: async () => ({ ...DEVICE, deviceId: 13 }) }
    expect(await routeScan(other, 'ptRecord-info', bound)).toEqual({ toast: NO_DATA_TEXT })
    expect(await routeScan(other, 'scan-inspection', bound)).toEqual({ toast: NO_DATA_TEXT })
  })
})
