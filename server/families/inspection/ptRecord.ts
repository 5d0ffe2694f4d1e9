// Spot-check work orders: the paged list (by state, tenant, keyword or device), one order read whole with
// its devices, items, attachments and the point's arrival settings, its review and the removal of a saved
// attachment on the family's standard routes; arrival, submission and the order of a scanned device are in
// spot-routes.ts.
import { sql, type SqlBool } from 'kysely'
import { SpotCheckAuditBody, SpotCheckQuery, SpotCheckRecord } from '../../../model/inspection/ptRecord'
import { attachments, defineFamily, inChunks, optionalId } from '../../http/family'
import { auditSpotCheck, removeSpotCheckFile } from './spot-actions'
import { loadDevices } from './spot-devices'
import { SPOT_CHECK_KIND } from './spot-kinds'

export const spotChecks = defineFamily({
  prefix: '/iot/ptRecord',
  table: 'pt_record',
  kind: SPOT_CHECK_KIND,
  row: SpotCheckRecord,
  computed: [
    'blueToothSwitch',
    'blueToothId',
    'iosBlueToothId',
    'faceSearchSwitch',
    'fileDTOS',
    'recordDevices',
  ],
  scope: 'work',
  softDelete: true,
  query: SpotCheckQuery,
  filters: {
    states: { param: 'state', field: 'state' },
    tenant: true,
    keyword: { param: 'recordName', fields: ['recordName'] },
    where: (_auth, query) => {
      const deviceId = optionalId(query.deviceId)
      return deviceId === null
        ? []
        : [
            sql<SqlBool>`exists (select 1 from pt_record_device d where d.record_id = pt_record.id and d.device_id = ${deviceId})`,
          ]
    },
  },
  sort: [['planTime', 'desc']],
  children: { fileDTOS: attachments() },
  async decorate(db, rows) {
    const ids = rows.map((r) => Number(r.id))
    const [devices, points] = await Promise.all([
      loadDevices(db, ids),
      inChunks(
        rows.map((r) => Number(r.pointId)).filter((id) => id > 0),
        (pointIds) =>
          db
            .selectFrom('route_point')
            .select(['id', 'blue_tooth_switch', 'blue_tooth_id', 'ios_blue_tooth_id', 'face_search_switch'])
            .where('id', 'in', pointIds)
            .execute(),
      ),
    ])
    const pointOf = new Map(points.map((p) => [p.id, p]))
    for (const row of rows) {
      const point = pointOf.get(Number(row.pointId))
      row.blueToothSwitch = point?.blue_tooth_switch === 1
      row.blueToothId = point?.blue_tooth_id ?? null
      row.iosBlueToothId = point?.ios_blue_tooth_id ?? null
      row.faceSearchSwitch = point?.face_search_switch === 1
      row.recordDevices = devices.get(Number(row.id)) ?? []
    }
    return rows
  },
  // the server makes the orders from its plans: the phone only reads and works them
  actions: ['page', 'get'],
  audit: {
    body: SpotCheckAuditBody,
    handle: ({ db, auth, find, body }) => auditSpotCheck(db, auth, find, body as SpotCheckAuditBody),
  },
  removeFile: {
    permission: 'iot_ptRecord_edit',
    handle: ({ db, auth, find, fileId }) => removeSpotCheckFile(db, auth, find, fileId),
  },
})
