// The site maps' markers and the ground beneath them. The ground is one fixed drawing: it is fetched once
// and kept while the app runs (a failed fetch is tried again by the next map).
import type { FacilityMapQuery, MapGround, MapMarker } from '@model/alarms/facilityMap'
import { apiGet, orNull, type QueryOf } from '@/shell/http'

export const fetchFacilityMap = (type?: number) =>
  apiGet<MapMarker[]>(
    '/iot/facilityDevice/getFacilityMapDetail',
    (type === undefined ? {} : { type }) satisfies QueryOf<FacilityMapQuery>,
  )

let ground: Promise<MapGround | null> | null = null

/** The ground, or null where it cannot be had: the map then draws its plain grid. */
export function fetchMapGround(): Promise<MapGround | null> {
  ground ??= orNull(apiGet<MapGround>('/iot/facilityDevice/mapGround')).then((answer) => {
    if (!answer) ground = null
    return answer
  })
  return ground
}
