// Facilities, their NFC tags and areas, and the replacement records of spare parts. A tag identifies one
// facility: its number is unique among the live facilities of a project, so a second binding of the same tag
// is refused by the database even when two phones bind it at once. Where earlier data bound one tag to several
// facilities, the earliest binding stays and the later ones are released. The administrative areas that a
// facility lies in form one tree shared by every tenant. A replacement record says when how many parts of a
// kind went into which device.
import { sql, type Kysely } from 'kysely'
import { auditColumns, createTableWithId, keywordIndex, scopeColumns, tableIndex } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    update iot_facility set nfc_no = null
    where del_flag = '0' and nfc_no is not null and nfc_no <> '' and exists (
      select 1 from iot_facility earlier
      where earlier.project_id = iot_facility.project_id and earlier.nfc_no = iot_facility.nfc_no
        and earlier.del_flag = '0' and earlier.id < iot_facility.id
    )`.execute(db)
  await sql`
    create unique index iot_facility_nfc_uq on iot_facility (project_id, nfc_no)
    where nfc_no is not null and nfc_no <> '' and del_flag = '0'`.execute(db)
  await keywordIndex(db, 'iot_facility', ['facility_name'])

  await createTableWithId(db, 'iot_area')
    .addColumn('parent_id', 'integer', (c) => c.references('iot_area.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    // the administrative division code, e.g. 330102
    .addColumn('code', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await tableIndex(db, 'iot_area', 'parent', ['parent_id'])

  await createTableWithId(db, 'wh_spare_record')
    .addColumn('spare_id', 'integer', (c) => c.notNull().references('iot_spare.id'))
    .addColumn('device_id', 'integer', (c) => c.references('iot_device.id'))
    .addColumn('device_name', 'text')
    // a part may be used in fractions (half a litre of oil), as on the orders' spare lines
    .addColumn('quantity', 'double precision', (c) => c.notNull())
    .addColumn('record_time', 'text', (c) => c.notNull())
    .$call(scopeColumns({ named: false }))
    .$call(auditColumns({ updates: false }))
    .execute()
  await tableIndex(db, 'wh_spare_record', 'spare', ['spare_id', 'record_time'])
}
