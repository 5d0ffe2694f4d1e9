// The live tables of the homes: the pump stations with their pumps' states, and the monitoring stations'
// water values, each as columns and rows of the telemetry store's latest readings.
import { Type, type Static } from '@sinclair/typebox'

export const TableHead = Type.Object({
  tableName: Type.String(),
  /** the key of the column's value in every row */
  tableFiled: Type.String(),
  paramUnit: Type.String(),
  /** 0 keeps the column at the left while the table scrolls sideways */
  sort: Type.Integer(),
})
export type TableHead = Static<typeof TableHead>

export const PumpCell = Type.Object({ status: Type.String() })
export type PumpCell = Static<typeof PumpCell>

/** A row: the site's name, a reading per column (null without one), the pumps' states in the pump table. */
export const TableCell = Type.Union([Type.String(), Type.Number(), Type.Null(), Type.Array(PumpCell)])
export type TableCell = Static<typeof TableCell>

export const MonitorTable = Type.Object({
  tableHeads: Type.Array(TableHead),
  tableBody: Type.Array(Type.Record(Type.String(), TableCell)),
})
export type MonitorTable = Static<typeof MonitorTable>
