/** Each person once; the first entry of a `userId` stays, since it carries the person's current decision. */
export function uniqueList<T extends { userId: unknown }>(list: readonly T[]): T[] {
  const seen = new Set<unknown>()
  return list.filter((person) => {
    if (seen.has(person.userId)) return false
    seen.add(person.userId)
    return true
  })
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** drops a pending run, for pages that are being destroyed */
  cancel(): void
}

/** Runs `fn` once, `delay` ms after the last call of a burst, with that call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, delay: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A) => {
    clearTimeout(timer)
    timer = setTimeout(() => fn(...args), delay)
  }
  debounced.cancel = () => clearTimeout(timer)
  return debounced
}
