// A page whose title depends on what it opens with: the window's title and the route's, which the
// navigation bar shows, both become it.
import { useRoute } from 'vue-router'

export function usePageTitle(title: string): string {
  const route = useRoute()
  route.meta.title = title
  document.title = title
  return title
}
