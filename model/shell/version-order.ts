// Which of two package versions is newer. A version is a decimal number, and the larger number is the newer:
// "1.2" is newer than "1.10" (1.2 > 1.1), and "1.050" is the same as "1.05". Shared by the server, which picks
// the newest package, and the phone, which offers it only when it is newer than its own. The digits are
// compared as text, so no version is rounded on the way.

/** A version read as a decimal number: whole part without leading zeros, fraction without trailing zeros. */
export interface VersionNumber {
  whole: string
  fraction: string
}

/** The number of a version, or null for a text that is no decimal number. */
export function versionNumber(text: string | null | undefined): VersionNumber | null {
  const match = /^(\d{1,18})(?:\.(\d{1,18}))?$/.exec((text ?? '').trim())
  if (!match) return null
  return { whole: match[1].replace(/^0+(?=\d)/, ''), fraction: (match[2] ?? '').replace(/0+$/, '') }
}

/** Above 0 when `a` is newer than `b`, below 0 when older, 0 when the same. */
export function compareVersions(a: VersionNumber, b: VersionNumber): number {
  if (a.whole.length !== b.whole.length) return a.whole.length - b.whole.length
  if (a.whole !== b.whole) return a.whole < b.whole ? -1 : 1
  if (a.fraction === b.fraction) return 0
  return a.fraction < b.fraction ? -1 : 1
}

/** True only when both are versions and the candidate is the newer: a text that is no version is never offered. */
export function isNewerVersion(
  candidate: string | null | undefined,
  current: string | null | undefined,
): boolean {
  const next = versionNumber(candidate)
  const own = versionNumber(current)
  return next !== null && own !== null && compareVersions(next, own) > 0
}
