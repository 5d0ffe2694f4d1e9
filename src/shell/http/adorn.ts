// Address, query and body of a request as the platform server expects them.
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

/** The configured API address in every environment: where the phone's own uploader reaches the server. */
export function apiAddress(path: string): string {
  return (baseOverride ?? config.apiUrl) + path
}

/** The query with the time stamp `t`; a `t` of the caller wins. */
export function adornParams<T extends object = Record<string, never>>(
  params: T = {} as T,
  withStamp = true,
): T & { t?: number } {
  return withStamp ? { t: Date.now(), ...params } : params
}

export type BodyFormat = 'json' | 'form'

/**
 * A form body of flat values: undefined is left out and null sent empty. Spaces travel as "%20", not as the
 * form's "+", as the server has always received them; a "+" of the text itself is "%2B" either way.
 */
function formEncoded(body: object): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(body) as [string, unknown][]) {
    if (value === undefined) continue
    if (value !== null && typeof value === 'object')
      throw new TypeError(`form field ${key} is not a flat value`)
    form.append(key, value === null ? '' : String(value))
  }
  return form.toString().replaceAll('+', '%20')
}

/** The body with the time stamp `t`, as JSON text or form-encoded text. */
export function adornData(data: object = {}, withStamp = true, bodyFormat: BodyFormat = 'json'): string {
  const body = withStamp ? { t: Date.now(), ...data } : data
  return bodyFormat === 'json' ? JSON.stringify(body) : formEncoded(body)
}
