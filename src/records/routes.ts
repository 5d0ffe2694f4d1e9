// Team schedules and their adjustments, consumption records and site operation records.
import { defineRoutes } from '@/shell/router/meta'

/**
 * Gives the records routes their names, titles and header icons. The names act as keys: the page
 * tables are typed against this list, and each `rightUrl` repeats the name of another entry, as
 * `sludge` does with `sludge-add`, so renaming a route means changing its page key and any
 * `rightUrl` pointing to it. The search icons carry no `rightUrl`.
 */
export const recordsRoutes = defineRoutes([
  { name: 'teamSchedule', title: '班组排班' },
  { name: 'teamMemberSchedule', title: '人员排班' },
  {
    name: 'scheduleAdjustRecord',
    title: '排班调整',
    meta: { rightIcon: 'plus', rightUrl: 'addOrDetailsOrAudit' },
  },
  { name: 'addOrDetailsOrAudit', title: '排班调整' },
  { name: 'sludge', title: '污泥管理', meta: { rightIcon: 'plus', rightUrl: 'sludge-add' } },
  { name: 'sludge-add', title: '污泥管理-添加' },
  { name: 'sludge-table', title: '污泥统计', meta: { rightIcon: 'search' } },
  { name: 'electric', title: '电耗管理', meta: { rightIcon: 'plus', rightUrl: 'electric-add' } },
  { name: 'electric-add', title: '电耗管理-添加' },
  { name: 'electric-table', title: '电耗统计', meta: { rightIcon: 'search' } },
  { name: 'drugs', title: '药耗管理', meta: { rightIcon: 'plus', rightUrl: 'drugs-add' } },
  { name: 'drugs-add', title: '药耗管理-添加' },
  { name: 'drugs-table', title: '药耗统计', meta: { rightIcon: 'search' } },
  { name: 'siteOps', title: '运维记录' },
  { name: 'siteOps-info', title: '新增运维记录' },
  { name: 'siteOps-details', title: '运维记录明细' },
])
