// The knowledge base: the documents of a project by category (operation plans, safety knowledge, rules),
// in folders, each folder's files in ordered groups; a group's files are shared attachments. And the title
// of a maintenance case, written when the case is copied, so that the library lists and searches it; the
// cases copied before take their device's name and their fault category.
import { sql, type Kysely } from 'kysely'
import { createTableWithId, projectColumn, softDeleteColumn, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'knowledge_folder')
    .$call(projectColumn)
    // KnowledgeCategory: 0 operation plans, 1 safety knowledge, 2 rules and regulations
    .addColumn('category', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(softDeleteColumn)
    .execute()
  await tableIndex(db, 'knowledge_folder', 'category', ['project_id', 'category', 'sort'], { live: true })

  await createTableWithId(db, 'knowledge_group')
    .addColumn('folder_id', 'integer', (c) => c.notNull().references('knowledge_folder.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'knowledge_group', 'folder', ['folder_id', 'sort'])

  await db.schema.alterTable('ana_maintain_case').addColumn('topic', 'text').execute()
  await sql`
    update ana_maintain_case set topic = coalesce(
      (select d.device_name from iot_device d where d.id = ana_maintain_case.device_id), '') || coalesce(
      (select i.description from sys_dict_item i
        where i.type = 'fault_type' and i.value = cast(ana_maintain_case.fault_type as text)), '故障')
  `.execute(db)
}
