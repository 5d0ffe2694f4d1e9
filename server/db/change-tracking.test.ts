import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test/harness'
import { trackChanges } from './change-tracking'

describe.runIf(process.env.DATABASE_URL)('the change notes of a migrated database', () => {
  const server = useTestServer({ seed: false })
  const noted = async () =>
    (
      await sql<{ name: string }>`
        select distinct c.relname as name from pg_trigger t join pg_class c on c.oid = t.tgrelid
        where t.tgname = 'change_log_note'`.execute(server.db)
    ).rows.map((r) => r.name)
  const notesOf = async (table: string) =>
    Number(
      (
        await sql<{ n: string }>`select count(*) as n from change_log where table_name = ${table}`.execute(
          server.db,
        )
      ).rows[0].n,
    )

  it.each([
    ['a listed table', 'rp_wx_work', true],
    ['the caller tables', 'sys_user', true],
    ['the tokens, written at every sign-in', 'auth_token', false],
    ['the rate-limit counters', 'rate_limit', false],
    ['the telemetry readings', 'telemetry_reading', false],
  ])('notes %s: %s', async (_label, table, expected) => {
    expect((await noted()).includes(table)).toBe(expected)
  })

  it('takes the note off a table that no list counts, and leaves its writes out of the log', async () => {
    await sql`create trigger change_log_note after insert or update or delete or truncate on rate_limit
      for each statement execute function change_log_note()`.execute(server.db)
    await trackChanges(server.db)
    expect(await noted()).not.toContain('rate_limit')
    const before = await notesOf('rate_limit')
    await sql`delete from rate_limit`.execute(server.db)
    expect(await notesOf('rate_limit')).toBe(before)
  })
})
