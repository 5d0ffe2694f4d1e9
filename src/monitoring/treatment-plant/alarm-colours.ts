// The treatment plant's colours of an alarm row by its handling word: the dot and the texts of the row. They
// are the plant's own, not those of the meter customer's rows, which swap the handled and recovered ones.
export const PLANT_ALARM_COLOURS: Readonly<Record<string, string>> = {
  未处理: '#FF0000',
  已处理: '#FF7500',
  已恢复: '#0088FF',
}
const OTHER = '#FFC400'

export const plantAlarmColour = (handleType: string | null | undefined): string =>
  PLANT_ALARM_COLOURS[handleType ?? ''] ?? OTHER
