// The genre choices of the case library: "全部" before the dictionary's entries, and the filter each gives.
import type { DictItem } from '@model/device'

export const ALL_GENRES = '全部'

export interface GenreChoice {
  text: string
  /** the position among the choices, which the picker hands back */
  value: number
}

export const genreChoices = (entries: readonly DictItem[]): GenreChoice[] =>
  [ALL_GENRES, ...entries.map((e) => e.description)].map((text, value) => ({ text, value }))

/** The genre filter of a chosen text: null for "全部", else the number of the entry that reads so. */
export function genreFilter(entries: readonly DictItem[], text: string): number | null {
  if (text === ALL_GENRES) return null
  const entry = entries.find((e) => e.description === text)
  const value = entry ? Number(entry.value) : NaN
  return Number.isInteger(value) && value >= 0 ? value : null
}
