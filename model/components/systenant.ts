// The tenant (enterprise) tree as the pickers and the filter overlay receive it.
import { Type, type Static } from '@sinclair/typebox'
import { Int } from '../wire'

export const TenantNode = Type.Recursive(
  (Node) =>
    Type.Object({
      id: Type.Integer(),
      parentId: Int(),
      tenantName: Type.String(),
      name: Type.String(),
      sort: Type.Integer(),
      /** 1 for a tenant with tenants below it (a group), else 0 */
      blocIf: Type.Integer(),
      children: Type.Array(Node),
    }),
  { $id: 'TenantNode' },
)
export type TenantNode = Static<typeof TenantNode>

/** The project whose tenants are offered; without one, the current project. */
export const TenantTreeQuery = Type.Object({ projectId: Type.Optional(Type.Integer()) })
export type TenantTreeQuery = Static<typeof TenantTreeQuery>
