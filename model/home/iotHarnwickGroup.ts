// The inflow and outflow values of the electromechanical home's two sites: water quality and flow, each
// as the latest readings of the telemetry store under the parameter codes the phone reads.
import { Type, type TSchema } from '@sinclair/typebox'
import { Num, Str } from '../wire'
import { FLOW_PARAMS, HARNWICK_SITES, WATER_PARAMS } from './live-values'

const readings = (codes: readonly string[]) =>
  Type.Object(Object.fromEntries(codes.map((code) => [code, Num()])) as Record<string, TSchema>)

const block = (params: readonly string[]) =>
  Type.Object({
    in: readings(params.map((p) => `IN_${p}`)),
    out: readings(params.map((p) => `OUT_${p}`)),
  })

/** A site without readings of its own has no block. */
const blocks = (params: readonly string[]) =>
  Type.Object(
    Object.fromEntries(HARNWICK_SITES.map((s) => [s.block, Type.Optional(block(params))])) as Record<
      string,
      TSchema
    >,
  )

export const HarnwickWater = Type.Object({
  /** the newest reading's time, "yyyy-MM-dd hh:mm:ss"; null while no site has reported */
  realDataMonitorTime: Str(),
  realData: blocks(WATER_PARAMS),
})

export const HarnwickFlow = Type.Object({
  realDataMonitorTime: Str(),
  realData: blocks(FLOW_PARAMS),
})

type Readings<P extends string, S extends string> = Record<`${S}_${P}`, number | null>
export type HarnwickBlockValues<P extends string> = { in: Readings<P, 'IN'>; out: Readings<P, 'OUT'> }

/** The answer as the phone reads it (the schemas build their keys from the same lists). */
export interface HarnwickAnswer<P extends string> {
  realDataMonitorTime: string | null
  realData: Partial<Record<(typeof HARNWICK_SITES)[number]['block'], HarnwickBlockValues<P>>>
}

export type HarnwickWater = HarnwickAnswer<(typeof WATER_PARAMS)[number]>
export type HarnwickFlow = HarnwickAnswer<(typeof FLOW_PARAMS)[number]>
