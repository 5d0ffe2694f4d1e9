// A page whose title follows what it opens. The title is set on the route it enters before the navigation
// ends, so that the navigation bar, which reads the route's title as it draws, shows it from the start; the
// window's title follows. A page reopened with another query sets it again before it is drawn anew:
//   defineOptions({ beforeRouteEnter: titled(pdfTitle) })   and   onBeforeRouteUpdate(titled(pdfTitle))
import type { RouteLocationNormalized } from 'vue-router'

export const titled = (title: (to: RouteLocationNormalized) => string) => (to: RouteLocationNormalized) => {
  to.meta.title = title(to)
  document.title = to.meta.title
}

/** The title of an editor that changes the record of a non-empty `id` and makes a new one otherwise. */
export const editorTitle =
  (changing: string, adding: string) =>
  (to: RouteLocationNormalized): string =>
    typeof to.query.id === 'string' && to.query.id !== '' ? changing : adding
