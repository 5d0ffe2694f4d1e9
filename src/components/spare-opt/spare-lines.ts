// How a host turns the spare-part picker's answer into its spare lines.
import type { SparePart, SpareLine } from '@model/device'

/**
 * The host's spare lines after the picker's answer: a part the record already holds keeps its line (and
 * its quantity), a new part gets a new line, and a part the user unticked loses its line. Parts that the
 * picker's list did not show are neither sent nor unticked, so their lines stay.
 */
export function mergeSpareLines<L extends SpareLine>(
  lines: readonly L[],
  chosen: readonly SparePart[],
  unticked: readonly number[],
  newLine: (part: SparePart) => L,
): L[] {
  const dropped = new Set(unticked)
  const kept = lines.filter((line) => !dropped.has(line.spareId))
  const held = new Set(kept.map((line) => line.spareId))
  return [...kept, ...chosen.filter((part) => !held.has(part.id)).map(newLine)]
}
