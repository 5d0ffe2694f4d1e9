// A page's query keys as single texts: the first of a repeated key, null for an absent one.
import { useRoute } from 'vue-router'

export function useQueryText(): (key: string) => string | null {
  const route = useRoute()
  return (key) => {
    const value = route.query[key]
    return (Array.isArray(value) ? value[0] : value) ?? null
  }
}
