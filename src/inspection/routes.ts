// Patrol points, plans and work orders, spot checks and their abnormal items, daily inspection.
import { defineRoutes } from '@/shell/router/meta'

/**
 * A name is a key in several places: the page table in route-pages.ts, navigation by name, and
 * `rightUrl`, where "inspection-plan-add" points to another entry of this list. Renaming one means
 * changing them all. Names must be unique, as the router replaces an earlier route of the same
 * name, but titles may repeat: the "-info" and "-details" pages of `routePointRecord` share
 * theirs.
 */
export const inspectionRoutes = defineRoutes([
  { name: 'xj', title: '巡检任务', meta: { keep: true } },
  { name: 'inspection', title: '日常巡检记录管理' },
  { name: 'dev-inspection', title: '设备巡检' },
  { name: 'inspection-details', title: '巡检详情' },
  { name: 'inspection-fulfil', title: '巡检完成' },
  {
    name: 'inspection-plan',
    title: '巡检计划审核',
    meta: { rightIcon: 'plus', rightUrl: 'inspection-plan-add' },
  },
  { name: 'inspection-plan-add', title: '添加巡检计划' },
  { name: 'inspection-plan-details', title: '计划详情' },
  { name: 'scan-inspection', title: '扫码巡检计划', meta: { leftUrl: 'home' } },
  { name: 'routePoint', title: '巡检点', meta: { keep: true, rightIcon: 'search' } },
  { name: 'config-blueTooth', title: '巡检点配置' },
  { name: 'routePlan', title: '巡检计划' },
  { name: 'routePlan-info', title: '巡检计划明细' },
  { name: 'routePointRecord', title: '巡检工单', meta: { rightIcon: 'search' } },
  { name: 'routePointRecord-info', title: '巡检工单明细' },
  { name: 'routePointRecord-details', title: '巡检工单明细' },
  { name: 'ptRecord', title: '点检工单' },
  { name: 'ptRecord-info', title: '点检工单明细' },
  { name: 'ptAbnormalRecord', title: '异常项管理', meta: { keep: true, rightIcon: 'search' } },
  { name: 'pt-abnormal-update', title: '处理异常项' },
  { name: 'pt-abnormal-particulars', title: '异常项详情' },
])
