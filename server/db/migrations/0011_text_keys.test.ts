/*
 * Fills tables of the schema as 0010_work leaves it, migrates to the latest and checks that the
 * rows, the key constraint and the cascade from users came through. The tests share one database
 * and run in order: the last deletes every user, so a test that needs the verification belongs
 * before it.
 */
import type { Kysely } from 'kysely'
import { beforeAll, describe, expect, it } from 'vitest'
import { useDatabaseMigratedTo } from '../../test/migration-db'
import type { Tables } from '../types'

describe('text keys made NOT NULL', () => {
  const migrated = useDatabaseMigratedTo('0010_work')
  let db: Kysely<Tables>

  beforeAll(async () => {
    db = migrated.db
    const { id: userId } = await db
      .insertInto('sys_user')
      .values({ username: 'u', create_time: '2027-03-01 08:00:00' })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('rate_limit')
      .values({ key: 'k', count: 2, window_start: '2027-03-01 08:00:00' })
      .execute()
    await db.insertInto('lock').values({ name: 'plans', holder: 'a', until: '2027-03-01 08:05:00' }).execute()
    await db
      .insertInto('face_verification')
      .values({
        id: 'v1',
        user_id: userId,
        distance: 0.25,
        create_time: '2027-03-01 08:00:00',
        expires_at: '2027-03-01 08:05:00',
      })
      .execute()
    // The rows must be in place before this call, or the copy into the rebuilt tables would have
    // nothing to carry over.
    await migrated.migrateToLatest()
  })

  it('keeps the rows', async () => {
    expect(await db.selectFrom('rate_limit').selectAll().execute()).toEqual([
      { key: 'k', count: 2, window_start: '2027-03-01 08:00:00' },
    ])
    expect(await db.selectFrom('lock').select('name').execute()).toEqual([{ name: 'plans' }])
    expect(await db.selectFrom('face_verification').select(['id', 'distance']).execute()).toEqual([
      { id: 'v1', distance: 0.25 },
    ])
  })

  it.each([
    ['rate_limit', { key: null, count: 1, window_start: '2027-03-01 09:00:00' }],
    ['lock', { name: null, holder: 'b', until: '2027-03-01 09:00:00' }],
  ] as const)('refuses a row of %s without its key', async (table, row) => {
    // The cast is needed because the table types refuse a null key. The pattern's dot also matches
    // the hyphen of PostgreSQL's "not-null constraint".
    await expect(
      (db as unknown as Kysely<Record<string, Record<string, unknown>>>)
        .insertInto(table)
        .values(row)
        .execute(),
    ).rejects.toThrow(/not.null|NOT NULL/i)
  })

  it('keeps a removed user removing their verifications', async () => {
    // Just the users are deleted here, so the verification can go only through its foreign key,
    // which the rebuilt table must still declare with its cascade.
    await db.deleteFrom('sys_user').execute()
    expect(await db.selectFrom('face_verification').selectAll().execute()).toEqual([])
  })
})
