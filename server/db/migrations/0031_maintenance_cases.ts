// The maintenance case library: a case copied from a finished repair order or defect, with the fault, its
// cause and its handling as they stood, the device and the fault category; its files are shared
// attachments. A source record gives at most one live case, which the unique index keeps even when two
// copies of the same record arrive at once.
import type { Kysely } from 'kysely'
import { createTableWithId, liveIndex, recordEndColumns, scopeColumns, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'ana_maintain_case')
    .$call(scopeColumns({ named: false }))
    .addColumn('device_id', 'integer', (c) => c.references('iot_device.id'))
    .addColumn('fault_type', 'integer')
    .addColumn('des_fault', 'text')
    .addColumn('reason_fault', 'text')
    .addColumn('handle_fault', 'text')
    .addColumn('person', 'text')
    // MaintenanceCaseSource: 1 a repair work order, 2 a defect
    .addColumn('source_type', 'integer', (c) => c.notNull())
    .addColumn('class_id', 'integer', (c) => c.notNull())
    .$call(recordEndColumns({ updates: false, by: true }))
    .execute()

  await tableIndex(db, 'ana_maintain_case', 'source', ['source_type', 'class_id'], {
    unique: true,
    live: true,
  })
  await liveIndex(db, 'ana_maintain_case', 'list', ['project_id', 'create_time'])
}
