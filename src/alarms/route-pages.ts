// The pages of the alarms routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { alarmsRoutes } from './routes'

export default definePages<typeof alarmsRoutes>({
  monitor: () => import('./pages/monitor.vue'),
  hik: () => import('./pages/hik.vue'),
  'play-back': () => import('./pages/play-back.vue'),
  map: () => import('./pages/map.vue'),
  'map-hwem': () => import('./pages/map-hwem.vue'),
  'map-wmgw': () => import('./pages/map-wmgw.vue'),
  warn: () => import('./pages/warn.vue'),
  'warn-details': () => import('./pages/warn-details.vue'),
  'warn-repair-order': () => import('./pages/warn-repair-order.vue'),
  track: () => import('./pages/track.vue'),
})
