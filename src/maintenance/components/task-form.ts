// The maintenance task as its page holds it: the empty form before the answer, the answer laid over it, the
// footer by state, the save's checks in their order, the executors, steps and spare lines the pickers add,
// a multi-choice step's ticks in the order they were made, and the costs the costs tab recomputes.
import type { SparePart } from '@model/device'
import { TASK_FEES, type MtTask, type MtTaskSpareLine, type MtTaskStep } from '@model/maintenance/mtTask'
import { MaintenanceTaskStatus as Task } from '@model/work-states'
import { lineTotals, sumFigures, typedQuantity } from '@/components/record-costs/amounts'
import type { ListedFile } from '@/components/record-files/use-attachments'

/** An executor as the page holds it: a saved one, or a user picked since (its `id` is the user's). */
export interface TaskExecutor {
  userId: number
  realName?: string | null
  name?: string | null
  [field: string]: unknown
}

/** A step on the page; a new one has no `id` yet. */
export type FormStep = Omit<MtTaskStep, 'id' | 'sort'> & { id: number | null; sort: number | string | null }

/** A line on the page: a figure may hold the text typed. */
export type FormSpareLine = Omit<MtTaskSpareLine, 'id' | 'price'> & {
  id: number | null
  price: number | string | null
  [field: string]: unknown
}

export type Figure = number | string | null

/** The task as the page edits it: the tabs change it in place, the save sends it whole. */
export type TaskForm = Omit<
  MtTask,
  'planUserDtos' | 'resultStepVos' | 'taskSpareRespVos' | 'fileDTOS' | (typeof TASK_FEES)[number] | 'totalFee'
> &
  Record<(typeof TASK_FEES)[number] | 'totalFee', Figure> & {
    planUserDtos: TaskExecutor[]
    resultStepVos: FormStep[]
    taskSpareRespVos: FormSpareLine[]
    fileDTOS: ListedFile[]
    isFinish: number
  }

/** The form until the task is loaded: every field null, the lists empty, a save by default. */
export function startForm(id: string | number | null): TaskForm {
  const none = null
  return {
    id: Number(id) || 0,
    workOrderNumber: none,
    planId: none,
    planName: none,
    standardName: none,
    tenantId: none,
    tenantName: none,
    deviceId: none,
    deviceName: none,
    executeTime: none,
    executeEndTime: none,
    principalUserId: none,
    principalName: none,
    taskStatus: none,
    sceneRecord: none,
    remark: none,
    materialFee: none,
    laborCharges: none,
    sparePartsFee: none,
    mechanicalFee: none,
    otherFee: none,
    totalFee: none,
    userIds: none,
    planUserDtos: [],
    resultStepVos: [],
    taskSpareRespVos: [],
    fileDTOS: [],
    isFinish: 1,
  }
}

/** A multi-choice result's ticks, in the order they were made. */
export const ticksOf = (result: string | null | undefined) => (result ? result.split('\n') : [])

/** The answer over the form; a multi-choice step's ticks rebuilt from its result. */
export function layOver(form: TaskForm, task: MtTask): TaskForm {
  Object.assign(form, task)
  for (const step of form.resultStepVos) if (step.recordWay === 1) step.optionList = ticksOf(step.result)
  return form
}

export type Footer = 'save' | 'arrive' | 'work' | 'none'

/** The footer's buttons by state alone; whether it shows is the page's. */
export function footerOf(taskStatus: number | null): Footer {
  if (taskStatus === Task.Pending) return 'save'
  if (taskStatus === Task.AwaitingArrival) return 'arrive'
  if (taskStatus === Task.Executing) return 'work'
  return 'none'
}

export const NO_SCENE_TEXT = '现场记录不能为空'
export const NO_EXECUTOR_TEXT = '执行人不能为空'

/** Why the save or completion cannot go yet, in the order the page checks, or null. */
export function saveGap(form: Pick<TaskForm, 'sceneRecord' | 'taskStatus' | 'planUserDtos'>): string | null {
  if (!form.sceneRecord && Number(form.taskStatus) > Task.Pending) return NO_SCENE_TEXT
  if (form.planUserDtos.length === 0) return NO_EXECUTOR_TEXT
  return null
}

/** The first entry of each key, in list order. */
function firstOfEach<T>(list: readonly T[], key: (item: T) => unknown): T[] {
  const seen = new Set<unknown>()
  return list.filter((item) => !seen.has(key(item)) && seen.add(key(item)) !== null)
}

/** The executors after the picker: the current ones in their place, then each picked user not yet listed. */
export function mergeExecutors(
  current: readonly TaskExecutor[],
  picked: readonly { id: number; userId?: number | null; [field: string]: unknown }[],
): TaskExecutor[] {
  const users = picked.map((u) => ({ ...u, userId: u.userId ?? u.id }) as TaskExecutor)
  return firstOfEach([...current, ...users], (e) => e.userId)
}

/** The steps after the editor's new step, which is dropped where its name is taken. */
export function addStep(steps: readonly FormStep[], step: FormStep): FormStep[] {
  const added: FormStep = { ...step, optionList: [], result: null, systemIf: null, standardName: '' }
  return firstOfEach([...steps, added], (s) => s.stepName)
}

const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

/** Why the step editor cannot confirm, in its order, or null. */
export function stepGap(step: Pick<FormStep, 'stepName' | 'recordWay' | 'options' | 'sort'>): string | null {
  if (blank(step.stepName)) return '步骤名称不能为空'
  if (step.recordWay === null || step.recordWay === undefined) return '记录方式不能为空'
  if ((step.recordWay === 0 || step.recordWay === 1) && blank(step.options)) return '选项不能为空'
  if (blank(step.sort)) return '排名不能为空'
  return null
}

export const optionsOf = (options: string | null | undefined) => (options ? options.split('\n') : [])

/** The ticks after a change of the boxes: those kept in the order they were made, then the new one. */
export function tickOrder(before: readonly string[], now: readonly string[]): string[] {
  return [...before.filter((o) => now.includes(o)), ...now.filter((o) => !before.includes(o))]
}

/** The cost rows of the tab, in their order. */
export const COST_ROWS = [
  ['materialFee', '材料费用'],
  ['laborCharges', '人工费用'],
  ['sparePartsFee', '备件费用'],
  ['mechanicalFee', '机械使用费用'],
  ['otherFee', '其他费用'],
  ['totalFee', '维修费用合计'],
] as const

type Costs = Pick<TaskForm, (typeof TASK_FEES)[number] | 'totalFee' | 'taskSpareRespVos'>

/** The total of the five fees, an empty one counting 0. */
export function countTotal(form: Costs): void {
  form.totalFee = sumFigures(form, TASK_FEES)
}

/** Every line's total, the spare-part fee from the lines, then the total. */
export function countTotalPrice(form: Costs): void {
  form.sparePartsFee = lineTotals(form.taskSpareRespVos, 'num')
  countTotal(form)
}

/** The lines after the picker: the current ones, then a new line of quantity 1 for each part not held. */
export function addSpares(lines: readonly FormSpareLine[], picked: readonly SparePart[]): FormSpareLine[] {
  const added = picked.map(
    (part) =>
      ({ ...part, spareId: part.spareId ?? part.id, id: null, num: 1, totalPrice: null }) as FormSpareLine,
  )
  return firstOfEach([...lines, ...added], (l) => l.spareId)
}

export { typedQuantity }
