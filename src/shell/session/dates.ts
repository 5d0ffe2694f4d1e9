const pad = (n: number) => String(n).padStart(2, '0')

/** Fills "yyyy", "MM", "dd", "hh" (00-23), "mm" and "ss" of the pattern; every other character stays. */
export function formatDate(date: Date | number, pattern: string): string {
  const d = new Date(date)
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    MM: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (part) => parts[part])
}

/** Days from begin to end ("yyyy-MM-dd" or "yyyy-MM-dd hh:mm", local time), with a fraction; 0 when one is empty. */
export function getDaysBetween(begin: string | null | undefined, end: string | null | undefined): number {
  if (!begin || !end) return 0
  // the slash form is read as local time everywhere, the dash form is not
  const read = (text: string) => new Date(text.replace(/-/g, '/')).getTime()
  return (read(end) - read(begin)) / 86_400_000
}
