// How the grouped device picker shows a device's picture and state, and what it answers with.
import { config } from '@/shell/config'
import defaultDevice from './device-default.svg'

/** What the picker answers with: a new record of the tapped device's id, code and name. */
export interface ChosenDevice {
  id: number | null
  deviceCode: string | null
  deviceName: string | null
}

export function devicePicture(deviceIcon: string | null | undefined): string {
  return deviceIcon ? config.fileUrl + deviceIcon : defaultDevice
}

export { defaultDevice }

/** One mark for each asset state 0 to 4, another for any other value. */
const STATUS_MARKS: Record<number, { icon: string; color: string }> = {
  0: { icon: 'pause-circle', color: '#969799' },
  1: { icon: 'play-circle', color: '#07c160' },
  2: { icon: 'setting', color: '#ff976a' },
  3: { icon: 'clock', color: '#1989fa' },
  4: { icon: 'delete', color: '#ee0a24' },
}
const OTHER_MARK = { icon: 'question', color: '#c8c9cc' }

export function statusMark(status: number | null | undefined): { icon: string; color: string } {
  return (status !== null && status !== undefined && STATUS_MARKS[status]) || OTHER_MARK
}
