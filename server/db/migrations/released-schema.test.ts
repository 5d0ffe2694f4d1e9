import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Migrator, sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import type { Database } from '../index'
import { openFreshDatabase } from '../scratch'
import { migrations } from './index'

// Released migrations share helpers (helpers.ts); a change to a helper would change what an old migration
// makes on a new database while the databases made before keep what they have. So the schema of the
// released migrations, up to the last named here, is kept as text beside them: a change to it fails here.
// After a deliberate change of what a new database gets (never of a released migration), write the texts
// again with WRITE_RELEASED_SCHEMA=1.
const RELEASED = '0033_change_log'

const dir = import.meta.dirname

async function sqliteSchema(database: Database): Promise<string[]> {
  const { rows } = await sql<{ type: string; name: string; sql: string | null }>`
    select type, name, sql from sqlite_master where name not like 'sqlite_%' order by type, name
  `.execute(database.db)
  return rows.map((r) => `${r.type} ${r.name}: ${r.sql ?? ''}`)
}

async function postgresSchema(database: Database): Promise<string[]> {
  const lines = async (query: ReturnType<typeof sql<{ line: string }>>) =>
    (await query.execute(database.db)).rows.map((r) => r.line)
  return [
    ...(await lines(sql<{ line: string }>`
      select 'column ' || table_name || '.' || column_name || ': ' || data_type || ' ' || is_nullable || ' '
        || coalesce(column_default, '') as line
      from information_schema.columns where table_schema = current_schema()`)),
    ...(await lines(sql<{ line: string }>`
      select 'index ' || indexname || ': ' || indexdef as line from pg_indexes
      where schemaname = current_schema()`)),
    ...(await lines(sql<{ line: string }>`
      select 'constraint ' || c.conrelid::regclass::text || ' ' || c.conname || ': ' || pg_get_constraintdef(c.oid)
        as line
      from pg_constraint c join pg_namespace n on n.oid = c.connamespace where n.nspname = current_schema()`)),
    ...(await lines(sql<{ line: string }>`
      select 'trigger ' || t.tgrelid::regclass::text || ' ' || t.tgname as line
      from pg_trigger t join pg_class c on c.oid = t.tgrelid join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = current_schema() and not t.tgisinternal`)),
    ...(await lines(sql<{ line: string }>`
      select 'function ' || p.proname || ': ' || pg_get_functiondef(p.oid) as line
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace where n.nspname = current_schema()`)),
  ].sort()
}

describe('the released migrations', () => {
  it('make the schema they made when they were released', async () => {
    const fresh = await openFreshDatabase(process.env.DATABASE_URL || null)
    try {
      const { database } = fresh
      const migrator = new Migrator({ db: database.db, provider: { getMigrations: async () => migrations } })
      const { error } = await migrator.migrateTo(RELEASED)
      if (error) throw error
      const schema =
        database.dialect === 'postgres' ? await postgresSchema(database) : await sqliteSchema(database)
      const file = join(dir, `released-schema.${database.dialect}.txt`)
      const text = `${schema.join('\n')}\n`
      if (process.env.WRITE_RELEASED_SCHEMA) writeFileSync(file, text)
      expect(text).toBe(readFileSync(file, 'utf8'))
    } finally {
      await fresh.drop()
    }
  })
})
