// Work and cost statistics, the knowledge base and maintenance cases.
import { defineRoutes } from '@/shell/router/meta'

/**
 * Every name but 'statistic' is also a key in route-pages.ts, so a rename has to reach both. The
 * title of 'knowledgeBase-list' doubles as the fallback of folderTitle when the query brings no
 * folder name.
 */
export const statisticsRoutes = defineRoutes([
  { name: 'statistic', title: '统计' },
  { name: 'statistic-inspection', title: '巡检统计', meta: { keep: true } },
  { name: 'statistic-maintain', title: '保养统计', meta: { keep: true } },
  { name: 'statistic-repair', title: '维修统计', meta: { keep: true } },
  { name: 'statistic-spare', title: '备件更换统计', meta: { keep: true } },
  { name: 'statistic-drugs', title: '药品统计', meta: { rightIcon: 'search' } },
  { name: 'knowledgeBase', title: '知识库管理' },
  { name: 'knowledgeBase-list', title: '知识库管理' },
  { name: 'caseAnalysis', title: '维保案例分析' },
  { name: 'caseAnalysis-details', title: '维保案例分析' },
  { name: 'rpCosts', title: '维修成本统计', meta: { rightIcon: 'search' } },
  { name: 'mtCosts', title: '保养成本统计' },
])
