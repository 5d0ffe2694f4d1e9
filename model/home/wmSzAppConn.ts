// The on-line state of the project's monitoring: the first block counts the monitoring points on line and
// off line, each later block the parameters of one site kind in a normal and an abnormal state, by class.
import { Type, type Static } from '@sinclair/typebox'

const Counts = {
  name: Type.String(),
  onLineNum: Type.Integer(),
  offLineNum: Type.Integer(),
}

export const ClassState = Type.Object(Counts)
export type ClassState = Static<typeof ClassState>

export const OnLineBlock = Type.Object({ ...Counts, classRespVos: Type.Array(ClassState) })
export type OnLineBlock = Static<typeof OnLineBlock>
