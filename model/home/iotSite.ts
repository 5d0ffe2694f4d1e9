// The key figures of the monitoring sites of a project: a block per figure with its parts, and the site
// categories with how many sites each has.
import { Type, type Static } from '@sinclair/typebox'

/** A figure; `value` is "--" where there is nothing to measure. */
export const Figure = Type.Object({
  name: Type.String(),
  value: Type.Union([Type.Number(), Type.String()]),
})
export type Figure = Static<typeof Figure>

export const FigureBlock = Type.Object({ ...Figure.properties, list: Type.Array(Figure) })
export type FigureBlock = Static<typeof FigureBlock>

/** The project a home's figures are of: one the caller belongs to; absent, the current project. */
export const ProjectQuery = Type.Object({ projectId: Type.Optional(Type.Integer()) })
export type ProjectQuery = Static<typeof ProjectQuery>

export const SiteStatisticsQuery = Type.Object({
  ...ProjectQuery.properties,
  type: Type.Integer({ minimum: 1 }),
})
export type SiteStatisticsQuery = Static<typeof SiteStatisticsQuery>

/** A site category and how many sites it has. */
export const CategoryCount = Type.Object({ name: Type.String(), value: Type.Integer() })
export type CategoryCount = Static<typeof CategoryCount>
