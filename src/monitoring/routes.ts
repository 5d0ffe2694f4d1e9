// Process drawings and live values, meters, the treatment plant, real-time parameters, data analysis and the
// pipe network.
import { defineRoutes } from '@/shell/router/meta'

const keptSearchList = { keep: true, rightIcon: 'search' } as const

export const monitoringRoutes = defineRoutes([
  // the meter customer's home: no bar, no back, but rebuilt on every visit
  { name: 'meter-home', title: 'Harnwick仪表', meta: { showNav: false, leftText: 'no' } },
  { name: 'meter-live-data', title: '实时数据' },
  { name: 'meter-history-data', title: '历史数据' },
  { name: 'meter-statistical-report', title: '统计报表', meta: { keep: true } },
  { name: 'meter-alarm-query', title: '报警查询', meta: { keep: true } },
  { name: 'pump-station-management', title: '工艺流程' },
  { name: 'pump-statistical-report', title: '统计报表' },
  { name: 'pump-details', title: '提升泵详情' },
  { name: 'treatment-plant', title: '处理厂' },
  { name: 'dataAnalysis', title: '数据分析', meta: keptSearchList },
  { name: 'newDataAnalysis', title: '数据分析', meta: keptSearchList },
  { name: 'realTimeParam', title: '实时运行数据', meta: keptSearchList },
  { name: 'pipe-network', title: '管网监测' },
  { name: 'view-curves', title: '管网曲线' },
  { name: 'onLineState', title: '设备状态' },
  { name: 'abnormalParam', title: '参数状态' },
])
