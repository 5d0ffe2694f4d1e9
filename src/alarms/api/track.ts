// The movement trail's calls: the conversion of the phone's positions into the map's coordinates, and the
// demo's sample trail (none outside the demo).
import type { GeoconvAnswer, GeoconvQuery, TrailPoint } from '@model/alarms/track'
import type { PhonePosition } from '@/platform/bridge'
import { apiGet, type QueryOf } from '@/shell/http'

/**
 * The points in the map's coordinates, in the order given. Quiet: a failed conversion changes nothing on the
 * page, and the next position asks afresh.
 */
export const convertPoints = async (points: readonly PhonePosition[]) =>
  (
    await apiGet<GeoconvAnswer>(
      '/iot/track/geoconv',
      {
        coords: points.map((p) => `${p.lng},${p.lat}`).join(';'),
        from: 1,
        to: 5,
      } satisfies QueryOf<GeoconvQuery>,
      { quiet: true },
    )
  ).result

export const fetchSampleTrail = () => apiGet<TrailPoint[]>('/iot/track/sample')
