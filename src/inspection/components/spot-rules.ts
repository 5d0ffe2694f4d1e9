// What a spot-check view offers, decided once when it is created: whether the record is early, whether it
// can be edited, and its one footer button, from an ordered table of conditions on the planned start, the
// state, the page's `type` and the signed-in user. The first matching row wins.
import { CheckRecordState as State } from '@model/work-states'
import { parseTimeText, type OrderMode } from './slot-rules'

export type SpotButton = '关 闭' | '提 交' | '到达现场' | '审 核'

export const EARLY_TEXT = '注：还未到点检时间，不可点检!'

export interface SpotContext {
  state: number | null
  /** "yyyy-MM-dd hh:mm:ss" as local time; none does not count as early */
  planTime: string | null
  type: OrderMode
  userId: number | null
  ratifyUserId: number | null
  now: Date
}

export interface SpotFlags {
  early: boolean
  editable: boolean
}

export function spotFlags(c: SpotContext): SpotFlags {
  const early = !!c.planTime && parseTimeText(c.planTime).getTime() > c.now.getTime()
  return { early, editable: !early && c.state === State.Checking && c.type !== 'details' }
}

/** The one footer button; none in "details". */
export function spotButton(c: SpotContext): SpotButton | null {
  if (c.type === 'details') return null
  if (spotFlags(c).early) return '关 闭'
  if (c.state === State.Checking) return '提 交'
  if (c.state === State.AwaitingArrival || c.state === State.Missed) return '到达现场'
  if (c.state === State.AwaitingReview && c.userId !== null && c.userId === c.ratifyUserId) return '审 核'
  return '关 闭'
}
