// The row a bottom picker's confirmation chose, taken by the position confirmed rather than by its text,
// so that two rows of the same label stay two choices.
import type { PickerConfirmEventParams } from 'vant'

/** The row at the confirmed position; none where the picker had no row there. */
export function pickRow<T>(
  rows: readonly T[],
  picked: Pick<PickerConfirmEventParams, 'selectedIndexes'>,
): T | null {
  const index = picked.selectedIndexes[0]
  return index === undefined ? null : (rows[index] ?? null)
}
