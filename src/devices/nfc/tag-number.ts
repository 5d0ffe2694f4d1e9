// The forms of a tag's UID that the NFC pages show, and the tag number that a facility stores: the UID read
// as a little-endian unsigned integer, exactly, whatever its length (a 7-byte UID exceeds what a double
// holds, and two tags must never share a number by rounding).

/** Each byte as two upper-case hexadecimal digits, in UID order. */
export const bytesToHexString = (uid: Uint8Array): string =>
  [...uid].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('')

/** The two-digit groups of a hexadecimal UID in reverse order: the last byte first. */
export const reverseTwo = (hex: string): string => (hex.match(/../g) ?? []).reverse().join('')

/** The tag number in decimal without leading zeros; "0" for an empty UID. */
export const tagNumber = (uid: Uint8Array): string =>
  uid.length === 0 ? '0' : BigInt(`0x${reverseTwo(bytesToHexString(uid))}`).toString(10)

/** The bytes as Java reports them (-128 to 127), joined by commas. */
export const signedBytes = (uid: Uint8Array): string => [...uid].map((b) => (b << 24) >> 24).join(',')

/** The four lines of a read, as the NFC test page shows them. */
export function readSummary(uid: Uint8Array): string[] {
  const hex = bytesToHexString(uid)
  return [
    `卡片字节数组ID：${signedBytes(uid)}`,
    `卡片16进制ID：${hex}`,
    `卡片16进制翻转ID：${reverseTwo(hex)}`,
    `卡片10进制卡号：${tagNumber(uid)}`,
  ]
}
