// The checks a patrol slot must pass before it is submitted, in their fixed order, each with the text that
// names its gap. The phone runs them to stop at the first gap with its toast; the server runs the same ones
// and refuses a submission that skips them.

/** `itemType` of a free step. */
export const PatrolStepType = { choice: 0, number: 1, text: 2 } as const

/** `itemType` of a standard item (the spot-check items code theirs the same way). */
export const StandardItemType = { single: 0, multiple: 1, number: 2, text: 3, choice: 4 } as const

/** The answers of a "正常" / "异常" control: "1" normal, "2" abnormal; a stored "0" counts as abnormal. */
export const NORMAL = '1'
export const ABNORMAL = '2'
const ABNORMAL_ANSWERS = new Set(['0', ABNORMAL])

/** Whether the answer of a "正常" / "异常" control is abnormal. */
export const isAbnormalAnswer = (answer: string | null | undefined): boolean =>
  ABNORMAL_ANSWERS.has(answer ?? '')

export interface CheckedItem {
  itemType?: number | null
  answer?: string | null
}

export interface CheckedStep {
  id: number
  standardId?: number | null
  itemType?: number | null
  result?: string | null
  routeStepRecordStandards?: readonly CheckedItem[] | null
}

export interface CheckedSlot {
  steps: readonly CheckedStep[]
  executorCount: number
  ratifyUserId?: number | null
  fileUrl?: string | null
  fileDTOS: readonly { document?: number | null; attach?: string | number | null }[]
}

const empty = (text: string | null | undefined) => text === null || text === undefined || text === ''

export const hasStandard = (step: CheckedStep): boolean => !!step.standardId

/** Whether the step holds an abnormal answer: its own, or one of its standard's "正常" / "异常" items. */
export function isAbnormalStep(step: CheckedStep): boolean {
  if (!hasStandard(step)) {
    return step.itemType === PatrolStepType.choice && isAbnormalAnswer(step.result)
  }
  return (step.routeStepRecordStandards ?? []).some(
    (item) => item.itemType === StandardItemType.choice && isAbnormalAnswer(item.answer),
  )
}

/** The numbers (from 1) of the free steps left unanswered. */
export function unansweredSteps(steps: readonly CheckedStep[]): string[] {
  return steps.flatMap((step, i) => (!hasStandard(step) && empty(step.result) ? [String(i + 1)] : []))
}

/** "step.item" (both from 1) of the standard items left unanswered. */
export function unansweredItems(steps: readonly CheckedStep[]): string[] {
  return steps.flatMap((step, i) =>
    hasStandard(step)
      ? (step.routeStepRecordStandards ?? []).flatMap((item, j) =>
          empty(item.answer) ? [`${i + 1}.${j + 1}`] : [],
        )
      : [],
  )
}

/** The ids (as text) of the steps or items that have a photo of their own. */
export function photographedTargets(files: CheckedSlot['fileDTOS']): Set<string> {
  return new Set(
    files.filter((f) => f.document === 1 && !empty(f.attach?.toString())).map((f) => String(f.attach)),
  )
}

/** The numbers of the abnormal steps without a photo of their own, each once. */
export function abnormalWithoutPhoto(slot: Pick<CheckedSlot, 'steps' | 'fileDTOS'>): string[] {
  const photographed = photographedTargets(slot.fileDTOS)
  return slot.steps.flatMap((step, i) =>
    isAbnormalStep(step) && !photographed.has(String(step.id)) ? [String(i + 1)] : [],
  )
}

/** The first gap of a slot to be submitted, as the text that names it; null when it may be submitted. */
export function submitGap(slot: CheckedSlot, nameplateRequired: boolean): string | null {
  const steps = unansweredSteps(slot.steps)
  if (steps.length) return `请填写序号为${steps.join('、')}的内容!`
  const items = unansweredItems(slot.steps)
  if (items.length) return `请填写标准序号为${items.join('、')}的内容!`
  if (slot.executorCount === 0) return '请填写巡查人!'
  if (!slot.ratifyUserId) return '请填写复核人!'
  if (nameplateRequired && empty(slot.fileUrl)) return '请拍摄铭牌照片!'
  const unphotographed = abnormalWithoutPhoto(slot)
  if (unphotographed.length) return `请给序号${unphotographed.join('、')}的巡检异常项拍照记录`
  return null
}
