// The shapes every answer and list shares, and the building blocks of the record families' schemas. The
// server validates and serialises with the schemas; the client imports only their types (`import type`), so
// no schema code reaches the phone.
import {
  Type,
  type SchemaOptions,
  type Static,
  type TNull,
  type TSchema,
  type TUnsafe,
} from '@sinclair/typebox'
import { MONEY_CEILING } from './decimal'

/** The body of every answer of the platform server but the token endpoints. */
export interface Envelope<T = unknown> {
  code: number
  msg?: string | null
  data: T
}

/** `data` of a paged query. */
export interface Page<T> {
  records: T[]
  total: number
}

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 10_000
/**
 * The highest page number: the offset of its largest page, (current - 1) * size, stays a safe integer, which
 * both databases take (SQLite refuses a larger number as a datatype mismatch, PostgreSQL as an invalid bigint).
 */
export const MAX_PAGE_NUMBER = Math.floor(Number.MAX_SAFE_INTEGER / MAX_PAGE_SIZE)

export const EnvelopeSchema = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), msg: Nullable(Type.String()), data })

export const PageSchema = <T extends TSchema>(row: T) =>
  Type.Object({ records: Type.Array(row), total: Type.Integer() })

/** `current` (from 1) and `size` (-1 for all rows) of a paged query. */
export const PageQuery = Type.Object({
  current: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_NUMBER, default: 1 })),
  size: Type.Optional(Type.Integer({ minimum: -1, maximum: MAX_PAGE_SIZE, default: DEFAULT_PAGE_SIZE })),
})
export type PageQuery = Static<typeof PageQuery>

type Scalar = { type: string }

/**
 * A scalar that may also be null, as `type: ["null", ...]`: the serialiser writes that form faster than an
 * `anyOf`, and an empty form value reads as null rather than 0.
 */
export function Nullable<T extends TSchema & Scalar>(schema: T): TUnsafe<Static<T> | null>
export function Nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null>
export function Nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> | TNull {
  const { type } = schema as Partial<Scalar>
  if (typeof type === 'string' && type !== 'object' && type !== 'array') {
    return Type.Unsafe<Static<T> | null>({ ...schema, type: ['null', type] })
  }
  return Type.Unsafe<Static<T> | null>({ anyOf: [{ type: 'null' }, schema] })
}

// ---- the column kinds of records on the wire

/** "yyyy-MM-dd hh:mm:ss" in the server's time zone, or a prefix of it ("yyyy", "yyyy-MM", "yyyy-MM-dd", ...). */
export const TIME_PATTERN = '^(\\d{4}(-\\d{2}(-\\d{2}( \\d{2}:\\d{2}(:\\d{2})?)?)?)?)?$'

export const Str = (options: SchemaOptions & { maxLength?: number } = {}) => Nullable(Type.String(options))
export const Int = (options: SchemaOptions = {}) => Nullable(Type.Integer(options))
export const Num = (options: SchemaOptions = {}) => Nullable(Type.Number(options))
export const Bool = (options: SchemaOptions = {}) => Nullable(Type.Boolean(options))
export const Time = (options: SchemaOptions = {}) =>
  Nullable(Type.String({ pattern: TIME_PATTERN, ...options }))
/**
 * An amount of money in yuan, a number on the wire, from 0 (from minus the ceiling where the field says
 * `signed`) up to the ceiling, whose integer cents both databases and a double hold exactly. Its family
 * stores it as integer cents (`storage: 'cents'`), read from its decimal digits (a half cent rounding up),
 * so it is kept and summed exactly, never as a binary fraction; the client shows it with the decimals its
 * screen names.
 */
export const Money = ({ signed = false, ...options }: SchemaOptions & { signed?: boolean } = {}) =>
  Num({
    minimum: signed ? -MONEY_CEILING : 0,
    maximum: MONEY_CEILING,
    ...options,
  })

// ---- query values: text on the wire, where an empty value filters nothing

export const IdText = Type.String({ pattern: '^(\\d{1,15})?$' })
/** one code or several joined by ",", as the board's state buttons send them */
export const CodesText = Type.String({ pattern: '^(-?\\d{1,9}(,-?\\d{1,9})*)?$' })
export const TimeText = Type.String({ pattern: TIME_PATTERN })
export const DayText = Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' })
export const KeywordText = Type.String({ maxLength: 200 })
export const NumberText = Type.String({ pattern: '^(-?\\d{1,15}(\\.\\d+)?)?$' })
/** an amount of money as typed, empty for none: from 0 to the ceiling */
export const MoneyText = Type.String({ pattern: '^(\\d{1,9}(\\.\\d+)?|1000000000(\\.0+)?)?$', maxLength: 40 })
/** the search box's period unit (0 year, 1 month, 2 day): accepted, the period itself is beginTime/endTime */
export const DateTypeText = Type.String({ pattern: '^(-?\\d)?$' })

/** A person a record names: `id` and `userId` both name the user, for the lists that read one or the other. */
export const NamedUser = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  realName: Str(),
})
export type NamedUser = Static<typeof NamedUser>

// ---- field blocks that many records carry alike, spread into their schemas

/** The device a work record is about, with its facility, as the record keeps their names. */
export const RecordDevice = {
  deviceId: Int(),
  deviceName: Str(),
  deviceCode: Str(),
  facilityId: Int(),
  facilityName: Str(),
}

/** What an entry of a record's attachment list says of its file, after the entry's ids. */
export const AttachmentFile = {
  name: Str(),
  fileName: Str(),
  /** path under the file host */
  fileUrl: Type.String(),
  /** 0 document, 1 picture, 2 voice note */
  document: Type.Integer(),
  /** the step or item the entry belongs to */
  attach: Str(),
}

/** One field of the same kind for each of the names, in their order, to spread into a schema. */
export function fieldsOf<K extends string, T extends TSchema>(
  names: readonly K[],
  field: () => T,
): Record<K, T> {
  return Object.fromEntries(names.map((name) => [name, field()])) as Record<K, T>
}

/** A record's stored attachments by kind, each an entry of the same shape. */
export const FilesByKind = <T extends TSchema>(entry: T) =>
  Type.Object({
    pic: Type.Array(entry),
    audio: Type.Array(entry),
    video: Type.Array(entry),
    doc: Type.Array(entry),
  })
