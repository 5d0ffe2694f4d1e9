// What the phone check hands the reset page: the server's ticket, held in memory only, so that it never
// reaches an address, a history entry or the persisted store. A reload forgets it; the phone is checked again.
let ticket: string | null = null

export function holdTicket(value: string): void {
  ticket = value
}

export function heldTicket(): string | null {
  return ticket
}

export function dropTicket(): void {
  ticket = null
}
