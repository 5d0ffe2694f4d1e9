// The pages of the components routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { componentsRoutes } from './routes'

export default definePages<typeof componentsRoutes>({
  pictureUpload: () => import('./pictureUpload/pictureUpload.vue'),
})
