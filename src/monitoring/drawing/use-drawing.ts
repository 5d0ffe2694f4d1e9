// What every station drawing shares: the value map it shows, and the bound elements' texts, pictures, flows,
// mode dots and level styles read from it; a pump tap opens the pump details. A drawing is this plus its
// picture.
import type { DrawingValueMap } from '@model/monitoring/siteParamValue'
import { nextTick, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { controlMode, deviceLetter, flowRuns, levelStyle, pumpQuery, valueOf, valveLetter } from './binding'
import { gifIconName } from './icons'

export interface DrawingProps {
  /** the size style: page-wide inline, or screen-high in full screen */
  className?: string
  siteId?: string
  siteName?: string
}

/** The operations the host calls on whichever drawing it shows. */
export interface DrawingHandle {
  init(map: DrawingValueMap): void
}

const LEVEL_CLASSES = { normal: 'level-normal', low: 'level-low', high: 'level-high' } as const

export function useDrawing(props: DrawingProps) {
  const router = useRouter()
  const dataStatus = shallowRef<DrawingValueMap>({})

  /** The map takes effect on the next render tick; of two in one tick the later stays. */
  function init(map: DrawingValueMap): void {
    void nextTick(() => (dataStatus.value = map))
  }

  /** A picture by the valve or the device rule, or a field of the code's record as text. */
  function turnDataHandle(code: string, mode: string, kind: string): string {
    const map = dataStatus.value
    if (mode === 'valve') return gifIconName[`${kind}_${valveLetter(valueOf(map, code))}`] ?? ''
    if (mode === 'device') return gifIconName[`${kind}_${deviceLetter(valueOf(map, code))}`] ?? ''
    const record = map[code] as Record<string, string | undefined> | undefined
    return record?.[mode] ?? ''
  }

  function turnFlowHandle(a: string, b: string, c: string, d: string, key: string, rule: string): string {
    return flowRuns(dataStatus.value, [a, b, c, d], rule) ? (gifIconName[key] ?? '') : ''
  }

  function turnDataModeHandle(code: string, field: string, kind: string): string {
    const record = dataStatus.value[code] as Record<string, string | undefined> | undefined
    const mode = controlMode(record?.[field])
    return kind === 'icon' ? mode.color : mode.text
  }

  function turnLevelAlarm(low: string, high: string): string {
    return LEVEL_CLASSES[levelStyle(dataStatus.value, low, high)]
  }

  function pumpHandle(code: string): void {
    const query = pumpQuery(dataStatus.value, code, props.siteId ?? '')
    if (query) void router.push({ name: 'pump-details', query })
  }

  return { dataStatus, init, turnDataHandle, turnFlowHandle, turnDataModeHandle, turnLevelAlarm, pumpHandle }
}
