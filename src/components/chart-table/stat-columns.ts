// A column of a statistics table: its header, what its cells show (a field as sent, or a text made from the
// row), and for a grouped header the columns under it.
export interface StatColumn<R> {
  label: string
  /** the field shown as sent */
  prop?: keyof R & string
  /** the text shown, where it is made from the row */
  cell?: (row: R) => string | number | null | undefined
  width?: number
  children?: readonly StatColumn<R>[]
}

export const cellText = <R>(column: StatColumn<R>, row: R): string => {
  const value = column.cell ? column.cell(row) : column.prop ? row[column.prop] : ''
  return value === null || value === undefined ? '' : String(value)
}
