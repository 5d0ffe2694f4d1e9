// A page whose title follows what it opens. The title is set on the route it enters before the navigation
// ends, so that the navigation bar, which reads the route's title as it draws, shows it from the start; the
// window's title follows. A page reopened with another query sets it again before it is drawn anew:
//   defineOptions({ beforeRouteEnter: titled(pdfTitle) })   and   onBeforeRouteUpdate(titled(pdfTitle))
import type { RouteLocationNormalized } from 'vue-router'

export const titled = (title: (to: RouteLocationNormalized) => string) => (to: RouteLocationNormalized) => {
  to.meta.title = title(to)
  document.title = to.meta.title
}

/** The PDF viewer is titled by the document's name. */
export const pdfTitle = (to: RouteLocationNormalized): string => String(to.query.name ?? '')

/** The device editor edits the device of a positive id, and makes a new one otherwise. */
export const deviceEditorTitle = (to: RouteLocationNormalized): string =>
  Number(to.query.id) > 0 ? '设备编辑' : '新增设备'
