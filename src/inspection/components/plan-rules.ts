// The patrol plan editor's bookkeeping of its two lists, kept apart from the page so that each rule reads on
// its own: executors added by kind (a team's `teamId` is its id, every entry says its kind, no id twice),
// route points appended from the picker, reordered by a drag, numbered for the save and removed, and the
// stored hours that the hour picker cannot show.
import { WHOLE_HOURS } from '@model/inspection/routePlan'
import type { PatrolPlanPoint, PlanExecutorEntry } from '@/inspection/api/routePlan'

/** An executor from the team group tree, the work team tree or the user picker. */
export interface PickedExecutor {
  id?: number | null
  teamId?: number | null
  groupName?: string | null
  teamName?: string | null
  realName?: string | null
  username?: string | null
  avatar?: string | null
  deptName?: string | null
}

/** The executors' ids joined by ",": a work team's `teamId`, every other entry's `id`. */
export const executorIdsOf = (executors: readonly PlanExecutorEntry[]): string =>
  executors.map((e) => e.teamId ?? e.id).join(',')

/** The present executors, then the new ones of the plan's type, each id once at its first place. */
export function addExecutors(
  current: readonly PlanExecutorEntry[],
  picked: readonly PickedExecutor[],
  executorType: number,
): PlanExecutorEntry[] {
  const added = picked.map((p) => ({ ...p, id: Number(p.teamId ?? p.id), executorType }) as PlanExecutorEntry)
  const merged: PlanExecutorEntry[] = []
  for (const entry of [...current, ...added]) if (!merged.some((m) => m.id === entry.id)) merged.push(entry)
  return merged
}

/** The route with the picked points it lacks appended, in the picker's order. */
export function appendPoints(
  route: readonly PatrolPlanPoint[],
  picked: readonly PatrolPlanPoint[],
): PatrolPlanPoint[] {
  const next = [...route]
  for (const point of picked) {
    // a listed point's own `id` is the point's, not a route row's: only its point travels
    if (!next.some((p) => p.pointId === point.pointId))
      next.push({ pointId: point.pointId, pointName: point.pointName })
  }
  return next
}

/** The route in the order a drag left its rows (their point ids), numbered from 1. */
export function reorderPoints(
  route: readonly PatrolPlanPoint[],
  shown: readonly number[],
): PatrolPlanPoint[] {
  return shown
    .map((pointId) => route.find((p) => Number(p.pointId) === Number(pointId)))
    .filter((p): p is PatrolPlanPoint => p !== undefined)
    .map((p, index) => ({ ...p, sort: index + 1 }))
}

/** The route as saved: a point without a number takes its position; the others keep theirs. */
export const numberPoints = (route: readonly PatrolPlanPoint[]): PatrolPlanPoint[] =>
  route.map((p, index) => (p.sort ? p : { ...p, sort: index + 1 }))

/** The number a route row shows. */
export const pointNumber = (point: PatrolPlanPoint, index: number): number => point.sort || index + 1

/**
 * Removes the ticked points: a saved one through the server, all at once, each leaving the route when its
 * own removal succeeds; a new one at once. Answers the route left and the points still ticked.
 */
export async function removePoints(
  route: readonly PatrolPlanPoint[],
  ticked: readonly number[],
  removeSaved: (rowId: number) => Promise<boolean>,
): Promise<{ route: PatrolPlanPoint[]; ticked: number[] }> {
  const chosen = route.filter((p) => ticked.includes(p.pointId))
  const outcomes = await Promise.all(
    chosen.map(async (p) => (p.id ? removeSaved(p.id).catch(() => false) : true)),
  )
  const gone = new Set(chosen.filter((_, i) => outcomes[i]).map((p) => p.pointId))
  return {
    route: route.filter((p) => !gone.has(p.pointId)),
    ticked: ticked.filter((id) => !gone.has(id)),
  }
}

/** Stored hours that are not one of the 24 whole hours, which the hour picker neither shows nor returns. */
export const strayHours = (customTime: readonly string[]): string[] =>
  customTime.filter((h) => !WHOLE_HOURS.includes(h))
