/*
 * Covers the two steps from a scanned text to a page: getQueryVariable pulls the code out of the
 * text, and boundDeviceRoute turns the device found for it into a named route with a text-only
 * query.
 */
import { describe, expect, it } from 'vitest'
import type { RouteName } from '@/shell/router/meta'
import { boundDeviceRoute, getQueryVariable } from './scan-code'

describe('getQueryVariable', () => {
  // Only the text after the last "?" is searched: 'scan?qrCode=FIRST?b=2' leaves 'b=2', hence
  // false. An empty value gives '' instead, and '100%' stays as it is because decoding it throws.
  it.each([
    ['x?a=1&qrCode=ABC&b=2', 'ABC'],
    ['https://q.example/scan?x=1?qrCode=LAST', 'LAST'],
    ['https://q.example/scan?qrCode=FIRST?b=2', false],
    ['qrCode=BARE', 'BARE'],
    ['https://q.example/device?pointId=7', false],
    ['x?qrcode=abc', false],
    ['x?myqrCode=abc&qrCode=ok', 'ok'],
    ['x?qrCode=%E8%AE%BE%E5%A4%87-01', '设备-01'],
    ['x?qrCode=a%2Fb%3Dc', 'a/b=c'],
    ['x?qrCode=YWJj==', 'YWJj=='],
    ['x?qrCode=100%', '100%'],
    ['x?qrCode=', ''],
    ['x?qrCode', ''],
    ['x?qrCode=one&qrCode=two', 'one'],
  ])('reads the qrCode of %s as %s', (text, value) => {
    expect(getQueryVariable('qrCode', text)).toBe(value)
  })
})

describe('boundDeviceRoute', () => {
  // The numeric ids come out as text, 12 as '12', and the null facilityName drops out of the
  // 'wxManager-info' query.
  const device = {
    bind: true,
    qrCode: 'QRVL-DEV-0001',
    deviceId: 12,
    deviceName: '1#提升泵',
    deviceCode: 'P-01',
    tenantId: 3,
    tenantName: '城东污水处理厂',
    facilityId: 5,
    facilityName: null,
    flag: 1,
  }

  it.each<[RouteName, Record<string, string>]>([
    ['faultRepair-add', { deviceId: '12', deviceName: '1#提升泵', deviceCode: 'P-01' }],
    [
      'wxManager-info',
      {
        deviceId: '12',
        deviceName: '1#提升泵',
        deviceCode: 'P-01',
        tenantId: '3',
        tenantName: '城东污水处理厂',
        facilityId: '5',
      },
    ],
    ['scan-devInfo', { id: '12' }],
    ['scan-maintainPlan', { id: '12' }],
  ])('opens %s with the device', (operation, query) => {
    expect(boundDeviceRoute(operation, device)).toEqual({ name: operation, query })
  })

  it('leaves out what the server did not say', () => {
    // The missing name and code read as undefined, which textQuery skips; String() would otherwise
    // put the word "undefined" in the query.
    expect(boundDeviceRoute('faultRepair-add', { bind: true, deviceId: 4 })).toEqual({
      name: 'faultRepair-add',
      query: { deviceId: '4' },
    })
  })
})
