// The standard routes of a record family, from its description: page, read, create, update, delete, and the
// approval and attachment-removal routes when the family provides them. Every query stays inside the caller's
// tenant and project when the family is scoped, and only declared columns are ever read from a body.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sql, type Expression, type Kysely, type SqlBool } from 'kysely'
import { nowText } from '../db/time'
import { authOf, requirePermission, type AuthContext } from './auth'
import { errors, ok } from './envelope'
import {
  bodySchema,
  envelopeSchema,
  idParamsSchema,
  pageQueryStringSchema,
  recordSchema,
  resolveColumns,
  type AnyTables,
  type FamilyContext,
  type FamilyDescription,
  type ResolvedColumn,
} from './family-schema'
import { fetchPage, type PageQuery } from './paging'
import { assertTenantInScope, requireProject, scopeFilter } from './scope'

export type { FamilyColumn, FamilyContext, FamilyDescription } from './family-schema'

/**
 * Keys are field names in rows read and in bodies, but column names in values about to be written;
 * selectRecords and writableValues translate between the two.
 */
type Row = Record<string, unknown>

/** A LIKE pattern that finds the text anywhere, case-insensitively, with its wildcards taken literally. */
export function likePattern(text: string): string {
  // "A_1" becomes "%a\_1%". The backslash is in the class too, so a typed one stays literal, and a
  // single pass keeps the added ones from being escaped again. The query must lower the column and
  // declare the same escape character.
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** "yyyy-MM-dd" and "yyyy-MM-dd hh:mm" widened to the whole day or minute they name. */
export function rangeBound(text: string, edge: 'begin' | 'end'): string {
  // The length tells the form. As an end, "2027-03-01" becomes "2027-03-01 23:59:59" and
  // "2027-03-01 08:30" becomes "2027-03-01 08:30:59"; a text that already has seconds passes
  // unchanged.
  if (text.length === 10) return `${text} ${edge === 'begin' ? '00:00:00' : '23:59:59'}`
  if (text.length === 16) return `${text}:${edge === 'begin' ? '00' : '59'}`
  return text
}

/**
 * Resolves the description once, and the handlers share the result. A scope or soft-delete field
 * missing from the columns throws here, at registration; filter and sort fields are looked up only
 * when a page is requested.
 */
export function registerFamily(app: FastifyInstance, description: FamilyDescription): void {
  const columns = resolveColumns(description)
  const byField = new Map(columns.map((c) => [c.field, c]))
  const col = (field: string): ResolvedColumn => {
    const found = byField.get(field)
    if (!found) throw new Error(`${description.table}: field ${field} is not among the columns`)
    return found
  }
  const scopeColumns = {
    tenant: description.scope?.tenant && col(description.scope.tenant).column,
    project: description.scope?.project && col(description.scope.project).column,
  }
  const softDelete = description.softDelete ? col(description.softDelete).column : null
  // The id comes last as a tie-breaker: without it, rows with equal sort values could change
  // places between two pages and be shown twice or skipped.
  const sortOrder = [...(description.sort ?? []), { field: 'id', direction: 'desc' as const }]
  const db = app.db as unknown as Kysely<AnyTables>
  const table = description.table
  const { prefix, permissions = {} } = description
  const actions = new Set(description.actions ?? ['page', 'get', 'create', 'update', 'delete'])
  const record = recordSchema(columns)
  // Spread into the route options, so an action without a code adds no permission hook.
  const guard = (code: string | undefined) => (code ? { preHandler: requirePermission(code) } : {})

  // The condition shared by reads, updates and deletes. With soft delete, a row whose flag is
  // anything but '0', null included, counts as absent.
  function visible(auth: AuthContext): Expression<SqlBool> {
    const inScope = scopeFilter(auth, scopeColumns)
    return softDelete ? sql<SqlBool>`${inScope} and ${sql.ref(softDelete)} = '0'` : inScope
  }

  const booleans = columns.filter((c) => c.type === 'boolean').map((c) => c.field)
  function readRow(row: Row): Row {
    // Turns the stored 0/1 into false/true in place; null stays null, so "not set" remains
    // distinct from false.
    for (const field of booleans) if (row[field] != null) row[field] = Number(row[field]) !== 0
    return row
  }

  function selectRecords(auth: AuthContext) {
    return db
      .selectFrom(table)
      .select(columns.map((c) => sql.ref(c.column).as(c.field)))
      .where(visible(auth))
  }

  async function find(auth: AuthContext, id: number): Promise<Row | null> {
    const row = await selectRecords(auth).where(sql.ref('id'), '=', id).executeTakeFirst()
    return row ? readRow(row) : null
  }

  async function findOrFail(auth: AuthContext, id: number): Promise<Row> {
    const found = await find(auth, id)
    if (!found) throw errors.notFound()
    return found
  }

  // What the audit and removeFile handlers receive. Its find keeps to the caller's scope, but db
  // is the plain connection, so queries a handler builds on it must add their own limits.
  function context(request: FastifyRequest): FamilyContext {
    const auth = authOf(request)
    return { request, auth, db, find: (id) => find(auth, id) }
  }

  /** Declared writable fields of the body as column values; everything else in the body is ignored. */
  function writableValues(body: Row, auth: AuthContext, mode: 'create' | 'update'): Row {
    const values: Row = {}
    for (const c of columns) {
      // Undefined means the field was not sent and leaves the column alone; an explicit null is
      // written.
      if (c.writable && body[c.field] !== undefined) {
        const value = body[c.field]
        values[c.column] =
          c.type === 'time' && value === '' ? null : typeof value === 'boolean' ? Number(value) : value
      }
      const fill = mode === 'create' ? c.fill?.onCreate : c.fill?.onUpdate
      // Filled columns are not writable, so no body value competes with the fill. A column filled
      // only on create is left untouched by updates.
      if (fill) values[c.column] = fill === 'now' ? nowText() : auth.user.id
    }
    // Only a tenant named in the body needs this check; create supplies the caller's own when none
    // is given.
    if (scopeColumns.tenant && values[scopeColumns.tenant] != null) {
      assertTenantInScope(auth, Number(values[scopeColumns.tenant]))
    }
    return values
  }

  if (actions.has('page')) {
    app.get(
      `${prefix}/page`,
      {
        schema: {
          querystring: pageQueryStringSchema(description, columns),
          response: envelopeSchema({
            type: 'object',
            properties: { records: { type: 'array', items: record }, total: { type: 'integer' } },
          }),
        },
        ...guard(permissions.view),
      },
      async (request) => {
        const auth = authOf(request)
        const query = request.query as PageQuery & Record<string, string | undefined>
        const filters = description.filters ?? {}
        let q = selectRecords(auth)
        for (const field of filters.equals ?? []) {
          const value = query[field]
          if (value === undefined || value === '') continue
          const { column, type } = col(field)
          // The query schema keeps numeric filters as text so that empty can mean "no filter"; the
          // conversion therefore happens here.
          q = q.where(sql.ref(column), '=', type === 'integer' || type === 'number' ? Number(value) : value)
        }
        const keyword = filters.keyword && query[filters.keyword.param ?? 'keyword']?.trim()
        if (filters.keyword && keyword) {
          const pattern = likePattern(keyword)
          const matches = filters.keyword.fields.map(
            (f) => sql<SqlBool>`lower(${sql.ref(col(f).column)}) like ${pattern} escape '\\'`,
          )
          // The brackets keep the alternatives together: without them "scope and a or b" would
          // also return rows that match b outside the scope.
          q = q.where(sql<SqlBool>`(${sql.join(matches, sql` or `)})`)
        }
        if (filters.dateRange) {
          const ref = sql.ref(col(filters.dateRange).column)
          if (query.beginTime) q = q.where(ref, '>=', rangeBound(query.beginTime, 'begin'))
          if (query.endTime) q = q.where(ref, '<=', rangeBound(query.endTime, 'end'))
        }
        for (const { field, direction = 'asc' } of sortOrder) {
          q = q.orderBy(sql.ref(col(field).column), direction)
        }
        const found = await fetchPage(q, query)
        return ok({ ...found, records: found.records.map(readRow) })
      },
    )
  }

  if (actions.has('get')) {
    app.get(
      `${prefix}/:id`,
      {
        schema: { params: idParamsSchema('id'), response: envelopeSchema(record) },
        ...guard(permissions.view),
      },
      async (request) => ok(await findOrFail(authOf(request), (request.params as { id: number }).id)),
    )
  }

  if (actions.has('create')) {
    app.post(
      prefix,
      {
        schema: { body: bodySchema(columns, 'create'), response: envelopeSchema(record) },
        ...guard(permissions.add),
      },
      async (request) => {
        const auth = authOf(request)
        const values = writableValues((request.body ?? {}) as Row, auth, 'create')
        // The project comes from the session, never from the body, where it is not a writable
        // field.
        if (scopeColumns.project) values[scopeColumns.project] = requireProject(auth)
        if (scopeColumns.tenant && values[scopeColumns.tenant] == null) {
          // Neither the body nor the session names a tenant, so the record would belong to none.
          if (auth.tenantId === null) throw errors.forbidden()
          values[scopeColumns.tenant] = auth.tenantId
        }
        // Set after the body's values, so a new record starts live whatever was sent.
        if (softDelete) values[softDelete] = '0'
        const { id } = await db
          .insertInto(table)
          .values(values)
          .returning(sql.ref('id').as('id'))
          .executeTakeFirstOrThrow()
        // Reading the row back gives the answer the same fields and boolean form as a GET.
        return ok(await findOrFail(auth, Number(id)))
      },
    )
  }

  if (actions.has('update')) {
    app.put(
      prefix,
      {
        schema: { body: bodySchema(columns, 'update'), response: envelopeSchema(record) },
        ...guard(permissions.edit),
      },
      async (request) => {
        const auth = authOf(request)
        const body = request.body as Row & { id: number }
        // Answers 404 for a record out of reach; the update alone would match no row and say
        // nothing.
        await findOrFail(auth, body.id)
        const values = writableValues(body, auth, 'update')
        // A body with only an id, in a family without update fills, leaves nothing to set, and an
        // UPDATE needs at least one assignment.
        if (Object.keys(values).length > 0) {
          await db
            .updateTable(table)
            .set(values)
            .where(sql.ref('id'), '=', body.id)
            .where(visible(auth))
            .execute()
        }
        return ok(await findOrFail(auth, body.id))
      },
    )
  }

  if (actions.has('delete')) {
    app.delete(
      `${prefix}/:id`,
      { schema: { params: idParamsSchema('id') }, ...guard(permissions.del) },
      async (request) => {
        const auth = authOf(request)
        const { id } = request.params as { id: number }
        await findOrFail(auth, id)
        // The scope is repeated in the write itself, so a row that left it after the check above
        // is not touched.
        const target = sql<SqlBool>`${sql.ref('id')} = ${id} and ${visible(auth)}`
        // Marking keeps the row, but visible() then hides it, so a second delete answers 404.
        if (softDelete) {
          await db
            .updateTable(table)
            .set({ [softDelete]: '1' })
            .where(target)
            .execute()
        } else {
          await db.deleteFrom(table).where(target).execute()
        }
        return ok(true)
      },
    )
  }

  const { audit, removeFile } = description
  if (audit) {
    // The client posts approvals; PUT is accepted as well, as for the other writes of a family.
    app.route({
      method: ['POST', 'PUT'],
      url: `${prefix}/audit`,
      schema: { body: audit.body ?? { type: 'object' } },
      ...guard(audit.permission),
      handler: async (request) =>
        ok(await audit.handle({ ...context(request), body: (request.body ?? {}) as Row })),
    })
  }
  // Only the permission and a positive fileId are checked here; whether the file belongs to a
  // record within the caller's scope is for the family's handler to establish.
  if (removeFile) {
    app.delete(
      `${prefix}/removeFileById/:fileId`,
      { schema: { params: idParamsSchema('fileId') }, ...guard(removeFile.permission) },
      async (request) =>
        ok(
          await removeFile.handle({
            ...context(request),
            fileId: (request.params as { fileId: number }).fileId,
          }),
        ),
    )
  }
}
