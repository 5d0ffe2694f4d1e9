// Repair orders, plans, fault reports, declarations, outsourced orders, cost records and defects.
import { defineRoutes } from '@/shell/router/meta'

/**
 * Each name is also a key in the page map and is used in navigation, as in `router.push({ name:
 * 'repair-info' })`, so renaming one means changing those places as well. Titles may repeat, names
 * may not. `rightUrl` and `leftUrl` hold route names: `faultRepair-add` and `wxManager-info` are
 * in this list, `home` is not. A page may show another title than the one here: the plan page
 * opens as "新增维修计划" or "修改维修计划".
 */
export const repairRoutes = defineRoutes([
  { name: 'wx', title: '维修任务', meta: { keep: true } },
  { name: 'repair', title: '维修工单', meta: { rightIcon: 'search' } },
  { name: 'repair-info', title: '维修工单明细' },
  { name: 'repair-details', title: '维修工单明细' },
  { name: 'assign-work', title: '申请委外维修' },
  { name: 'repair-plan', title: '维修计划审核' },
  { name: 'repairPlan-info', title: '维修计划明细' },
  { name: 'assign', title: '委外工单', meta: { rightIcon: 'search' } },
  { name: 'assign-info', title: '委外工单明细' },
  { name: 'rpWorkFare', title: '维修费用', meta: { rightIcon: 'search' } },
  { name: 'rpWorkFare-info', title: '维修费用明细' },
  { name: 'rpWorkFare-details', title: '维修费用明细' },
  { name: 'faultRepair', title: '故障报修', meta: { rightIcon: 'plus', rightUrl: 'faultRepair-add' } },
  { name: 'faultRepair-info', title: '故障报修' },
  { name: 'faultRepair-add', title: '添加故障报修' },
  { name: 'repairwork', title: '维修信息' },
  { name: 'scan-rpWxWork', title: '扫码维修工单', meta: { leftUrl: 'home' } },
  { name: 'scan-repairPlan', title: '维修计划', meta: { leftUrl: 'home' } },
  { name: 'wxManager', title: '维修申报', meta: { rightIcon: 'plus', rightUrl: 'wxManager-info' } },
  { name: 'wxManager-info', title: '维修申报明细' },
  { name: 'wxManager-info-first', title: '维修申报明细', meta: { leftUrl: 'home' } },
  { name: 'faultManage', title: '缺陷管理' },
  { name: 'faultManage-info', title: '缺陷明细' },
  { name: 'faultManage-details', title: '缺陷详情' },
])
