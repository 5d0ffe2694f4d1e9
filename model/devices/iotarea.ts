// The administrative areas (province, city, district) that a facility lies in, as one tree.
import { Type, type Static } from '@sinclair/typebox'

export const AreaNode = Type.Recursive(
  (Node) =>
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      parentId: Type.Union([Type.Integer(), Type.Null()]),
      children: Type.Array(Node),
    }),
  { $id: 'AreaNode' },
)
export type AreaNode = Static<typeof AreaNode>
