// The lists with a "mine" filter count a busy user's records by checking every live record of the scope
// against the user's rows of the people and approval tables. An index of the scope's columns with the id
// lets PostgreSQL do that from the index alone, where it would otherwise read every record's row; the
// index of project, tenant and state that the plain count reads holds no id.
import { sql, type Kysely } from 'kysely'

/** The lists whose "mine" reaches into the people or approval tables. */
const MINE_TABLES = [
  'rp_wx_work',
  'rp_wx_manager',
  'mt_task',
  'route_point_date_record',
  'route_point_record',
]

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of MINE_TABLES) {
    await db.schema
      .createIndex(`${table}_scope_id_idx`)
      .on(table)
      .columns(['project_id', 'tenant_id', 'id'])
      .where(sql.ref('del_flag'), '=', sql.lit('0'))
      .execute()
  }
}
