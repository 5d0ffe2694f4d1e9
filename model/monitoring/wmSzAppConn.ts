// The lists behind the on-line counts: the monitoring sites of each class with their state, and the
// parameters of each class's sites with theirs.
import { Type, type Static } from '@sinclair/typebox'

/** "1" on line, "2" off line */
export const SiteState = { onLine: '1', offLine: '2' } as const
/** "1" normal, "0" abnormal */
export const ParamState = { normal: '1', abnormal: '0' } as const

export const OnLineStateQuery = Type.Object({ state: Type.Optional(Type.String({ pattern: '^[0-9]?$' })) })
export type OnLineStateQuery = Static<typeof OnLineStateQuery>

export const OnLineSite = Type.Object({
  /** the time of the site's newest reading; empty without any */
  monitorTime: Type.String(),
  siteName: Type.String(),
  state: Type.String(),
})
export type OnLineSite = Static<typeof OnLineSite>

export const SiteParamState = Type.Object({
  monitorTime: Type.String(),
  paramName: Type.String(),
  state: Type.String(),
})
export type SiteParamState = Static<typeof SiteParamState>

export const ParamSite = Type.Object({ siteName: Type.String(), paramList: Type.Array(SiteParamState) })
export type ParamSite = Static<typeof ParamSite>

export const OnLineClass = Type.Object({
  classifyName: Type.String(),
  onLineSiteInfoRespVos: Type.Array(OnLineSite),
})
export type OnLineClass = Static<typeof OnLineClass>

export const ParamClass = Type.Object({
  classifyName: Type.String(),
  onLineSiteInfoRespVos: Type.Array(ParamSite),
})
export type ParamClass = Static<typeof ParamClass>
