// The description of a record family and the JSON schemas built from it. A description names the table and
// its columns once; routes, schemas, filters and the column-to-field mapping all follow from it.
import type { FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { AuthContext } from './auth'
import { pageQuerySchema } from './paging'

/** `boolean` is stored as 0/1, which SQLite and PostgreSQL both keep in an integer column. */
export type ColumnType = 'string' | 'integer' | 'number' | 'time' | 'boolean'

export interface FamilyColumn {
  /** the camelCase name in JSON */
  field: string
  /** the snake_case column; derived from `field` when absent */
  column?: string
  type: ColumnType
  /** read from request bodies; default true (never for id, the scope project or filled columns) */
  writable?: boolean
  /** must be given on create */
  required?: boolean
  maxLength?: number
  /** set by the server on create and/or update: the time, or the caller's user id */
  fill?: { onCreate?: 'now' | 'userId'; onUpdate?: 'now' | 'userId' }
}

/** Rows of whatever table a family names; the family's column list is what keeps it typed in practice. */
export type AnyTables = Record<string, Record<string, unknown>>

export interface FamilyContext {
  request: FastifyRequest
  auth: AuthContext
  db: Kysely<AnyTables>
  /** the record with this id within the caller's scope, or null */
  find(id: number): Promise<Record<string, unknown> | null>
}

export interface FamilyAction<Extra> {
  permission?: string
  handle(context: FamilyContext & Extra): Promise<unknown>
}

export interface FamilyDescription {
  /** the route prefix under /api, e.g. "/iot/rpWxWork" */
  prefix: string
  table: string
  /** `id` (integer, read-only) is added when not listed */
  columns: FamilyColumn[]
  /** permission code per action; an action without one is open to every signed-in user */
  permissions?: { view?: string; add?: string; edit?: string; del?: string }
  /** fields that carry the record's tenant and project: every query is kept inside the caller's */
  scope?: { tenant?: string; project?: string }
  /** a text flag field ("0" live, "1" removed): delete marks instead of removing */
  softDelete?: string
  filters?: {
    /** fields compared for equality with the query value of the same name */
    equals?: string[]
    /** text fields searched with LIKE for the query value `param` (default "keyword") */
    keyword?: { param?: string; fields: string[] }
    /** a time field limited by the query values beginTime and endTime */
    dateRange?: string
  }
  /** list order; default newest id first */
  sort?: { field: string; direction?: 'asc' | 'desc' }[]
  /** the standard routes to give; default all */
  actions?: ('page' | 'get' | 'create' | 'update' | 'delete')[]
  /** POST (or PUT) {prefix}/audit, an approval step, with the body checked against `body` */
  audit?: FamilyAction<{ body: Record<string, unknown> }> & { body?: object }
  /** DELETE {prefix}/removeFileById/:fileId */
  removeFile?: FamilyAction<{ fileId: number }>
}

export interface ResolvedColumn extends FamilyColumn {
  column: string
  writable: boolean
}

export const snakeCase = (field: string) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)

export const TIME_PATTERN = '^(\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}(:\\d{2})?)?)?$'

export function resolveColumns(description: FamilyDescription): ResolvedColumn[] {
  const listed = description.columns.some((c) => c.field === 'id')
    ? description.columns
    : [{ field: 'id', type: 'integer' as const }, ...description.columns]
  const fixed = new Set(['id', description.scope?.project])
  return listed.map((c) => ({
    ...c,
    column: c.column ?? snakeCase(c.field),
    writable: !fixed.has(c.field) && !c.fill && c.writable !== false,
  }))
}

function valueSchema(c: FamilyColumn, forInput: boolean): object {
  // A required field may not be emptied; the others take null, listed first so that an empty text from a
  // form becomes null rather than the number 0.
  const nullable = !(forInput && c.required)
  const types = (type: string) => (nullable ? ['null', type] : type)
  switch (c.type) {
    case 'string':
      return {
        type: types('string'),
        ...(c.maxLength ? { maxLength: c.maxLength } : {}),
        ...(nullable ? {} : { minLength: 1 }),
      }
    case 'time':
      return forInput ? { type: types('string'), pattern: TIME_PATTERN } : { type: types('string') }
    case 'integer':
      return { type: types('integer') }
    case 'number':
      return { type: types('number') }
    case 'boolean':
      return { type: types('boolean') }
  }
}

export function recordSchema(columns: ResolvedColumn[]): object {
  return {
    type: 'object',
    properties: Object.fromEntries(columns.map((c) => [c.field, valueSchema(c, false)])),
  }
}

export function bodySchema(columns: ResolvedColumn[], mode: 'create' | 'update'): object {
  const writable = columns.filter((c) => c.writable)
  const properties = Object.fromEntries(writable.map((c) => [c.field, valueSchema(c, true)]))
  if (mode === 'update') properties.id = { type: 'integer', minimum: 1 }
  const required = mode === 'update' ? ['id'] : writable.filter((c) => c.required).map((c) => c.field)
  return { type: 'object', properties, required }
}

export function envelopeSchema(data: object): object {
  return {
    200: {
      type: 'object',
      properties: { code: { type: 'integer' }, msg: { type: ['null', 'string'] }, data },
    },
  }
}

export function pageQueryStringSchema(description: FamilyDescription, columns: ResolvedColumn[]): object {
  const filters = description.filters ?? {}
  const properties: Record<string, object> = { ...pageQuerySchema }
  for (const field of filters.equals ?? []) {
    const c = columns.find((col) => col.field === field)
    // Text on the wire: an empty value means "no filter", which a number type would coerce to 0.
    properties[field] =
      c && (c.type === 'integer' || c.type === 'number')
        ? { type: 'string', pattern: '^(-?\\d+(\\.\\d+)?)?$' }
        : { type: 'string', maxLength: 200 }
  }
  if (filters.keyword) properties[filters.keyword.param ?? 'keyword'] = { type: 'string', maxLength: 200 }
  if (filters.dateRange) {
    properties.beginTime = { type: 'string', pattern: TIME_PATTERN }
    properties.endTime = { type: 'string', pattern: TIME_PATTERN }
  }
  return { type: 'object', properties }
}

export function idParamsSchema(name: string): object {
  return { type: 'object', properties: { [name]: { type: 'integer', minimum: 1 } }, required: [name] }
}
