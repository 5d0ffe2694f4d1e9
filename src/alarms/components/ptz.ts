// The pad's rules beside its component: the speeds of the two variants, and what counts as a started
// platform command (its own text code "0", not the server envelope's number 0).
export const PAD_SPEEDS = {
  cloud: { min: 1, max: 2, start: 1 },
  hik: { min: 1, max: 100, start: 50 },
} as const

export const hikStarted = (answer: { code?: unknown } | null | undefined): boolean => answer?.code === '0'
