// The picker's users, found by user name, as the shared paged list with 15 rows a page. An answer that is an
// error empties the table; a lost connection leaves it as it was.
import type { UserRow } from '@model/approval'
import { reactive } from 'vue'
import { useList, type List } from '@/shell/list'
import { fetchUserPage } from '@/components/api/userDirectory'
import { HttpError } from '@/shell/http'

export const USER_PAGE_SIZE = 15

export interface MarkedUser extends UserRow {
  /** marked for the answer */
  opt: boolean
}

export function useUserPage(username: () => string): List<MarkedUser> {
  // the list asks for one page at a time, so only the latest request still belongs to the table shown
  let latest = 0
  const list: List<MarkedUser> = useList({
    pageSize: USER_PAGE_SIZE,
    async fetch({ current, size }) {
      const request = ++latest
      try {
        const page = await fetchUserPage({ current, size, username: username() })
        // reactive rows: the list keeps its rows shallow, and a mark must redraw its row
        return { records: page.records.map((r) => reactive({ ...r, opt: false })), total: page.total }
      } catch (error) {
        if (request === latest && error instanceof HttpError) list.rows.value = []
        throw error
      }
    },
  })
  return list
}
