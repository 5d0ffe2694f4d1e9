// The pages of the face routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { faceRoutes } from './routes'

export default definePages<typeof faceRoutes>({
  face: () => import('./face.vue'),
})
