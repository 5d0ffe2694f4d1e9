// The to-do list's tabs as the page uses them: which tab a message type belongs to, the badge text, and the
// tab and view kept in the session store while a record is open.
import { PEND_TABS, PendState, joinedTypes, type PendTab, type PendTabName } from '@model/push'
import { getSessionItem, setSessionItem } from '@/shell/session'

export { PEND_TABS, joinedTypes, type PendTab, type PendTabName }

/** The first tab whose joined types contain the text; null when none does. */
export function tabOfMessageType(messageType: string): PendTab | null {
  if (!messageType) return null
  return PEND_TABS.find((tab) => joinedTypes(tab).includes(messageType)) ?? null
}

export function tabNamed(name: string | null): PendTab {
  return PEND_TABS.find((tab) => tab.name === name) ?? PEND_TABS[0]
}

/** The pending count as the badge shows it: nothing at 0, "99+" above 99. */
export function badgeText(num: number | null | undefined): string {
  if (!num || num <= 0) return ''
  return num > 99 ? '99+' : String(num)
}

export interface PendPlace {
  tab: PendTabName
  view: PendState
}

/** The tab and view the list had when it opened a record; the pending view of the first tab by default. */
export function restorePlace(): PendPlace {
  const view =
    getSessionItem('pendActive') === String(PendState.handled) ? PendState.handled : PendState.pending
  return { tab: tabNamed(getSessionItem('pendActiveName')).name, view }
}

export function keepPlace(place: PendPlace): void {
  setSessionItem('pendActiveName', place.tab)
  setSessionItem('pendActive', String(place.view))
}
