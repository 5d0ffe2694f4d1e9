// The tenant-and-facility tree from which every facility picker chooses.
import { Type, type Static } from '@sinclair/typebox'
import { Int } from '../wire'

/** A tenant (type 1) with its tenants and facilities below it, or a facility (type 2) with its own. */
export const FacilityTreeNode = Type.Recursive(
  (Node) =>
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      type: Type.Integer(),
      /** on a facility node: its owning tenant */
      tenantId: Int(),
      children: Type.Array(Node),
    }),
  { $id: 'FacilityTreeNode' },
)
export type FacilityTreeNode = Static<typeof FacilityTreeNode>

/** `tenantId` may be "null", as the pickers send an unset tenant. */
export const FacilityTreeQuery = Type.Object({
  tenantId: Type.Optional(Type.String({ pattern: '^(\\d{1,15}|null)?$' })),
})
export type FacilityTreeQuery = Static<typeof FacilityTreeQuery>
