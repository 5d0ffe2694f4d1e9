// The navigation bar's search icon for a page in the page cache. Every page subscribed to the icon's event
// hears it, cached ones included; this answers it only while the calling page is the one shown.
import { useBusEvent } from '@/shell/bus'
import { useKeepAlivePage } from './use-keep-alive-page'

export function useSearchIcon(onTap: () => void): void {
  let shown = false
  useKeepAlivePage(
    () => (shown = true),
    () => (shown = false),
  )
  useBusEvent('parentHandleClick', () => {
    if (shown) onTap()
  })
}
