import { sql, type Kysely } from 'kysely'
import { beforeAll, describe, expect, it } from 'vitest'
import { createTableWithId, keywordIndex } from '../../db/migrations/helpers'
import { useTestServer } from '../../test/harness'
import {
  all,
  awaitsApprovalOf,
  keywordSearch,
  likePattern,
  NAMED_AHEAD,
  namedRecords,
  namesUser,
  textLike,
  type ChildLookup,
  type Condition,
} from './filters'

// The keyword filter through the substring indexes must find exactly what `lower(column) like '%keyword%'`
// finds, whatever the keyword's length, script, case or wildcards, while rows come, change and go.
const KEYWORDS = [
  '泵',
  '水泵',
  '进水泵',
  '1号进水泵',
  'p',
  'PU',
  'Pump',
  'pump ab',
  'ab',
  '%',
  '100%',
  '_',
  'a_b',
  'ä',
  'Ä',
  'ventil',
  'a"b',
  '\\',
  '😀',
  '\u0003',
  '无此设备',
  'zzz',
]

type Item = { name: string | null; code: string | null }

/** Rows with the keywords at the start, in the middle and at the end, shorter than a trigram, empty or null. */
const FIRST: Item[] = [
  { name: '1号进水泵', code: 'P-01' },
  { name: '水泵', code: null },
  { name: '泵', code: 'B_02' },
  { name: '离心泵电机', code: 'pump' },
  { name: 'Pump ABC', code: null },
  { name: 'XAB', code: 'ab' },
]
const LATER: Item[] = [
  { name: '100%纯 阀门', code: 'a_b' },
  { name: 'Ä-Ventil', code: null },
  { name: 'ä-ventil', code: 'A"B' },
  { name: null, code: '进水 泵房' },
  { name: '', code: '' },
  { name: 'ab', code: 'x' },
  { name: 'C:\\泵😀', code: null },
]

describe('keyword filter', () => {
  const server = useTestServer()
  const db = () => server.db as unknown as Kysely<Record<string, Record<string, unknown>>>

  async function ids(condition: Condition): Promise<number[]> {
    const rows = await db().selectFrom('kw_item').select('id').where(condition).orderBy('id').execute()
    return rows.map((r) => Number(r.id))
  }

  /** For each keyword, the rows the plain meaning finds and the rows the filter finds. */
  async function compare() {
    const expected: Record<string, number[]> = {}
    const found: Record<string, number[]> = {}
    for (const keyword of KEYWORDS) {
      const pattern = likePattern(keyword)
      expected[keyword] = await ids(
        sql`(lower(name) like ${pattern} escape '\\' or lower(code) like ${pattern} escape '\\')`,
      )
      const search = await keywordSearch(server.db, keyword)
      found[keyword] = await ids(all(textLike(['kw_item.name', 'kw_item.code'], search)))
    }
    return { expected, found }
  }

  beforeAll(async () => {
    await createTableWithId(server.db as unknown as Kysely<unknown>, 'kw_item')
      .addColumn('name', 'text')
      .addColumn('code', 'text')
      .execute()
    // rows before the index: the index takes them in when it is made
    await db().insertInto('kw_item').values(FIRST).execute()
    await keywordIndex(server.db as unknown as Kysely<unknown>, 'kw_item', ['name', 'code'])
  })

  it('searches through the index of both columns', async () => {
    const search = await keywordSearch(server.db, ' 泵 ')
    expect(search?.text).toBe('泵')
    expect([...(search?.indexed ?? [])]).toEqual(expect.arrayContaining(['kw_item.name', 'kw_item.code']))
  })

  it('finds what like finds after inserts', async () => {
    await db().insertInto('kw_item').values(LATER).execute()
    const { expected, found } = await compare()
    expect(found).toEqual(expected)
    // the table is not trivially empty for the keywords that matter
    expect(expected['泵'].length).toBeGreaterThan(3)
    expect(expected.ab.length).toBeGreaterThan(2)
  })

  it('finds what like finds after updates', async () => {
    await db().updateTable('kw_item').set({ name: '潜水泵' }).where('name', '=', 'XAB').execute()
    await db().updateTable('kw_item').set({ name: null }).where('name', '=', '水泵').execute()
    await db().updateTable('kw_item').set({ name: 'pump 泵' }).where('name', 'is', null).execute()
    await db().updateTable('kw_item').set({ code: 'AB' }).where('code', '=', 'B_02').execute()
    const { expected, found } = await compare()
    expect(found).toEqual(expected)
  })

  it('finds what like finds after deletes', async () => {
    await db().deleteFrom('kw_item').where('name', 'in', ['泵', 'Ä-Ventil', 'ab']).execute()
    const { expected, found } = await compare()
    expect(found).toEqual(expected)
  })
})

describe('"mine" read ahead', () => {
  const server = useTestServer()
  const users: number[] = []
  let many: number

  beforeAll(async () => {
    for (const name of ['repairer', 'inspector', 'approver']) users.push(await server.userIdOf(name))
    many = await server.userIdOf('leader')
    const person = (user_id: number, record_id: number, role = 'worker', kind = 'job') => ({
      kind,
      record_id,
      role,
      user_id,
      sort: 0,
    })
    await server.db
      .insertInto('work_person')
      .values([
        person(users[0], 1),
        person(users[0], 2, 'planWorker'),
        person(users[0], 3, 'worker', 'other'),
        person(users[1], 2),
        ...Array.from({ length: NAMED_AHEAD + 1 }, (_, i) => person(many, i + 1)),
      ])
      .execute()
    const step = (user_id: number, record_id: number, decision: number, round = 1) => ({
      kind: 'job',
      record_id,
      round,
      seq: user_id,
      user_id,
      applicant_id: users[1],
      decision,
      created_at: '2026-03-01 08:00:00',
    })
    await server.db
      .insertInto('approval_step')
      .values([step(users[0], 4, 0), step(users[0], 5, 1), step(users[2], 4, 0), step(users[2], 6, 2)])
      .execute()
  })

  /** The ids 1..9 that the condition keeps. */
  async function kept(condition: Condition): Promise<number[]> {
    const { rows } = await sql<{ id: number }>`
      select id from (select 1 as id union all select 2 union all select 3 union all select 4 union all select 5
        union all select 6 union all select 7 union all select 8 union all select 9) r
      where ${condition} order by id
    `.execute(server.db)
    return rows.map((r) => Number(r.id))
  }

  it('keeps the same records as the lookup in the database, however it looks them up', async () => {
    const lookups: ChildLookup[] = ['list', 'semiJoin', 'probe']
    for (const user of [...users, many]) {
      const named = await namedRecords(server.db, user)
      for (const roles of [['worker'], ['planWorker'], ['worker', 'planWorker']]) {
        const expected = await kept(namesUser('job', roles, user, 'r.id', named))
        for (const lookup of lookups)
          expect(await kept(namesUser('job', roles, user, 'r.id', null, lookup)), lookup).toEqual(expected)
      }
      const expected = await kept(awaitsApprovalOf('job', user, 'r.id', named))
      for (const lookup of lookups)
        expect(await kept(awaitsApprovalOf('job', user, 'r.id', null, lookup)), lookup).toEqual(expected)
    }
  })

  it('reads a few records ahead, and leaves many to the database', async () => {
    const few = await namedRecords(server.db, users[0])
    expect(few.people?.get('job/worker')).toEqual([1])
    expect(few.awaiting?.get('job')).toEqual([4])
    const lots = await namedRecords(server.db, many)
    expect(lots.people).toBeNull()
    expect(lots.awaiting).toEqual(new Map())
  })
})
