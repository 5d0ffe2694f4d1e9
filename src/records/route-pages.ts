// The pages of the records routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import { ledgerPages } from './ledger-pages'
import type { recordsRoutes } from './routes'
import { schedulePages } from './schedule-pages'
import { siteOpsPages } from './site-ops-pages'

export default definePages<typeof recordsRoutes>({ ...schedulePages, ...ledgerPages, ...siteOpsPages })
