// The text of a query key of the current route, the first where the key repeats; null when absent.
import { useRoute } from 'vue-router'

export function useQueryText(): (key: string) => string | null {
  const route = useRoute()
  return (key) => {
    const value = route.query[key]
    return (Array.isArray(value) ? value[0] : value) ?? null
  }
}
