// A site operation record as the form holds it, and the small readings its pages share: the record a new
// form starts from, the times shown in the list, the factor list of a site with the chosen ones marked, and
// what a submission sends. The checks are the wire contract's, the very ones the server runs again.
import { siteOpsGap, SiteOpsState, type SiteOpsGap } from '@model/records/site-ops-checks'
import type { SiteOpsRecord } from '@model/records/siteOps'
import { formatDate } from '@/shell/session'
import type { SiteFactor } from '@/records/api/siteOps'

export { SiteOpsState }

/** The form's record: a new one lacks what only the server gives. */
export type SiteOpsForm = Omit<
  SiteOpsRecord,
  'id' | 'tenantId' | 'siteId' | 'type' | 'remark' | 'paramName' | 'gmtCreate' | 'fileDTOS'
> & {
  id: number | null
  siteId: number | null
  remark?: string | null
  type?: number
  fileDTOS: SiteOpsRecord['fileDTOS'] | Record<string, unknown>[]
}

export interface SignedInUser {
  id?: number | null
  realName?: string | null
  username?: string | null
}

export const TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss'

/** A new form: the caller handles it, now; `id` is the query's, for a record about to be read. */
export function startRecord(id: number | null, user: SignedInUser | null, now: Date): SiteOpsForm {
  return {
    id,
    siteId: null,
    siteName: null,
    paramInfoVos: [],
    beginTime: null,
    endTime: null,
    abnormalType: null,
    abnormalName: null,
    fileDTOS: [],
    handlerId: user?.id ?? null,
    handlerName: user?.realName || user?.username || null,
    handlerTime: formatDate(now, TIME_PATTERN),
  }
}

/** A server time text read as the local date-time it is (dashes as slashes, which every web view reads). */
const localTime = (text: string | null | undefined) => {
  if (!text) return null
  const date = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? null : date
}

/** A list's period bound, "yyyy-MM-dd hh:mm", or "-" for none. */
export function periodText(text: string | null | undefined): string {
  const date = localTime(text)
  return date ? formatDate(date, 'yyyy-MM-dd hh:mm') : '-'
}

/** A list's handling day, "yyyy-MM-dd", or "/" for none. */
export function handledDay(text: string | null | undefined): string {
  const date = localTime(text)
  return date ? formatDate(date, 'yyyy-MM-dd') : '/'
}

export const progressText = (type: number) => (type === SiteOpsState.inProgress ? '处理中' : '已完成')

export interface FactorChoice extends SiteFactor {
  checked: boolean
}

/** The site's factors, each marked where the record already names it. */
export function factorChoices(
  factors: readonly SiteFactor[],
  chosen: readonly { paramId: number }[],
): FactorChoice[] {
  const held = new Set(chosen.map((f) => f.paramId))
  return factors.map((f) => ({ ...f, checked: held.has(f.paramId) }))
}

/** The record's factors rebuilt from the marked ones, in the site's order. */
export const chosenFactors = (choices: readonly FactorChoice[]) =>
  choices.filter((c) => c.checked).map((c) => ({ paramId: c.paramId, paramName: c.dataName }))

/**
 * What a tap on the footer sends, or the first gap: "完 成" sends the record as completed, but only once it
 * passes the checks, so a refused completion leaves the form's own progress as it was.
 */
export function submission(
  record: SiteOpsForm,
  complete: boolean,
): { body: SiteOpsForm } | { gap: SiteOpsGap } {
  const body = complete ? { ...record, type: SiteOpsState.completed } : { ...record }
  const gap = siteOpsGap(body)
  return gap ? { gap } : { body }
}
