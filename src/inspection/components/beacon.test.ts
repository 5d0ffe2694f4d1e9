import { describe, expect, it } from 'vitest'
import type { BluetoothDevice } from '@/platform/bridge'
import { beaconIdentity, findBeacon } from './beacon'

const device = (name: string, deviceId: string, ...data: number[][]): BluetoothDevice => ({
  name,
  deviceId,
  RSSI: -60,
  serviceData: Object.fromEntries(data.map((bytes, i) => [`uuid${i}`, new Uint8Array(bytes).buffer])),
})
const TAG = [0xc8, 0xfd, 0x19, 0x0a, 0x2b, 0x3c, 0x01, 0x02]

describe('beacon identity', () => {
  it.each([
    ['Android: the reported address', device('b', 'AA:01'), 'Android', 'AA:01'],
    ['iOS: six bytes of service data as an address', device('b', 'x', TAG), 'IOS', 'C8:FD:19:0A:2B:3C'],
    ['iOS: fewer bytes, fewer pairs', device('b', 'x', [0x0a, 0x0b]), 'IOS', '0A:0B'],
    ['iOS: the last entry wins', device('b', 'x', [1], TAG), 'IOS', 'C8:FD:19:0A:2B:3C'],
    ['iOS: none without service data', device('b', 'x'), 'IOS', null],
  ] as const)('%s', (_, d, platform, expected) => {
    expect(beaconIdentity(d, platform)).toBe(expected)
  })

  it.each([
    ['a named device with the identity', [device('b', 'AA:01')], 'AA:01', 'AA:01'],
    ['no device without a name, even with the identity', [device('', 'AA:01')], 'AA:01', null],
    ['nothing for an identity not set', [device('b', 'AA:01')], '', null],
    [
      'the first match of several',
      [device('x', 'AA:02'), device('a', 'AA:01'), device('b', 'AA:01')],
      'AA:01',
      'a',
    ],
  ] as const)('finds %s', (_, devices, expected, found) => {
    const match = findBeacon(devices, expected, 'Android')
    expect(match === null ? null : found === 'AA:01' ? match.deviceId : match.name).toBe(found)
  })
})
