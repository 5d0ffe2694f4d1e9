// The site maps' data: a marker for each site (of one kind, or of every kind with the facilities beside
// them) that the caller may see and that has a place, labelled with its measured values as they last
// arrived; and the ground the maps draw beneath the markers.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { sql, type SqlBool } from 'kysely'
import { FacilityMapQuery, MapGround, MapMarker, type MapMarkerInfo } from '../../../model/alarms/facilityMap'
import { authOf } from '../../http/auth'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'
import { requireProject, scopeFilter } from '../../http/scope'
import { PointKind } from '../../services/telemetry'
import { PROJECT_LEVEL, visibleSites } from '../home/iotSite'
import { valueText } from '../monitoring/iotSiteParamConfig'
import { MAP_GROUND } from './map-ground'

/** A coordinate as stored (text); a place without a usable one gets no marker. */
export function pointOf(longitude: string | null, latitude: string | null): [number, number] | null {
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (!longitude?.trim() || !latitude?.trim() || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

/** Shown for a parameter that has not reported yet. */
export const NO_VALUE = '--'

export const facilityMapRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: markers gathered from sites, their readings and facilities, not records of one family
  app.get(
    '/iot/facilityDevice/getFacilityMapDetail',
    { schema: { querystring: FacilityMapQuery, response: envelopeSchema(Type.Array(MapMarker)) } },
    async (request) => {
      const auth = authOf(request)
      const project = requireProject(auth)
      const kind = request.query.type

      const sites = await app.db
        .selectFrom('iot_site as s')
        .select(['s.id', 's.name', 's.type', 's.class_name', 's.longitude', 's.latitude'])
        .where(visibleSites(auth, project, 's'))
        .where('s.type', kind === undefined ? '<>' : '=', kind ?? PROJECT_LEVEL)
        .orderBy('s.sort')
        .orderBy('s.id')
        .execute()
      const placed = sites.flatMap((s) => {
        const points = pointOf(s.longitude, s.latitude)
        return points ? [{ ...s, points }] : []
      })

      const info = new Map<number, MapMarkerInfo[]>()
      if (placed.length > 0) {
        const readings = await app.db
          .selectFrom('telemetry_point')
          .select(['site_id', 'name', 'unit', 'value'])
          .where(
            'site_id',
            'in',
            placed.map((s) => s.id),
          )
          .where('kind', '=', PointKind.analog)
          .orderBy('site_id')
          .orderBy('sort')
          .orderBy('id')
          .execute()
        for (const r of readings) {
          const lines = info.get(r.site_id) ?? []
          lines.push({ name: r.name, value: r.value === null ? NO_VALUE : valueText(r.value), unit: r.unit })
          info.set(r.site_id, lines)
        }
      }
      const markers: MapMarker[] = placed.map((s) => ({
        id: String(s.id),
        name: s.name,
        points: s.points,
        type: s.type,
        className: s.class_name,
        infoList: info.get(s.id) ?? [],
        visible: false,
      }))
      if (kind !== undefined) return ok(markers)

      const facilities = await app.db
        .selectFrom('iot_facility as f')
        .select([
          'f.id',
          'f.facility_name',
          'f.facility_genre_name',
          'f.address',
          'f.longitude',
          'f.latitude',
          (eb) =>
            eb
              .selectFrom('iot_device as d')
              .select(sql<number>`count(*)`.as('n'))
              // a plant's devices stand in its buildings, the facilities under it
              .where((w) =>
                w.or([
                  w('d.facility_id', '=', w.ref('f.id')),
                  w(
                    'd.facility_id',
                    'in',
                    w.selectFrom('iot_facility as c').select('c.id').whereRef('c.parent_id', '=', 'f.id'),
                  ),
                ]),
              )
              .where('d.del_flag', '=', '0')
              .as('devices'),
        ])
        .where('f.project_id', '=', project)
        .where('f.del_flag', '=', '0')
        .where(scopeFilter(auth, { tenant: 'f.tenant_id' }))
        .where(sql<SqlBool>`f.longitude is not null and f.latitude is not null`)
        .orderBy('f.id')
        .execute()
      for (const f of facilities) {
        const points = pointOf(f.longitude, f.latitude)
        if (!points) continue
        markers.push({
          id: `facility-${f.id}`,
          name: f.facility_name,
          points,
          className: f.facility_genre_name ?? '',
          infoList: [
            { name: '设备数量', value: String(Number(f.devices ?? 0)), unit: '台' },
            { name: '地址', value: f.address ?? '', unit: '' },
          ],
          visible: false,
        })
      }
      return ok(markers)
    },
  )

  // by hand: one fixed drawing, no records
  app.get('/iot/facilityDevice/mapGround', { schema: { response: envelopeSchema(MapGround) } }, async () =>
    ok(MAP_GROUND),
  )
}
