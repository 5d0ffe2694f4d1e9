// The identity of a Bluetooth beacon, the same for the point binding and the arrival search: on Android the
// address discovery reports, on iOS (where no address is reported) the first six bytes of the advertised
// service data written as an address. Only devices with a name take part.
import type { BluetoothDevice } from '@/platform/bridge'
import type { DeviceKind } from '@/shell/session'

/** The bytes as upper-case hexadecimal text, two digits a byte. */
export function ab2hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The first 12 hexadecimal digits, joined in pairs by ":" (fewer pairs for fewer digits). */
export function str2mac(hex: string): string {
  return (hex.slice(0, 12).match(/.{1,2}/g) ?? []).join(':')
}

/** The device's identity on this platform; null for a device that has none (iOS without service data). */
export function beaconIdentity(device: BluetoothDevice, platform: DeviceKind): string | null {
  if (platform !== 'IOS') return device.deviceId
  let identity: string | null = null
  // the last entry the bridge lists gives the identity
  for (const data of Object.values(device.serviceData ?? {})) identity = str2mac(ab2hex(data).toUpperCase())
  return identity
}

/** The first named device whose identity is the expected one; an expected identity not set finds none. */
export function findBeacon(
  devices: readonly BluetoothDevice[],
  expected: string | null | undefined,
  platform: DeviceKind,
): BluetoothDevice | null {
  if (!expected) return null
  return devices.find((d) => !!d.name && beaconIdentity(d, platform) === expected) ?? null
}
