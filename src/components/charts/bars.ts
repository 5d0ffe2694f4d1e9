// One row of the share bars.
export interface ShareBar {
  label: string
  figure: string
  /** the bar's length in percent of the track */
  share: number
  /** the bar's gradient from its start to its end */
  colors: readonly [string, string]
}
