// The photo upload component doubles as a route of its own.
import type { RouteRow } from '@/shell/router/meta'

export const componentsRoutes: RouteRow[] = [
  { name: 'pictureUpload', title: '图片上传', page: () => import('./pictureUpload/pictureUpload.vue') },
]
