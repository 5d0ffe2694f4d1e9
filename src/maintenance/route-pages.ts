// The pages of the maintenance routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { maintenanceRoutes } from './routes'

export default definePages<typeof maintenanceRoutes>({})
