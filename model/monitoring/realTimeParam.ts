// The live tree of a monitoring page: groups of sections of cells, each cell a parameter of a site with its
// latest value. The page asks for it with the tree query of the menu pages and `type` 1.
import { Type, type Static } from '@sinclair/typebox'

/** How a cell's value is shown. */
export const ParamTag = {
  valve: 'V_Status',
  pump: 'P_Status',
  blower: 'G_Status',
} as const

/** The tree query's `type` of a monitoring page. */
export const PARAM_PAGE_TYPE = '1'

export const ParamCell = Type.Object({
  paramId: Type.Integer(),
  dataName: Type.String(),
  paramTag: Type.String(),
  /** the latest value as text, empty while none was read */
  paramValue: Type.String(),
  unit: Type.String(),
  /** the alert text of a value past an enabled limit; empty otherwise */
  alertMsg: Type.String(),
  dataSave: Type.Integer(),
})
export type ParamCell = Static<typeof ParamCell>

export const ParamSection = Type.Object({
  dataName: Type.String(),
  appColumn: Type.Integer(),
  dataSave: Type.Integer(),
  children: Type.Array(ParamCell),
})
export type ParamSection = Static<typeof ParamSection>

export const ParamGroup = Type.Object({
  id: Type.Integer(),
  dataName: Type.String(),
  /** the newest reading of the group, "yyyy-MM-dd hh:mm:ss"; empty when none */
  paramUpdateTime: Type.String(),
  children: Type.Array(ParamSection),
})
export type ParamGroup = Static<typeof ParamGroup>
