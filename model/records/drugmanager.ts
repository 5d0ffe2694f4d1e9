// The chemical dosing ledger: per enterprise, day and shift, the water treated, the work team on duty and
// each chemical dosed with its dose per thousand tonnes of water; and the chemicals an enterprise doses.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Int, PageQuery, Str } from '../wire'
import { Amount, BoundText, DAY_PATTERN } from './ledger'

/** A chemical configured for an enterprise. */
export const DrugParam = Type.Object({
  id: Type.Integer(),
  paramName: Type.String(),
  unit: Str(),
})
export type DrugParam = Static<typeof DrugParam>

export const DrugParamQuery = Type.Object({ tenantId: IdText })
export type DrugParamQuery = Static<typeof DrugParamQuery>

/** One chemical of an entry, in the order entered; the answer adds the chemical's name and unit. */
export const DosingLine = Type.Object({
  paramId: Int(),
  paramValue: Amount(),
  drugPerWater: Amount(),
  paramName: Type.Optional(Str()),
  unit: Type.Optional(Str()),
})
export type DosingLine = Static<typeof DosingLine>

export const Shift = { Day: 0, Night: 1 } as const

export const DosingRecord = Type.Object({
  id: Type.Integer(),
  tenantId: Type.Integer(),
  tenantName: Str(),
  orderDate: Type.String({ pattern: DAY_PATTERN }),
  /** the work team's name: no team id is kept */
  classNames: Str({ maxLength: 100 }),
  /** 0 day shift, 1 night shift */
  classes: Int({ minimum: 0, maximum: 1 }),
  handledVolume: Amount(),
  remark: Str({ maxLength: 500 }),
  paramList: Type.Array(DosingLine, { maxItems: 100 }),
  realName: Str(),
  createBy: Int(),
})
export type DosingRecord = Static<typeof DosingRecord>

/** Days written "yyyy-MM-dd " (a trailing blank) bound the list; `classes` keeps one shift. */
export const DosingQuery = Type.Object({
  ...PageQuery.properties,
  tenantId: Type.Optional(IdText),
  beginTime: Type.Optional(BoundText),
  endTime: Type.Optional(BoundText),
  classes: Type.Optional(Type.String({ pattern: '^[01]?$' })),
})
export type DosingQuery = Static<typeof DosingQuery>
