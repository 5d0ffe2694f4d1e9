// The helpers every component instance carries, for templates and pages that read them from the instance.
// Code imports the same functions from their modules.
import type { App } from 'vue'
import { wx, type WeChat } from '@/platform/wechat'
import { bus, type AppBus } from '@/shell/bus'
import { config } from '@/shell/config'
import { http, httpL } from '@/shell/http'
import { isAuth } from '@/shell/session/permissions'
import {
  getSiteId,
  getSiteName,
  getTenantId,
  getTenantName,
  setSiteId,
  setSiteName,
  setTenantId,
  setTenantName,
} from '@/shell/session/filters'
import type { ChartEntry } from './echarts'

export type { ChartEntry, ChartKind, ChartPart } from './echarts'
export { RELOAD_KEY, useReload, type Reload } from './reload'
export { vSwipe, type SwipeDirection, type SwipeHandler } from './v-swipe'
export { useAppStart, setUpBridge, forgetStaleFaceUser, STATUS_BAR, FACE_USER_TTL_MS } from './use-app-start'
export { useWechat, signedAddress, WX_API_LIST } from './use-wechat'

// The instances' chart entry fetches the chart loader itself with the first chart: the loader names every
// module of the library, which a start without charts has no use for.
const chartEntry: ChartEntry = {
  load: (kinds, parts) => import('./echarts').then((charts) => charts.chartEntry.load(kinds, parts)),
}

const sessionHelpers = {
  isAuth,
  getSiteId,
  setSiteId,
  getSiteName,
  setSiteName,
  getTenantId,
  setTenantId,
  getTenantName,
  setTenantName,
}

/** The permission test, the site and tenant helpers and the chart entry. */
export function installSessionHelpers(app: App): void {
  Object.assign(app.config.globalProperties, sessionHelpers, { $echarts: chartEntry })
}

/** The API address, the two HTTP clients, the bus and WeChat's interface. */
export function installClientHelpers(app: App): void {
  Object.assign(app.config.globalProperties, {
    apiUrl: config.apiUrl,
    $http: http,
    $httpL: httpL,
    $bus: bus,
    $wx: wx,
  })
}

type SessionHelpers = typeof sessionHelpers

declare module 'vue' {
  interface ComponentCustomProperties extends SessionHelpers {
    $echarts: ChartEntry
    apiUrl: string
    $http: typeof http
    $httpL: typeof httpL
    $bus: AppBus
    $wx: WeChat
  }
}
