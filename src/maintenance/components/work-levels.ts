// The maintenance level of an older order: the description of the `maintain_level` entry whose value, read
// as a number, is the order's `levels`; no entry, no text.
export function levelText(
  items: readonly { value?: unknown; description?: string | null }[],
  levels: unknown,
): string {
  if (levels === null || levels === undefined || levels === '') return ''
  const code = Number(levels)
  return items.find((item) => Number(item.value) === code)?.description ?? ''
}
