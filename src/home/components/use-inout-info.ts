// What both tables of the electromechanical home do: start from the values kept at the last answer, ask
// at once and every minute while the home shows, and keep each good answer's rows and time.
import { ref } from 'vue'
import type { HarnwickAnswer } from '@model/home/iotHarnwickGroup'
import { orNull } from '@/shell/http'
import { getItem, getJson, setItem, setJson, type PersistedKey } from '@/shell/session'
import { inOutRows, type InOutParam, type InOutRow } from './inout-rows'
import { usePollWhileShown } from './use-poll-while-shown'

export interface InOutInfoOptions {
  fetch: () => Promise<HarnwickAnswer<string>>
  params: readonly InOutParam[]
  rowsKey: PersistedKey
  timeKey: PersistedKey
  /** the time shown and kept, from the answer's */
  timeOf: (answer: HarnwickAnswer<string>) => string
}

/** The routes on which the tables keep polling: the home, and the start route that forwards to it. */
export const POLLED_ON = ['/', 'vmex-index'] as const

export function useInOutInfo({ fetch, params, rowsKey, timeKey, timeOf }: InOutInfoOptions) {
  const cached = getJson<unknown>(rowsKey, [])
  const rows = ref<InOutRow[]>(Array.isArray(cached) ? (cached as InOutRow[]) : [])
  const time = ref(getItem(timeKey) ?? '')

  async function load(): Promise<void> {
    // a failure keeps what shows and what is kept; the shared client has said why
    const answer = await orNull(fetch())
    if (!answer) return
    rows.value = inOutRows(answer, params)
    time.value = timeOf(answer)
    setJson(rowsKey, rows.value)
    setItem(timeKey, time.value)
  }

  usePollWhileShown(() => void load(), POLLED_ON)
  return { rows, time }
}
