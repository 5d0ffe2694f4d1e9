/** An entry of a list's state menu: its text and its code, null for "no filter". */
export interface StateChoice {
  text: string
  value: number | null
}
