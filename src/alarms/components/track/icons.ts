// The sample trail's markers: a small grey pin, drawn here so that no picture is fetched, and unlike the
// blue pin of the phone's own position.
import type { MarkerIcon } from '@/platform/map/map-view'

export const SAMPLE_ICON: MarkerIcon = {
  url:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="19" viewBox="0 0 24 32"><path fill="#8c9096" d="M12 0a12 12 0 0 1 12 12c0 9-12 20-12 20S0 21 0 12A12 12 0 0 1 12 0z"/><circle cx="12" cy="12" r="5" fill="#fff"/></svg>',
    ),
  size: [14, 19],
}
