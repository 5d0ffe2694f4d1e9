// The calls every ledger family answers alike: a page of entries, one entry, its save (POST new, PUT
// changed) and its removal.
import type { Page } from '@model/wire'
import { apiDelete, apiGet, apiPage, apiPost, apiPut, segment, type Query } from '@/shell/http'

export interface LedgerCalls<R, F extends { id: number | string }> {
  page: (query: Query) => Promise<Page<R>>
  get: (id: number | string) => Promise<R>
  save: (form: F) => Promise<R>
  remove: (id: number | string) => Promise<unknown>
}

export function ledgerCalls<R, F extends { id: number | string }>(prefix: string): LedgerCalls<R, F> {
  return {
    page: (query) => apiPage<R>(`${prefix}/page`, query),
    get: (id) => apiGet<R>(`${prefix}/${segment(id)}`),
    save: (form) => (Number(form.id) ? apiPut<R>(prefix, form) : apiPost<R>(prefix, form)),
    remove: (id) => apiDelete(`${prefix}/${segment(id)}`, undefined, { body: {} }),
  }
}
