// Times travel and are stored as local text "yyyy-MM-dd hh:mm:ss" (hh = 00-23), which also sorts and compares
// correctly as text.
const pad = (n: number) => String(n).padStart(2, '0')

export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

export function nowText(): string {
  return formatTime(new Date())
}
