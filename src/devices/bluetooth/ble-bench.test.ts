/*
 * Checks the bench's plain functions on fixed bytes, with no device or timers: reading a weight,
 * cutting into pieces, choosing the service, and the bytes LabelPrinter builds from chained calls.
 */
import { describe, expect, it } from 'vitest'
import { pieces, scaleWeight, workingService } from './ble-bench'
import { LabelPrinter, sampleLabel } from './label-printer'

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))

describe('the Bluetooth bench', () => {
  // The bytes are read backwards: 05.21 becomes 12.50, so 12.5. In the half case 1.005 is scaled
  // as the text 1.005e2 to 100.5 and rounds to 101; multiplying by 100 would give slightly less
  // than 100.5 and end at 1.
  it.each<[string, Uint8Array, number]>([
    ['the worked example', Uint8Array.from([0x30, 0x35, 0x2e, 0x32, 0x31]), 12.5],
    ['leading spaces and a unit', ascii('gk 50.3   '), 3.05],
    ['a half, upward', ascii('500.1'), 1.01],
    ['a negative reading', ascii('52.0-'), -0.25],
    ['no number', ascii('rorre'), Number.NaN],
    ['nothing', new Uint8Array(0), Number.NaN],
  ])('reads %s', (_label, bytes, weight) => {
    // toBe compares with Object.is, so NaN matches NaN.
    expect(scaleWeight(bytes)).toBe(weight)
  })

  it.each([
    [41, [20, 20, 1]],
    [40, [20, 20]],
    [7, [7]],
    [0, []],
  ])('cuts %i bytes into pieces of %j', (count, sizes) => {
    const bytes = Array.from({ length: count }, (_, i) => i)
    const cut = pieces(bytes)
    expect(cut.map((p) => p.length)).toEqual(sizes)
    expect(cut.flat()).toEqual(bytes)
  })

  it('works on the first service that is not a generic one', () => {
    const service = (uuid: string) => ({ uuid, isPrimary: true })
    const generic = ['1800', '1801', '180A'].map((s) => service(`0000${s}-0000-1000-8000-00805F9B34FB`))
    expect(workingService([...generic, service('FF00'), service('FFE0')])?.uuid).toBe('FF00')
    expect(workingService(generic)).toBeNull()
  })

  it('builds the ESC/POS commands of the label', () => {
    // 380 is 0x017c and goes out low byte first, as 7c 01. In the QR data below, the length 05 00
    // counts the two characters and the three bytes before them.
    expect(new LabelPrinter().init().text('A').leftMargin(380).print().bytes()).toEqual([
      0x1b, 0x40, 0x41, 0x1d, 0x4c, 0x7c, 0x01, 0x0a,
    ])
    const qr = new LabelPrinter().qrData('AB').qrModuleSize(6).justify(49).qrPrint().bytes()
    expect(qr).toEqual([
      ...[0x1d, 0x28, 0x6b, 0x05, 0x00, 0x31, 0x50, 0x30, 0x41, 0x42],
      ...[0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x06],
      ...[0x1b, 0x61, 0x31],
      ...[0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30],
    ])
    const label = sampleLabel()
    expect(label.slice(0, 2)).toEqual([0x1b, 0x40])
    expect(label.slice(-3)).toEqual([0x1b, 0x64, 0x01])
  })
})
