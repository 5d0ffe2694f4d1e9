// Keyword and "mine" filters that stay fast on big lists. The lists' keyword columns get substring indexes
// (see keywordIndex), so that `%…%` no longer reads every row; on PostgreSQL those rest on two functions made
// here, which split a text into its substrings in the database itself, so that a keyword and the indexed text
// are split alike whatever the encoding and locale (pg_trgm finds no trigrams in Chinese text under the C
// locale, and none at all in a keyword under three characters). "Mine" looks up the user's approval steps
// by user, kind and decision, as it does the people of a record.
import { sql, type Kysely } from 'kysely'
import { isPostgres, keywordIndex, tableIndex } from './helpers'

/**
 * The keyword columns of the lists, by table. The patrol slots are listed one day at a time: the day's few
 * slots are checked row by row, where an index would first find the keyword's slots of every day.
 */
const KEYWORD_COLUMNS: Record<string, string[]> = {
  rp_wx_manager: ['device_name'],
  rp_wx_work: ['device_name'],
  mt_task: ['device_name'],
  route_point_date_record: ['point_name'],
  iot_device: ['device_name'],
  iot_spare: ['spare_name'],
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    // every substring of one to three characters: what a GIN index keeps of a text
    await sql`
      create function keyword_grams(value text) returns text[]
      language sql immutable strict parallel safe
      as $$
        select array(select substr(value, i, n) from generate_series(1, 3) n, generate_series(1, char_length(value) - n + 1) i)
      $$`.execute(db)
    // what a keyword is looked up by: itself under three characters, else its three-character substrings
    await sql`
      create function keyword_lookup(keyword text) returns text[]
      language sql immutable strict parallel safe
      as $$
        select case when char_length(keyword) < 3 then array[keyword]
          else (select array_agg(distinct substr(keyword, i, 3)) from generate_series(1, char_length(keyword) - 2) i)
        end
      $$`.execute(db)
  }
  for (const [table, columns] of Object.entries(KEYWORD_COLUMNS)) await keywordIndex(db, table, columns)

  await tableIndex(db, 'approval_step', 'awaiting', ['user_id', 'decision', 'kind', 'record_id'])
  // a declaration's declarer, beside its planned workers and approvers in "mine"
  await tableIndex(db, 'rp_wx_manager', 'fault_user', ['fault_user_id'])
}
