// One change of a slot's steps as the steps view reports it, and how the slot's form takes it.
import type { PatrolStep } from '@/inspection/api/routePointRecord'

export interface StepChange {
  /** the step's index */
  step: number
  /** the index of the standard item, for an item's answer */
  item?: number
  field: 'result' | 'answer' | 'standardFold' | 'optionList'
  value: string | boolean | string[] | null
}

/** Writes the change into the steps; a multiple choice keeps its ticked options and their joined answer. */
export function applyStepChange(steps: PatrolStep[], change: StepChange): void {
  const step = steps[change.step]
  if (!step) return
  if (change.field === 'standardFold') step.standardFold = Boolean(change.value)
  else if (change.field === 'result') step.result = (change.value as string | null) ?? null
  const item = change.item === undefined ? null : step.routeStepRecordStandards[change.item]
  if (!item) return
  if (change.field === 'answer') item.answer = (change.value as string | null) ?? null
  if (change.field === 'optionList') {
    item.optionList = change.value as string[]
    item.answer = item.optionList.join('\n')
  }
}
