// Address, query and body of a request as the platform server expects them.
import deepmerge from 'deepmerge'
import qs from 'qs'
import { config } from '@/shell/config'

let baseOverride: string | null = null

/** Points the clients at another server. Only tests use it, to reach a server of their own. */
export function setApiBase(base: string | null): void {
  baseOverride = base
}

/** In WeChat the page's own host serves the interface under "api", next to the page. */
export function adornUrl(path: string): string {
  const base = baseOverride ?? (config.env === 'app' ? config.apiUrl : 'api')
  return base + path
}

/** The query with the time stamp `t`; a `t` of the caller wins. */
export function adornParams<T extends object = Record<string, never>>(
  params: T = {} as T,
  withStamp = true,
): T & { t?: number } {
  return withStamp ? deepmerge<{ t: number }, T>({ t: Date.now() }, params) : params
}

export type BodyFormat = 'json' | 'form'

/** The body with the time stamp `t`, as JSON text or form-encoded text. */
export function adornData(data: object = {}, withStamp = true, bodyFormat: BodyFormat = 'json'): string {
  const body = withStamp ? deepmerge({ t: Date.now() }, data) : data
  return bodyFormat === 'json' ? JSON.stringify(body) : qs.stringify(body)
}
