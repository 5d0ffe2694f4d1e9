// A list of the work board on the page's filter object: `init` adopts the object (the same record, never a
// copy) and starts the list afresh, and every page request reads the object as it then stands.
import type { Page } from '@model/wire'
import { useList, type List } from '@/shell/list'
import type { Query } from '@/shell/http'
import type { BoardForm } from './board-form'

export interface BoardList<T> {
  list: List<T>
  init(form: BoardForm): void
}

export function useBoardList<T>(
  fetchPage: (query: Query) => Promise<Page<T>>,
  query: (form: BoardForm) => Query,
  options: { loadMoreDelay?: number } = {},
): BoardList<T> {
  let form: BoardForm | null = null
  const list = useList<T>({
    ...options,
    fetch: async ({ current, size }) => (form ? fetchPage({ current, size, ...query(form) }) : null),
  })
  return {
    list,
    init(shared) {
      form = shared
      list.init()
    },
  }
}
