// Times travel and are stored as text "yyyy-MM-dd hh:mm:ss" (hh = 00-23), which also sorts and compares
// correctly as text. The text is the wall clock of the TIME_ZONE setting, never of the process's own zone:
// instances started in different zones must agree about every stored time (a token's expiry, a list's day).
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/

function wallClockOf(zone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
}

let zone = DEFAULT_TIME_ZONE
let wallClock = wallClockOf(zone)
// the text of the second last formatted: most calls ask the current second again, and the zone's clock is
// costly to read
let lastSecond = NaN
let lastText = ''

/** Whether the runtime knows the IANA zone name. */
export function isTimeZone(name: string): boolean {
  try {
    wallClockOf(name)
    return true
  } catch {
    return false
  }
}

/** Sets the zone of every time text; the database opening calls it with the TIME_ZONE setting. */
export function useTimeZone(name: string): void {
  wallClock = wallClockOf(name)
  zone = name
  lastSecond = NaN
}

export function currentTimeZone(): string {
  return zone
}

function fieldsOf(date: Date): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string> {
  const fields = { year: '', month: '', day: '', hour: '', minute: '', second: '' }
  for (const part of wallClock.formatToParts(date)) {
    if (part.type in fields) fields[part.type as keyof typeof fields] = part.value
  }
  return fields
}

export function formatTime(date: Date): string {
  const second = Math.floor(date.getTime() / 1000)
  if (second === lastSecond) return lastText
  const f = fieldsOf(date)
  lastText = `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`
  lastSecond = second
  return lastText
}

export function nowText(): string {
  return formatTime(new Date())
}

/** How far the zone's wall clock runs ahead of UTC at that instant, in milliseconds. */
function offsetAt(instant: number): number {
  const f = fieldsOf(new Date(instant))
  const wall = Date.UTC(+f.year, +f.month - 1, +f.day, +f.hour, +f.minute, +f.second)
  return wall - Math.floor(instant / 1000) * 1000
}

/** The instant that a stored time text ("yyyy-MM-dd hh:mm:ss", or a bare day for its midnight) names. */
export function parseTime(text: string): Date {
  const m = TIME_TEXT.exec(text)
  if (!m) throw new Error(`not a time text "yyyy-MM-dd hh:mm:ss": "${text}"`)
  const wall = Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  // The offset at the wall time read as UTC is a guess that is off only near a change of the zone's offset;
  // a second look at the instant found settles it.
  const guess = wall - offsetAt(wall)
  return new Date(wall - offsetAt(guess))
}

/** The time text `ms` milliseconds after (or, negative, before) the given one. */
export function shiftTime(text: string, ms: number): string {
  return formatTime(new Date(parseTime(text).getTime() + ms))
}
