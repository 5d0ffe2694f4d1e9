// The homes' widgets as the homes place them: each one's code is fetched when it is first drawn, so that a
// home's own code is its banner and frame alone, and the banner is painted before any widget's code, pictures
// or data are asked for. The homes draw them inside one waiting boundary (see banner-home.vue), so that they
// all appear together, each at the height it keeps while its data loads, and none moves another.
import { defineAsyncComponent } from 'vue'

export const AlarmInfo = defineAsyncComponent(() => import('./alarm-info.vue'))
export const AllTab = defineAsyncComponent(() => import('./work-board/all-tab.vue'))
export const FlowInfo = defineAsyncComponent(() => import('./flow-info.vue'))
export const HomeProjectSchedule = defineAsyncComponent(() => import('./home-project-schedule.vue'))
export const MenuIcons = defineAsyncComponent(() => import('./menu-icons.vue'))
export const MenuIconsNew = defineAsyncComponent(() => import('./menu-icons-new.vue'))
export const MsgData = defineAsyncComponent(() => import('./msg-data.vue'))
export const PendData = defineAsyncComponent(() => import('./pend-data.vue'))
export const ProjectData = defineAsyncComponent(() => import('./project-data.vue'))
export const ProjectDataDetails = defineAsyncComponent(() => import('./project-data-details.vue'))
export const ProjectSituation = defineAsyncComponent(() => import('./project-situation.vue'))
export const PumpMonitorData = defineAsyncComponent(() => import('./pump-monitor-data.vue'))
export const SiteStatistics = defineAsyncComponent(() => import('./live-data.vue'))
export const WaterInfo = defineAsyncComponent(() => import('./water-info.vue'))
export const WaterMonitorData = defineAsyncComponent(() => import('./water-monitor-data.vue'))
