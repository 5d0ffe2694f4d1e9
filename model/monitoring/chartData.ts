// The history side of the monitoring pages: a site's factors, the charts and the report table the server
// builds from the stored readings, and the names of parameters chosen by id.
import { Type, type Static } from '@sinclair/typebox'
import { IdText, Nullable, TimeText } from '../wire'

export const SiteFactor = Type.Object({
  paramId: Type.Integer(),
  dataName: Type.String(),
})
export type SiteFactor = Static<typeof SiteFactor>

export const SiteFactorQuery = Type.Object({ siteId: Type.Optional(IdText) })
export type SiteFactorQuery = Static<typeof SiteFactorQuery>

/** Parameter ids joined by commas, without blanks; empty for none. */
export const ParamIdsText = Type.String({ pattern: '^(\\d{1,15}(,\\d{1,15})*)?$', maxLength: 4000 })

/** The filter of both analysis pages; the per-parameter page sends no site. */
export const AnalysisQuery = Type.Object({
  /** "yyyy-MM-dd hh:mm": the range's first and last minute, at most 7 days apart */
  beginTime: Type.Optional(TimeText),
  endTime: Type.Optional(TimeText),
  topGroupType: Type.Optional(Type.String({ maxLength: 8 })),
  topGroupTypeName: Type.Optional(Type.String({ maxLength: 40 })),
  siteId: Type.Optional(IdText),
  siteName: Type.Optional(Type.String({ maxLength: 200 })),
  paramIds: Type.Optional(ParamIdsText),
})
export type AnalysisQuery = Static<typeof AnalysisQuery>

/** The longest range the analysis pages ask for. */
export const ANALYSIS_MAX_DAYS = 7

export const ChartSeries = Type.Object({
  name: Type.String(),
  /** one value per entry of the chart's `timeList`; null where the parameter has no reading then */
  data: Type.Array(Nullable(Type.Number())),
})
export type ChartSeries = Static<typeof ChartSeries>

export const ChartKind = Type.Union([
  Type.Literal('line'),
  Type.Literal('bar'),
  Type.Literal('area'),
  Type.Literal('pie'),
])
export type ChartKind = Static<typeof ChartKind>

/** One chart as the server builds it; the phone only draws it. */
export const ChartData = Type.Object({
  name: Type.String(),
  type: ChartKind,
  unit: Type.String(),
  timeList: Type.Array(Type.String()),
  dataList: Type.Array(ChartSeries),
  /** charts per row */
  appColumn: Type.Integer(),
  /** the chart's height in px */
  height: Type.Integer(),
})
export type ChartData = Static<typeof ChartData>

export const StatementHead = Type.Object({
  tableName: Type.String(),
  /** the key of the column's value in each row; `${tableFiled}_normalIf` holds the cell's status code */
  tableFiled: Type.String(),
  unit: Type.String(),
})
export type StatementHead = Static<typeof StatementHead>

/** The head of the acquisition time column. */
export const TIME_HEAD = '采集时间'
export const STATUS_SUFFIX = '_normalIf'

export type StatementRow = Record<string, string | number | null>

export const StatementTable = Type.Object({
  list: Type.Array(Type.Record(Type.String(), Nullable(Type.Union([Type.String(), Type.Number()])))),
  chartTableHead: Type.Array(StatementHead),
})
export type StatementTable = { list: StatementRow[]; chartTableHead: StatementHead[] }

export const SiteParamNameQuery = Type.Object({ paramIds: Type.Optional(ParamIdsText) })
export type SiteParamNameQuery = Static<typeof SiteParamNameQuery>

export const SiteParamName = Type.Object({ id: Type.Integer(), paramName: Type.String() })
export type SiteParamName = Static<typeof SiteParamName>

/** The node kinds of the site classification tree. */
export const ClassifyNodeType = { project: 0, siteClass: 1, site: 2 } as const

export interface ClassifyNode {
  /** a site's id; a class node's id is "class-" and its position */
  id: string
  name: string
  type: number
  children: ClassifyNode[]
}
export const ClassifyNode = Type.Recursive(
  (Self) =>
    Type.Object({
      id: Type.String(),
      name: Type.String(),
      type: Type.Integer(),
      children: Type.Array(Self),
    }),
  { $id: 'ClassifyNode' },
)

export const ClassifyTreeQuery = Type.Object({ projectId: Type.Optional(IdText) })
export type ClassifyTreeQuery = Static<typeof ClassifyTreeQuery>
