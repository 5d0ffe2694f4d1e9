// A list of the work board on the page's filter object: `init` adopts the object (the same record, never a
// copy) and starts the list afresh, and every page request reads the object as it then stands.
import { useList, type List, type ListPage } from '@/components/composables/use-list'
import { getData, type Query } from './api'
import type { BoardForm } from './board-form'

export interface BoardList<T> {
  list: List<T>
  init(form: BoardForm): void
}

export function useBoardList<T>(
  path: string,
  query: (form: BoardForm) => Query,
  options: { loadMoreDelay?: number } = {},
): BoardList<T> {
  let form: BoardForm | null = null
  const list = useList<T>({
    ...options,
    fetch: async ({ current, size }) =>
      form ? getData<ListPage<T>>(path, { current, size, ...query(form) }) : null,
  })
  return {
    list,
    init(shared) {
      form = shared
      list.init()
    },
  }
}
