// Maintenance plans and work orders, in both page generations.
import { defineRoutes } from '@/shell/router/meta'

/**
 * Titles repeat, so only the name identifies a route: 保养计划 stands for both scan-maintainPlan and
 * mtPlan. The page map uses the same names as its keys, letter case included, so a renamed route
 * has to be renamed there as well.
 */
export const maintenanceRoutes = defineRoutes([
  { name: 'by', title: '保养任务', meta: { keep: true } },
  { name: 'maintain-plan', title: '保养计划审核' },
  { name: 'maintain-plan-info', title: '保养计划明细' },
  { name: 'maintain', title: '日常保养记录' },
  { name: 'maintain-info', title: '保养工单' },
  { name: 'maintainwork', title: '保养信息' },
  { name: 'scan-maintainwork', title: '扫码保养工单', meta: { leftUrl: 'home' } },
  { name: 'scan-maintainPlan', title: '保养计划', meta: { leftUrl: 'home' } },
  { name: 'mtPlan', title: '保养计划' },
  { name: 'mtPlan-info', title: '保养计划明细' },
  { name: 'mtTask', title: '保养工单', meta: { rightIcon: 'search' } },
  { name: 'mtTask-info', title: '保养工单明细' },
  { name: 'mtTask-details', title: '保养工单明细' },
])
