// The baseline of the server bench: the least a server can do for the repair orders' first page. A bare
// Fastify handler checks the bearer token with one indexed lookup, then counts and reads one page of the orders
// of a fixed project and tenants with the same conditions as the real list (a tenant's subtree, states, keyword
// and "mine" included): no user, scope, permission, decoration or answer schema. Its save of an order is one
// update of the order's row after the same token lookup. On better-sqlite3 with statements prepared once, or
// on pg when DATABASE_URL is set.
//
//   BENCH_SQLITE=<file> | DATABASE_URL=<url>, BENCH_PROJECT=<id>, BENCH_TENANTS=<id,id,...>,
//   BENCH_FILTER_TENANTS=<id,id,...> (the subtree of the tenant a `tenantId` asks for), PORT
import { createHash } from 'node:crypto'
import SQLite from 'better-sqlite3'
import Fastify, { type FastifyRequest } from 'fastify'
import pg from 'pg'
import { formatTime, useTimeZone } from '../server/db/time'

const KIND = 'rpWxWork'
/**
 * Both stores select this one list, so a page carries the same fields on either database.
 */
const COLUMNS = `id, wx_work_no, work_state, wx_manager_id, device_id, device_name, device_code, facility_id,
  facility_name, tenant_id, tenant_name, fault_time, fault_type, fault_description, urgent_degree,
  sum_costs_cents, plan_start_time, plan_end_time, wx_start_time, wx_end_time, create_time`

interface Filter {
  /** the subtree of the tenant asked for */
  tenants: readonly number[] | null
  states: readonly number[] | null
  keyword: string | null
  userId: number | null
}

/** The list's conditions with `$n` placeholders from `first` on, and their values. */
function conditions(filter: Filter, first: number, tenants: readonly number[]): [string, unknown[]] {
  // Numbering and values must advance together: each call of `next` needs its value pushed in the
  // same order. With `first` 1, two tenants and a keyword, the text uses $1 for the project, $2
  // and $3 for the tenants, $4 for the keyword.
  let n = first
  const next = () => `$${n++}`
  // The filter can only narrow the configured tenants: an id outside that list is dropped, so [1,
  // 2, 3] filtered by [2, 9] leaves [2].
  const seen = filter.tenants ? tenants.filter((t) => filter.tenants!.includes(t)) : tenants
  const parts = [`project_id = ${next()}`, `tenant_id in (${seen.map(next).join(', ')})`, `del_flag = '0'`]
  const values: unknown[] = [Number(process.env.BENCH_PROJECT), ...seen]
  if (filter.states) {
    parts.push(`work_state in (${filter.states.map(next).join(', ')})`)
    values.push(...filter.states)
  }
  if (filter.keyword) {
    parts.push(`lower(device_name) like ${next()} escape '\\'`)
    // Escapes the wildcards so that they match literally, as the `escape` clause above expects:
    // `50%_A` is bound as `%50\%\_a%`. Lowercasing here pairs with `lower(device_name)`.
    values.push(`%${filter.keyword.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`)
  }
  if (filter.userId !== null) {
    parts.push(
      `(id in (select record_id from work_person where user_id = ${next()} and kind = '${KIND}' and role = 'worker')` +
        ` or id in (select record_id from approval_step where user_id = ${next()} and kind = '${KIND}' and decision = 0))`,
    )
    // Bound twice because each subquery took a placeholder of its own; the positional `?` of the
    // SQLite text could not share one.
    values.push(filter.userId, filter.userId)
  }
  return [parts.join(' and '), values]
}

interface Store {
  userOf(tokenHash: string, now: string): Promise<number | null>
  save(id: number, workContent: string, now: string): Promise<void>
  page(filter: Filter, size: number, offset: number): Promise<{ records: unknown[]; total: number }>
}

/**
 * better-sqlite3 runs synchronously, so these async methods finish their query before they return
 * and only wrap the result to fit `Store`.
 */
function sqliteStore(path: string, tenants: readonly number[]): Store {
  const db = new SQLite(path)
  db.pragma('journal_mode = WAL')
  const token = db.prepare<[string, string], { user_id: number }>(
    'select user_id from auth_token where token_hash = ? and revoked_at is null and superseded_at is null and expires_at > ?',
  )
  const update = db.prepare('update rp_wx_work set work_content = ?, update_time = ? where id = ?')
  const statements = new Map<string, { count: SQLite.Statement; rows: SQLite.Statement }>()
  const prepared = (filter: Filter) => {
    // The SQL text varies only with the lengths of the lists and the presence of the other
    // filters, so these make the key: two states and a keyword give `undefined/2/true/false`. The
    // tenant list's length suffices because callers pass either null or the one list fixed at
    // startup.
    const key = `${filter.tenants?.length}/${filter.states?.length}/${filter.keyword !== null}/${filter.userId !== null}`
    let found = statements.get(key)
    if (!found) {
      const [where] = conditions(filter, 1, tenants)
      // Dropping the numbers is sound because the placeholders appear in ascending order, each
      // once, so the nth `?` takes the nth value.
      const text = where.replace(/\$\d+/g, '?')
      found = {
        count: db.prepare(`select count(*) as total from rp_wx_work where ${text}`),
        rows: db.prepare(
          `select ${COLUMNS} from rp_wx_work where ${text} order by fault_time desc, id desc limit ? offset ?`,
        ),
      }
      statements.set(key, found)
    }
    return found
  }
  return {
    async userOf(tokenHash, now) {
      return token.get(tokenHash, now)?.user_id ?? null
    },
    async save(id, workContent, now) {
      update.run(workContent, now, id)
    },
    async page(filter, size, offset) {
      const { count, rows } = prepared(filter)
      // The cached statements hold text alone, so the values are built anew for each request.
      const [, values] = conditions(filter, 1, tenants)
      const { total } = count.get(...values) as { total: number }
      // An empty count spares the second query. Size and offset come last, matching `limit ?
      // offset ?`.
      return { total, records: total === 0 ? [] : rows.all(...values, size, offset) }
    },
  }
}

function postgresStore(url: string, tenants: readonly number[]): Store {
  const pool = new pg.Pool({ connectionString: url, max: 10 })
  return {
    async userOf(tokenHash, now) {
      const { rows } = await pool.query<{ user_id: number }>(
        'select user_id from auth_token where token_hash = $1 and revoked_at is null and superseded_at is null and expires_at > $2',
        [tokenHash, now],
      )
      return rows[0]?.user_id ?? null
    },
    async save(id, workContent, now) {
      await pool.query('update rp_wx_work set work_content = $1, update_time = $2 where id = $3', [
        workContent,
        now,
        id,
      ])
    },
    async page(filter, size, offset) {
      const [where, values] = conditions(filter, 1, tenants)
      const count = await pool.query<{ total: string }>(
        `select count(*) as total from rp_wx_work where ${where}`,
        values,
      )
      // pg returns a bigint count as a string, hence the conversion before comparing with zero.
      const total = Number(count.rows[0].total)
      if (total === 0) return { total, records: [] }
      // Limit and offset continue the numbering after the filter's values: with four of them they
      // are $5 and $6.
      const limit = values.length + 1
      const { rows } = await pool.query(
        `select ${COLUMNS} from rp_wx_work where ${where} order by fault_time desc, id desc limit $${limit} offset $${limit + 1}`,
        [...values, size, offset],
      )
      return { total, records: rows }
    },
  }
}

// Runs before the server listens, so no request formats a time earlier than this.
useTimeZone(process.env.TIME_ZONE || 'Asia/Shanghai')
/**
 * Empty pieces are dropped first, since `Number('')` would add an id 0: `3,,5` gives [3, 5], and
 * an unset variable gives [].
 */
const ids = (text: string | undefined) => (text ?? '').split(',').filter(Boolean).map(Number)
const tenants = ids(process.env.BENCH_TENANTS)
const filterTenants = ids(process.env.BENCH_FILTER_TENANTS)
/**
 * DATABASE_URL wins when both databases are configured.
 */
const store = process.env.DATABASE_URL
  ? postgresStore(process.env.DATABASE_URL, tenants)
  : sqliteStore(process.env.BENCH_SQLITE ?? '', tenants)

const app = Fastify()
/**
 * The table is searched by the token's SHA-256 in hex, not the token itself. A missing header or
 * another scheme gives null without a query.
 */
const userOf = async (request: FastifyRequest) => {
  const header = request.headers.authorization ?? ''
  const token = header.startsWith('Bearer ') ? header.slice(7) : ''
  return token
    ? await store.userOf(createHash('sha256').update(token).digest('hex'), formatTime(new Date()))
    : null
}
app.get('/page', async (request, reply) => {
  if ((await userOf(request)) === null) return reply.code(401).send({ code: 1, msg: null, data: null })
  const query = request.query as Record<string, string | undefined>
  const size = Number(query.size ?? 10)
  // Pages count from 1: `current=3` with `size=20` skips 40 rows.
  const offset = (Number(query.current ?? 1) - 1) * size
  // Only the presence of `tenantId` matters here; the subtree comes from the environment. A
  // keyword of blanks alone becomes null and adds no condition.
  const data = await store.page(
    {
      tenants: query.tenantId ? filterTenants : null,
      states: query.workState ? ids(query.workState) : null,
      keyword: query.deviceName?.trim() || null,
      userId: query.userId ? Number(query.userId) : null,
    },
    size,
    offset,
  )
  return { code: 0, msg: null, data }
})
app.put('/order', async (request, reply) => {
  if ((await userOf(request)) === null) return reply.code(401).send({ code: 1, msg: null, data: null })
  const { id, workContent } = request.body as { id: number; workContent: string }
  await store.save(id, workContent, formatTime(new Date()))
  return { code: 0, msg: null, data: true }
})
// Port 0 lets the system pick a free port, which is why the address is read back below for the
// printed URL.
await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' })
const address = app.server.address()
console.log(
  `bare handler running at http://localhost:${typeof address === 'object' && address ? address.port : 0}/`,
)
