// The rules of the older maintenance order page, applied to its one record in place: the cost total and the
// spare lines' totals, the steppers of the lines and of the stock picker, and the merging of picked parts,
// stock rows and members into the record, each key once.
import type {
  DevicePart,
  MaintenanceDetailLine,
  MaintenanceExecutor,
  MaintenanceWork,
  WorkSpareLine,
} from '@model/maintenance/maintainwork'
import { MaintenanceWorkState, WORK_COSTS, type WorkCost } from '@model/maintenance/maintainwork'
import { lineTotals, sumFigures } from '@/components/record-costs/amounts'

export type DetailLine = Partial<MaintenanceDetailLine> & Partial<DevicePart>
/** A stock row of the picker, and the line it becomes; `addSum` is the amount picked. */
export type SpareRow = Partial<WorkSpareLine> & { spareId: number; quantity?: number | null; addSum?: number }
export type ExecutorLine = Partial<MaintenanceExecutor> & { userId: number }

/** The record as the page edits it: costs as typed, lines as picked. */
export type WorkForm = Omit<
  Partial<MaintenanceWork>,
  'iotMaintainDetails' | 'spares' | 'executors' | WorkCost | 'sumCosts'
> &
  Partial<Record<WorkCost | 'sumCosts', number | string | null>> & {
    iotMaintainDetails: DetailLine[]
    spares: SpareRow[]
    executors: ExecutorLine[]
    [key: string]: unknown
  }

export const emptyWork = (): WorkForm => ({ iotMaintainDetails: [], spares: [], executors: [] })

/** Nothing of a finished order can be changed. */
export const isReadOnly = (form: Pick<WorkForm, 'workState'>) =>
  Number(form.workState) === MaintenanceWorkState.Done

/** `sumCosts`: the five costs, an empty one 0, exact to the cent. */
export function countTotal(form: WorkForm): void {
  form.sumCosts = sumFigures(form, WORK_COSTS)
}

/** A cost as typed; the total follows. */
export function setCost(form: WorkForm, field: WorkCost, value: string): void {
  form[field] = value
  countTotal(form)
}

/** The total or the remark as typed, which recompute nothing. */
export function setTyped(form: WorkForm, field: 'sumCosts' | 'costsRemark', value: string): void {
  form[field] = value
}

/** Every line's total and `spareCosts`, their sum; then the total follows. */
export function countTotalPrice(form: WorkForm): void {
  form.spareCosts = lineTotals(form.spares, 'usedQuantity')
  countTotal(form)
}

/** The line stepper: plus without bound, minus not below 1. */
export function stepQuantity(line: SpareRow, delta: 1 | -1): void {
  const next = Number(line.usedQuantity ?? 0) + delta
  line.usedQuantity = next <= 1 ? 1 : next
}

/** The stock picker's stepper: an absent amount counts 0, never past the stock, never below 0. */
export function stepAmount(row: SpareRow, delta: 1 | -1): void {
  const stock = Math.max(0, Number(row.quantity ?? 0))
  const amount = Number(row.addSum ?? 0) + delta
  row.addSum = Math.min(stock, Math.max(0, amount))
}

/** The rows the stock picker hands back: those with an amount above 0, in list order. */
export const pickedStock = (rows: readonly SpareRow[]) => rows.filter((r) => Number(r.addSum ?? 0) > 0)

function appendNew<T, K>(held: T[], picked: readonly T[], key: (item: T) => K): T[] {
  const seen = new Set(held.map(key))
  const added = picked.filter((item) => !seen.has(key(item)) && seen.add(key(item)))
  held.push(...added)
  return added
}

/**
 * The picked stock rows join the lines, each part once. The amount picked is the quantity of the lines
 * this pick added: a line kept from before keeps the quantity its stepper gave it.
 */
export function optDepot(form: WorkForm, picked: readonly SpareRow[]): void {
  const added = appendNew(
    form.spares,
    picked.map((r) => ({ ...r })),
    (r) => r.spareId,
  )
  for (const line of added) if (Number(line.addSum ?? 0) > 0) line.usedQuantity = Number(line.addSum)
  countTotalPrice(form)
}

/** The picked parts join the points, each part once; a point held keeps its state and note. */
export function optParts(form: WorkForm, picked: readonly DevicePart[]): void {
  appendNew(
    form.iotMaintainDetails,
    picked.map((p) => ({ ...p })),
    (d) => d.partsId,
  )
}

/** The picked members join the people, each once; a person held keeps his times and work. */
export function optUser(form: WorkForm, picked: readonly ExecutorLine[]): void {
  appendNew(
    form.executors,
    picked.map((u) => ({ ...u })),
    (e) => e.userId,
  )
}

/** A person's own start or end, as "yyyy-MM-dd hh:mm:ss"; no order between them is asked. */
export function optDate(form: WorkForm, edge: 'start' | 'end', time: string, index: number): void {
  const person = form.executors[index]
  if (!person) return
  if (edge === 'start') person.userStartTime = time
  else person.userEndTime = time
}

/** A cost field as the server takes it: a number, or none for an empty or unreadable one. */
export function costOf(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The record as the save and completion send it: the costs as numbers. */
export function workBody(form: WorkForm): WorkForm {
  const body: WorkForm = { ...form }
  for (const cost of WORK_COSTS) body[cost] = costOf(form[cost])
  body.sumCosts = costOf(form.sumCosts)
  return body
}
