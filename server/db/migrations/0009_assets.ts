// The asset records: dictionaries, facilities, devices, vendors, spare parts, their depots and stock, and the
// spare parts linked to each device. Display names that the editors send with an id (tenantName,
// facilityName, vendorName, ...) are kept beside it, as the records travel whole.
import type { Kysely } from 'kysely'
import {
  createTableWithId,
  projectColumn,
  recordEndColumns,
  scopeColumns,
  softDeleteColumn,
  tableIndex,
} from './helpers'

/**
 * One spelling for every fractional column. As a const it keeps its literal type, which Kysely
 * checks against the column types it knows. In PostgreSQL this is binary floating point, so 0.1 +
 * 0.2 does not equal 0.3 exactly; compare sums with a tolerance.
 */
const NUMBER = 'double precision'

/**
 * Again the order follows the references: dictionaries before their items, facilities and vendors
 * before devices, vendors before spare parts, depots and spare parts before stock. The tenants,
 * projects and users referred to here come from the first migration, which must have run already.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'sys_dict')
    .addColumn('type', 'text', (c) => c.notNull().unique())
    .addColumn('description', 'text')
    .addColumn('remarks', 'text')
    .execute()

  // Flat dictionaries use value/description; tree dictionaries (device_genre, facility_genre, ...) also
  // nest their entries through parent_id and label them by `label`.
  await createTableWithId(db, 'sys_dict_item')
    .addColumn('dict_id', 'integer', (c) => c.notNull().references('sys_dict.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('label', 'text')
    .addColumn('description', 'text')
    .addColumn('remarks', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('parent_id', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // The item repeats its dictionary's type, so this index serves one type's entries in sort order
  // without a join. An entry's parent_id is a plain integer, 0 by default, so removing an entry
  // does not remove its children; removing the whole dictionary does, through dict_id.
  await tableIndex(db, 'sys_dict_item', 'type', ['type', 'sort'])

  // A facility's parent_name is a copy and does not follow a renaming of the parent row. The area,
  // genre and schedule ids carry no reference, so the database does not check them.
  await createTableWithId(db, 'iot_facility')
    .addColumn('parent_id', 'integer', (c) => c.references('iot_facility.id'))
    .addColumn('parent_name', 'text')
    .addColumn('facility_name', 'text', (c) => c.notNull())
    .addColumn('short_name', 'text')
    .addColumn('facility_code', 'text')
    .$call(scopeColumns())
    .addColumn('area_id', 'integer')
    .addColumn('area_name', 'text')
    .addColumn('address', 'text')
    .addColumn('longitude', 'text')
    .addColumn('latitude', 'text')
    .addColumn('facility_genre_id', 'integer')
    .addColumn('facility_genre_name', 'text')
    .addColumn('schedule_id', 'integer')
    .addColumn('schedule_name', 'text')
    .addColumn('completion_time', 'text')
    .addColumn('principal', 'text')
    .addColumn('tel', 'text')
    .addColumn('nfc_no', 'text')
    .addColumn('sort', 'text')
    .addColumn('remark', 'text')
    .addColumn('path', 'text')
    .$call(recordEndColumns())
    .execute()
  // Neither column is written out in the table above: both come from the shared column helpers.
  // With project_id first, the index serves a search by project, or by project and tenant, but
  // hardly one by tenant alone.
  await tableIndex(db, 'iot_facility', 'scope', ['project_id', 'tenant_id'])

  await createTableWithId(db, 'iot_vendor')
    .addColumn('name', 'text', (c) => c.notNull())
    // 0 supplier, 1 manufacturer
    .addColumn('type', 'integer', (c) => c.notNull())
    .$call(projectColumn)
    .$call(softDeleteColumn)
    .execute()

  // Facility and vendor are optional, but an id that is given must exist, and without a delete
  // rule the database refuses to remove a facility or vendor that a device still names. The
  // manager's id is a plain integer and is not checked.
  await createTableWithId(db, 'iot_device')
    .addColumn('device_name', 'text', (c) => c.notNull())
    .addColumn('device_code', 'text')
    .addColumn('qrcode', 'text')
    .$call(scopeColumns())
    .addColumn('facility_id', 'integer', (c) => c.references('iot_facility.id'))
    .addColumn('facility_name', 'text')
    .addColumn('manager', 'text')
    .addColumn('manager_id', 'integer')
    .addColumn('flag', 'integer')
    .addColumn('device_genre_id', 'integer')
    .addColumn('device_genre_name', 'text')
    .addColumn('device_status', 'integer')
    .addColumn('work_status', 'integer')
    .addColumn('status', 'integer')
    // 0/1 on both databases; the family turns it into a boolean
    .addColumn('monitor_if', 'integer')
    .addColumn('work_rate', NUMBER)
    .addColumn('trans_formation', NUMBER)
    .addColumn('total_weight', NUMBER)
    .addColumn('vendor_id', 'integer', (c) => c.references('iot_vendor.id'))
    .addColumn('vendor_name', 'text')
    .addColumn('production_date', 'text')
    .addColumn('specification', 'text')
    .addColumn('model_number', 'text')
    .addColumn('asset_number', 'text')
    .addColumn('sort', NUMBER)
    .addColumn('last_time', 'text')
    .addColumn('remark', 'text')
    .addColumn('matters_need_attention', 'text')
    .addColumn('device_icon', 'text')
    .addColumn('cumulative_hours', NUMBER)
    .addColumn('install_time', 'text')
    .$call(recordEndColumns({ by: true }))
    .execute()
  // The facility comes last, so the same index serves a project, a tenant within it, and a single
  // facility of that tenant.
  await tableIndex(db, 'iot_device', 'scope', ['project_id', 'tenant_id', 'facility_id'])

  // Both vendor_id and factory_id point at iot_vendor, which holds suppliers and manufacturers in
  // one table, told apart by type. The database checks only that the row exists, not that its type
  // suits the column. Of the two prices, reference_price is free text and price is the number to
  // calculate with.
  await createTableWithId(db, 'iot_spare')
    .addColumn('spare_code', 'text', (c) => c.notNull())
    .addColumn('spare_name', 'text', (c) => c.notNull())
    .addColumn('barcode', 'text')
    .addColumn('specification', 'text')
    .addColumn('spare_genre', 'text')
    .addColumn('spare_unit', 'text')
    .addColumn('vendor_id', 'integer', (c) => c.references('iot_vendor.id'))
    .addColumn('vendor_name', 'text')
    .addColumn('factory_id', 'integer', (c) => c.references('iot_vendor.id'))
    .addColumn('factory_name', 'text')
    .addColumn('reference_price', 'text')
    .addColumn('price', NUMBER)
    .addColumn('material', 'text')
    .addColumn('feature', 'text')
    .addColumn('source_classification', 'text')
    .addColumn('description', 'text')
    .addColumn('spare_icon', 'text')
    .$call(scopeColumns())
    .$call(recordEndColumns())
    .execute()
  await tableIndex(db, 'iot_spare', 'scope', ['project_id', 'tenant_id'])
  // A code is unique within its project, whatever the tenant: "A-01" may exist in project 1 and in
  // project 2, but a second "A-01" in project 1 fails.
  await tableIndex(db, 'iot_spare', 'code', ['project_id', 'spare_code'], { unique: true })

  // Marking a depot as deleted leaves its keepers and stock rows in place; the cascades below run
  // only when the depot row itself is removed.
  await createTableWithId(db, 'iot_depot')
    .addColumn('depot_name', 'text', (c) => c.notNull())
    .$call(scopeColumns({ named: false }))
    .$call(softDeleteColumn)
    .execute()

  // The users who hold a depot: they take parts from it for their orders.
  await db.schema
    .createTable('iot_depot_keeper')
    .addColumn('depot_id', 'integer', (c) => c.notNull().references('iot_depot.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('sys_user.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('iot_depot_keeper_pk', ['depot_id', 'user_id'])
    .execute()
  // The primary key starts with depot_id and so does not help to find the depots of one user; this
  // index does.
  await tableIndex(db, 'iot_depot_keeper', 'user', ['user_id'])

  // There is one row per spare part and depot, so later movements must update its quantity, as a
  // second insert of the pair fails. A new row starts at 0 unless told otherwise, and either stock
  // limit may be null.
  await createTableWithId(db, 'iot_stock')
    .addColumn('depot_id', 'integer', (c) => c.notNull().references('iot_depot.id').onDelete('cascade'))
    .addColumn('spare_id', 'integer', (c) => c.notNull().references('iot_spare.id').onDelete('cascade'))
    .addColumn('quantity', NUMBER, (c) => c.notNull().defaultTo(0))
    .addColumn('max_stock', NUMBER)
    .addColumn('min_stock', NUMBER)
    .addUniqueConstraint('iot_stock_depot_spare_uq', ['depot_id', 'spare_id'])
    .execute()
  // The unique constraint leads with depot_id; finding one part across all depots, as the cascade
  // from iot_spare also must, needs an index of its own.
  await tableIndex(db, 'iot_stock', 'spare', ['spare_id'])

  // Removing a device or a spare part removes the link between them and leaves the other side
  // untouched.
  await db.schema
    .createTable('iot_device_spare')
    .addColumn('device_id', 'integer', (c) => c.notNull().references('iot_device.id').onDelete('cascade'))
    .addColumn('spare_id', 'integer', (c) => c.notNull().references('iot_spare.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('iot_device_spare_pk', ['device_id', 'spare_id'])
    .execute()
  // This covers the opposite direction to the primary key: from a spare part to its devices.
  await tableIndex(db, 'iot_device_spare', 'spare', ['spare_id'])
}
