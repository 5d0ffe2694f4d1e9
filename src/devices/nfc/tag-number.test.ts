/*
 * Follows UIDs through their written forms, from hexadecimal text through reversed bytes to the
 * decimal tag number, and checks the signed form and the summary built from them.
 */
import { describe, expect, it } from 'vitest'
import { bytesToHexString, readSummary, reverseTwo, signedBytes, tagNumber } from './tag-number'

const uid = (...bytes: number[]) => Uint8Array.from(bytes)

describe('tag number', () => {
  // In the second row the bytes 78 56 34 00 reverse to 00345678, and 0x345678 is 3430008: the zero
  // byte stays in the hexadecimal text but not in the number.
  it.each<[string, Uint8Array, string, string, string]>([
    ['the worked example', uid(0x04, 0xa1, 0xb2, 0xc3), '04A1B2C3', 'C3B2A104', '3283263748'],
    ['a leading zero byte that falls away', uid(0x78, 0x56, 0x34, 0x00), '78563400', '00345678', '3430008'],
    ['the largest 4-byte UID', uid(0xff, 0xff, 0xff, 0xff), 'FFFFFFFF', 'FFFFFFFF', '4294967295'],
    ['a zero UID', uid(0, 0, 0, 0), '00000000', '00000000', '0'],
    // beyond 2^53: a double would send 36122548422971650
    [
      'a 7-byte UID, exactly',
      uid(0x04, 0x11, 0x22, 0x33, 0x44, 0x55, 0x80),
      '04112233445580',
      '80554433221104',
      '36122548422971652',
    ],
    [
      'a 10-byte UID',
      uid(...Array(10).fill(0xff)),
      'FF'.repeat(10),
      'FF'.repeat(10),
      '1208925819614629174706175',
    ],
  ])('%s', (_label, bytes, hex, reversed, number) => {
    expect(bytesToHexString(bytes)).toBe(hex)
    expect(reverseTwo(hex)).toBe(reversed)
    expect(tagNumber(bytes)).toBe(number)
  })

  // A byte of 0x80 or more comes out as its value less 256: 0xa1 is 161 and gives -95. 0x7f is the
  // largest that stays positive.
  it('writes the bytes signed, as Java does', () => {
    expect(signedBytes(uid(0x04, 0xa1, 0xb2, 0xc3))).toBe('4,-95,-78,-61')
    expect(signedBytes(uid(0x7f, 0x80, 0x00))).toBe('127,-128,0')
  })

  it('composes the four lines of a read', () => {
    expect(readSummary(uid(0x04, 0xa1, 0xb2, 0xc3))).toEqual([
      '卡片字节数组ID：4,-95,-78,-61',
      '卡片16进制ID：04A1B2C3',
      '卡片16进制翻转ID：C3B2A104',
      '卡片10进制卡号：3283263748',
    ])
  })
})
