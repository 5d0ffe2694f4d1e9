// The parameter codes of the live tables and the site blocks the electromechanical home asks for, shared by
// the server that fills them, the demo data that stores them and the phone that shows them. No schema here:
// the phone takes these values without the schema library.

/** The sites of the electromechanical home, by the code of their block, in the order the phone shows them. */
export const HARNWICK_SITES = [
  { block: 'AmberlynHe', siteName: 'Amberlyn河' },
  { block: 'DunmarrowHe', siteName: 'Dunmarrow河' },
] as const

export type HarnwickBlock = (typeof HARNWICK_SITES)[number]['block']

/** The water-quality parameters of a block; the inflow code is IN_ and the outflow code OUT_ before each. */
export const WATER_PARAMS = ['COD', 'NH3', 'TP', 'TN', 'PH', 'SS'] as const
/** The flow parameters of a block, in the same way. */
export const FLOW_PARAMS = ['FLOW', 'FLOW_DAY', 'FLOW_MONTH', 'FLOW_TOTAL'] as const

export type WaterParam = (typeof WATER_PARAMS)[number]
export type FlowParam = (typeof FLOW_PARAMS)[number]

/** The column of the pump table whose cells list the pumps' states. */
export const PUMP_STATUS_FIELD = 'pumpStatus'
/** The column of both monitor tables that names the site. */
export const SITE_NAME_FIELD = 'siteName'

/** A pump's `status`: running, stopped; any other code is a fault. */
export const PumpState = { Stopped: '0', Running: '1' } as const
