import { updatePendState } from '@/shell/api/pend'

/**
 * Marks a to-do item handled without waiting: the page it belongs to opens at once. A failure shows the
 * client's toast and nothing more.
 */
export function markPendHandled(attach: string): void {
  updatePendState(attach).catch(() => {})
}
