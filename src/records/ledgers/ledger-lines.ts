// A line of a ledger card: a label with the value as the server sent it, or a row of columns.
export type LedgerLine = readonly [label: string, value: unknown] | { readonly columns: readonly string[] }
