// What the home tickers share: their pace and the count badge of the pending items.

/** ms between two slides of a ticker */
export const TICKER_INTERVAL_MS = 3000

/** The pending count as its badge shows it; no badge for none. */
export function badgeText(total: number): string | null {
  if (!(total > 0)) return null
  return total > 99 ? '99+' : String(total)
}
