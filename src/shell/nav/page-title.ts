// A page whose title follows what it opens. The title is set on the route it enters before the navigation
// ends, so that the navigation bar, which reads the route's title as it draws, shows it from the start; the
// window's title follows. A page reopened with another query sets it again before it is drawn anew:
//   defineOptions({ beforeRouteEnter: titled(pdfTitle) })   and   onBeforeRouteUpdate(titled(pdfTitle))
import { shallowRef } from 'vue'
import type { RouteLocationNormalized, RouteLocationNormalizedLoaded } from 'vue-router'

export const titled = (title: (to: RouteLocationNormalized) => string) => (to: RouteLocationNormalized) => {
  to.meta.title = title(to)
  document.title = to.meta.title
}

/** The title of an editor that changes the record of a non-empty `id` and makes a new one otherwise. */
export const editorTitle =
  (changing: string, adding: string) =>
  (to: RouteLocationNormalized): string =>
    typeof to.query.id === 'string' && to.query.id !== '' ? changing : adding

// a route's meta is not reactive: a title set after the page is drawn reaches the bar through this
const loadedTitle = shallowRef<{ path: string; title: string } | null>(null)

/** Titles the shown page by what it has loaded; the bar and the window show it until the route changes. */
export function retitle(route: RouteLocationNormalizedLoaded, title: string): void {
  route.meta.title = title
  document.title = title
  loadedTitle.value = { path: route.fullPath, title }
}

/** The title the navigation bar shows for the route. */
export const barTitle = (route: RouteLocationNormalizedLoaded): string | undefined =>
  loadedTitle.value?.path === route.fullPath ? loadedTitle.value.title : route.meta.title
