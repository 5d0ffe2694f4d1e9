// The rules of the Bluetooth test bench: which service is the working one, how a print job is cut, and how
// a scale's bytes read as a weight.
import type { BleCharacteristic, BleService } from '@/platform/bridge'

/** Generic Access, Generic Attribute and Device Information: never the working service. */
export const EXCLUDED_SERVICES: readonly string[] = [
  '00001800-0000-1000-8000-00805F9B34FB',
  '00001801-0000-1000-8000-00805F9B34FB',
  '0000180A-0000-1000-8000-00805F9B34FB',
]

/** A listed device's link: 0 nothing, 1 connecting, 2 connected, 3 failed, 4 disconnected. */
export type BleLinkState = 0 | 1 | 2 | 3 | 4

export const LINK_TEXTS: Record<BleLinkState, string> = {
  0: '',
  1: '连接中...',
  2: '已连接',
  3: '连接失败',
  4: '已断开',
}

export const PIECE_BYTES = 20

export const workingService = (services: readonly BleService[]): BleService | null =>
  services.find((s) => !EXCLUDED_SERVICES.includes(s.uuid)) ?? null

export const notifyCharacteristic = (list: readonly BleCharacteristic[]): BleCharacteristic | null =>
  list.find((c) => c.properties.notify) ?? null

/** The last characteristic that takes writes. */
export const writeCharacteristic = (list: readonly BleCharacteristic[]): BleCharacteristic | null =>
  [...list].reverse().find((c) => c.properties.write) ?? null

/** The bytes in pieces of 20, in order; the last piece may be shorter. */
export function pieces(bytes: readonly number[], size = PIECE_BYTES): number[][] {
  const out: number[][] = []
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.slice(at, at + size))
  return out
}

/**
 * A scale's reading: its bytes as ASCII characters, last byte first, read as a decimal number from the start
 * (leading spaces skipped, anything after the number ignored), to two decimal places, halves upward. NaN when
 * the text does not begin with a number.
 */
export function scaleWeight(bytes: Uint8Array): number {
  const text = String.fromCharCode(...[...bytes].reverse())
  const value = parseFloat(text)
  if (!Number.isFinite(value)) return Number.NaN
  return Number(`${Math.round(Number(`${value}e2`))}e-2`)
}
