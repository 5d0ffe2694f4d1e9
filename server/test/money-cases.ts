// The amounts every money field is tried with, and what it stores of each: whole cents, or a refusal (400,
// naming the field) below zero, past the ceiling of 10^9 yuan, or past what a double or a bigint holds.
export const MONEY_CASES: [label: string, sent: unknown, cents: number | null][] = [
  ['a cent below zero', -0.01, null],
  ['zero', 0, 0],
  ['0.1 + 0.2 as a double', 0.1 + 0.2, 30],
  ['a half cent, from its digits', '1.005', 101],
  ['the ceiling', 1e9, 1e11],
  ['a cent above the ceiling', 1_000_000_000.01, null],
  ['1e17', 1e17, null],
  ['1e300', 1e300, null],
  ['"1e309", past a double', '1e309', null],
  ['2^53 cents', 2 ** 53 / 100, null],
]

/** Whether an answer refuses the amount as the field's error. */
export const refusesField = (answer: { status: number; msg: string | null }, field: string) =>
  answer.status === 400 && (answer.msg ?? '').includes(field)
