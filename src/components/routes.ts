// The photo upload component doubles as a route of its own.
import { defineRoutes } from '@/shell/router/meta'

export const componentsRoutes = defineRoutes([{ name: 'pictureUpload', title: '图片上传' }])
