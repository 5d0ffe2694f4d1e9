// How a family's wire fields meet its table's columns. A field reads the column of its name in snake case
// unless the family names another; the type check refuses a field whose column the table does not have, so
// a misspelt field or column fails before anything runs.
import type { TObject, TProperties, TSchema } from '@sinclair/typebox'
import { yuanOf } from '../../../model/decimal'
import { TIME_PATTERN } from '../../../model/wire'
import { errors } from '../envelope'
import { storedCents } from '../money'

/** The answer to a number field that holds no finite number (a coerced "Infinity", "1e400"). */
export const notNumberMsg = (field: string) => `${field}不是有效数字`

export type SnakeCase<S extends string> = S extends `${infer Head}${infer Tail}`
  ? `${Head extends Lowercase<Head> ? Head : `_${Lowercase<Head>}`}${SnakeCase<Tail>}`
  : S

export const snakeCase = (field: string) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)

/** The columns of a table as text names. */
export type ColumnName<DB, TB extends keyof DB> = keyof DB[TB] & string

/** How a column stores its field when that is not the field's own JSON value. */
export type Storage =
  /** money as integer cents: exact on both databases, summed exactly; a number with two decimals on the wire */
  'cents'

export type ColumnOverride<DB, TB extends keyof DB> =
  ColumnName<DB, TB> | { column: ColumnName<DB, TB>; storage: Storage }

/** The fields of a row that no column of the table backs, and are not declared as computed. */
export type UnmappedFields<DB, TB extends keyof DB, P extends TProperties, Skip extends string> = {
  [F in keyof P & string]: F extends Skip ? never : SnakeCase<F> extends keyof DB[TB] ? never : F
}[keyof P & string]

export type FieldKind = 'string' | 'integer' | 'number' | 'boolean' | 'time' | 'other'

export interface ResolvedField {
  field: string
  /** null for a computed field, which the family's decoration fills */
  column: string | null
  kind: FieldKind
  storage: Storage | null
  schema: TSchema
}

function kindOf(schema: TSchema): FieldKind {
  const raw = (schema as { type?: string | string[] }).type
  const type = Array.isArray(raw) ? raw.find((t) => t !== 'null') : raw
  if (type === 'string') return (schema as { pattern?: string }).pattern === TIME_PATTERN ? 'time' : 'string'
  if (type === 'integer' || type === 'number' || type === 'boolean') return type
  return 'other'
}

export function resolveFields(
  row: TObject,
  computed: readonly string[],
  overrides: Record<string, ColumnOverride<unknown, never> | undefined>,
): ResolvedField[] {
  const skip = new Set(computed)
  return Object.entries(row.properties as TProperties).map(([field, schema]) => {
    const override = overrides[field] as string | { column: string; storage: Storage } | undefined
    const column = skip.has(field)
      ? null
      : typeof override === 'string'
        ? override
        : (override?.column ?? snakeCase(field))
    const storage = typeof override === 'object' ? override.storage : null
    return { field, column, kind: kindOf(schema), storage, schema }
  })
}

/** A stored value as the wire carries it. */
/** Whether a stored value travels otherwise than stored: cents as yuan, a flag as a boolean. */
export const convertsOnRead = (field: ResolvedField) => field.storage === 'cents' || field.kind === 'boolean'

export function readValue(field: ResolvedField, value: unknown): unknown {
  if (value === null || value === undefined) return value ?? null
  if (field.storage === 'cents') return yuanOf(Number(value))
  if (field.kind === 'boolean') return Number(value) !== 0
  return value
}

/** A value from a body as its column stores it. */
export function writeValue(field: ResolvedField, value: unknown): unknown {
  if (value === null || value === undefined) return null
  if (field.storage === 'cents') {
    const { minimum } = field.schema as { minimum?: number }
    return storedCents(field.field, value, { signed: minimum !== undefined && minimum < 0 })
  }
  if (field.kind === 'boolean') return value ? 1 : 0
  if (typeof value === 'number' && !Number.isFinite(value)) throw errors.badRequest(notNumberMsg(field.field))
  // a form's empty time or number means "none"
  if (value === '' && field.kind !== 'string') return null
  return value
}
