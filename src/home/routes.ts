// The home loader, the edition homes, the work board, the chart board and the project board.
import { defineRoutes } from '@/shell/router/meta'

// Homes hide the shared bar and never go back: back there counts toward quitting the app.
const home = { showNav: false, leftText: 'no' } as const
const editionHome = { ...home, keep: true } as const

export const homeRoutes = defineRoutes([
  { name: 'more', title: '更多应用', meta: { leftUrl: 'home' } },
  { name: '/', title: 'Stellbrook', path: '/', meta: home },
  { name: 'home', title: 'Stellbrook', meta: home },
  { name: 'stbk-index', title: 'Stellbrook', meta: editionHome },
  { name: 'wry-index', title: '污染源在线监测', meta: editionHome },
  { name: 'yb-index', title: '首页', meta: editionHome },
  { name: 'tq-index', title: 'Tollquay泵站', meta: editionHome },
  { name: 'bkly-index', title: 'Brackenfold流域监测', meta: editionHome },
  { name: 'vmex-index', title: 'Harnwick机电', meta: editionHome },
  { name: 'frdlgl-index', title: 'Farrowdale机电设备管理系统', meta: editionHome },
  { name: 'qrvl-index', title: 'Wendmoor水务智慧排水系统', meta: editionHome },
  { name: 'gwjc-index', title: 'Wendmoor水务管网监测系统', meta: editionHome },
  { name: 'project', title: '项目看板' },
  { name: 'add-or-update-project', title: '新增/修改项目' },
  { name: 'add-or-update-stage', title: '新增/修改阶段' },
  // the plus adds a stage to the project shown, so the page opens the editor itself (with the project)
  { name: 'project-details', title: '项目详情', meta: { rightIcon: 'plus' } },
  { name: 'workBoard', title: '工作看板', meta: { keep: true } },
  { name: 'workChart', title: '统计图表' },
])
