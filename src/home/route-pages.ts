// The pages of the home routes by route name, loaded with the first visit of any of them.
import { definePages } from '@/shell/router/meta'
import type { homeRoutes } from './routes'

/**
 * One loader under two names, so '/' and 'home' show the same page component.
 */
const loadingPage = () => import('./pages/loading.vue')

/**
 * Keys must equal the names in the home route table, which is imported as a type only and so adds
 * nothing at run time. Each value is a function, so a page's module is fetched when its loader is
 * called, not when this table is read.
 */
export default definePages<typeof homeRoutes>({
  more: () => import('./pages/more.vue'),
  '/': loadingPage,
  home: loadingPage,
  'stbk-index': () => import('./pages/stbk-index.vue'),
  'wry-index': () => import('./pages/wry-index.vue'),
  'yb-index': () => import('./pages/yb-index.vue'),
  'tq-index': () => import('./pages/tq-index.vue'),
  'bkly-index': () => import('./pages/bkly-index.vue'),
  'vmex-index': () => import('./pages/vmex-index.vue'),
  'frdlgl-index': () => import('./pages/frdlgl-index.vue'),
  'qrvl-index': () => import('./pages/qrvl-index.vue'),
  'gwjc-index': () => import('./pages/gwjc-index.vue'),
  project: () => import('./pages/project.vue'),
  'add-or-update-project': () => import('./pages/add-or-update-project.vue'),
  'add-or-update-stage': () => import('./pages/add-or-update-stage.vue'),
  'project-details': () => import('./pages/project-details.vue'),
  // Other pages open the board by this exact name, so renaming it means changing the route table
  // and those callers too.
  workBoard: () => import('./pages/workBoard.vue'),
  workChart: () => import('./pages/workChart.vue'),
})
