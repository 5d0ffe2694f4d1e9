// Which of two package versions is newer. A version is dotted whole numbers, compared part by part as numbers:
// "1.10" is newer than "1.9", and "1.05" is the same as "1.5". Shared by the server, which picks the newest
// package, and the phone, which offers it only when it is newer than its own.

/** The parts of a version, or null for a text that is no version. */
export function versionParts(text: string | null | undefined): number[] | null {
  const trimmed = (text ?? '').trim()
  if (!/^\d{1,9}(\.\d{1,9})*$/.test(trimmed)) return null
  return trimmed.split('.').map(Number)
}

/** Above 0 when `a` is newer than `b`, below 0 when older, 0 when the same. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

/** True only when both are versions and the candidate is the newer: a text that is no version is never offered. */
export function isNewerVersion(
  candidate: string | null | undefined,
  current: string | null | undefined,
): boolean {
  const next = versionParts(candidate)
  const own = versionParts(current)
  return next !== null && own !== null && compareVersions(next, own) > 0
}
