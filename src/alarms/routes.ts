// Alarms, site maps, the movement trail and camera video.
import { defineRoutes } from '@/shell/router/meta'

export const alarmsRoutes = defineRoutes([
  { name: 'monitor', title: '监控设备' },
  { name: 'hik', title: '监控设备' },
  { name: 'play-back', title: '录像回放' },
  { name: 'map', title: '站点地图' },
  { name: 'map-hwem', title: '站点地图' },
  { name: 'map-wmgw', title: '站点地图' },
  { name: 'warn', title: '报警信息', meta: { keep: true, rightIcon: 'search' } },
  { name: 'warn-details', title: '报警详情' },
  { name: 'warn-repair-order', title: '委外维修' },
  { name: 'track', title: '移动轨迹' },
])
