// A stand-in for the map layer's view module in the pickers' component tests.
/** What a stand-in map view saw: how often one was made, the handler of its taps, the views it was sent to. */
export interface MapViewRecord {
  made: number
  tap: null | ((point: { lng: number; lat: number }) => void)
  views: [lng: number, lat: number, zoom: number | undefined][]
}

/**
 * The map layer's view module as the pickers use it, for `vi.mock('@/platform/map/map-view', ...)`: it
 * draws nothing and notes in the record what the page did with it.
 */
export function stubMapView(record: MapViewRecord) {
  return {
    createMapView: () => {
      record.made += 1
      return {
        setView: (p: { lng: number; lat: number }, zoom?: number) =>
          void record.views.push([p.lng, p.lat, zoom]),
        panTo() {},
        clearMarkers() {},
        addMarker() {},
        addPolyline() {},
        onTap: (handler: MapViewRecord['tap']) => void (record.tap = handler),
        onPointer() {},
        destroy() {},
      }
    },
  }
}
