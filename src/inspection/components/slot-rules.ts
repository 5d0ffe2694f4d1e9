// What a patrol slot view offers, decided once when it is created: its mode from an ordered table of
// conditions on state, planned time, the point's face settings and the user, the one footer button from
// another, and the executors' bookkeeping. The first matching row wins.
import { submitGap } from '@model/inspection/patrol-checks'
import { CheckRecordState as Slot } from '@model/work-states'
import type { PatrolSlotRecord, PlanExecutor } from '@/inspection/api/routePointRecord'

export type SlotMode = 'readonly' | 'working' | 'reviewing'
export type FooterButton = '关 闭' | '提 交' | '到达现场' | '复 核' | '刷脸复核'
/** the page's `type`: "details", "edit", "audit", or none (a scan) */
export type OrderMode = string | null

export const NOT_DUE_TEXT = '注：还未到巡检时间，不可巡检!'

export interface SlotContext {
  state: number
  planTime: string
  type: OrderMode
  faceSearchSwitch: boolean
  /** 1 review by face, 0 by sign-in, anything else no review on the phone */
  faceFlag: number | null
  userId: number | null
  /** the user the page's last face check recognised */
  faceUserId: number | null
  planExecutorUserIds: readonly number[]
  ratifyUserId: number | null
  now: Date
}

/** A time text of the server ("yyyy-MM-dd hh:mm:ss") as the phone reads it, also on iOS. */
export const parseTimeText = (text: string): Date => new Date(text.replace(/-/g, '/'))

const notDue = (c: SlotContext) => parseTimeText(c.planTime).getTime() > c.now.getTime()
const planned = (c: SlotContext) => c.userId !== null && c.planExecutorUserIds.includes(c.userId)
const reviewerBySignIn = (c: SlotContext) =>
  c.faceFlag === 0 && c.userId !== null && c.userId === c.ratifyUserId
const reviewerByFace = (c: SlotContext) =>
  c.faceFlag === 1 && c.faceUserId !== null && c.faceUserId === c.ratifyUserId
const awaitsArrival = (c: SlotContext) => c.state === Slot.AwaitingArrival || c.state === Slot.Missed
const READ_ONLY_STATES: readonly number[] = [Slot.Done, Slot.AwaitingArrival, Slot.DoneLate, Slot.Missed]

export interface SlotFlags {
  mode: SlotMode
  notDue: boolean
  plannedExecutor: boolean
}

export function slotFlags(c: SlotContext): SlotFlags {
  const flags = { notDue: notDue(c), plannedExecutor: planned(c) }
  const live = c.type !== 'details'
  let mode: SlotMode = 'readonly'
  if (flags.notDue || READ_ONLY_STATES.includes(c.state)) mode = 'readonly'
  else if (live && c.state === Slot.Checking && c.faceSearchSwitch) mode = 'working'
  else if (live && c.state === Slot.AwaitingReview && (reviewerBySignIn(c) || reviewerByFace(c)))
    mode = 'reviewing'
  else if (live && c.state === Slot.Checking && !c.faceSearchSwitch && flags.plannedExecutor) mode = 'working'
  return { ...flags, mode }
}

/** The one footer button; none in "details". */
export function footerButton(c: SlotContext): FooterButton | null {
  if (c.type === 'details') return null
  if (notDue(c)) return '关 闭'
  const review = (): FooterButton | null => {
    if (c.state !== Slot.AwaitingReview) return null
    if (reviewerByFace(c)) return '复 核'
    if (c.faceFlag === 1) return '刷脸复核'
    return reviewerBySignIn(c) ? '复 核' : null
  }
  if (c.faceSearchSwitch) {
    if (c.state === Slot.Checking) return '提 交'
    if (awaitsArrival(c)) return '到达现场'
    return review() ?? '关 闭'
  }
  if (awaitsArrival(c) && planned(c)) return '到达现场'
  if (c.state === Slot.Checking && planned(c)) return '提 交'
  return review() ?? '关 闭'
}

/** The shown name of an executor entry: the first non-empty of its names. */
export const executorName = (e: PlanExecutor): string =>
  e.name || e.teamName || e.groupName || e.realName || ''

/** The executors' ids joined by ",", a team's id in place of the entry's own where it has one. */
export const onIdConcat = (executors: readonly PlanExecutor[]): string =>
  executors.map((e) => e.teamId ?? e.id).join(',')

/** The current executors first, then the picked users, each id once at its first place. */
export function mergeExecutors(
  current: readonly PlanExecutor[],
  picked: readonly PlanExecutor[],
): PlanExecutor[] {
  const merged: PlanExecutor[] = []
  for (const entry of [...current, ...picked]) if (!merged.some((m) => m.id === entry.id)) merged.push(entry)
  return merged
}

/** The first gap of the form before it is submitted, as the toast names it; null when it may go. */
export function submitCheck(form: PatrolSlotRecord, businessCardSwitch: string): string | null {
  form.executorUserIds = onIdConcat(form.executors)
  return submitGap(
    {
      steps: form.steps,
      executorCount: form.executors.length,
      ratifyUserId: form.ratifyUserId,
      fileUrl: form.fileUrl,
      fileDTOS: form.fileDTOS,
    },
    businessCardSwitch === '1',
  )
}
