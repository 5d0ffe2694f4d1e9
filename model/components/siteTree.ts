// The monitoring-site tree of the current project, as the site picker receives it; type 0 is the
// project-level node.
import { Type, type Static } from '@sinclair/typebox'
import { Int, Str } from '../wire'

export const SiteNode = Type.Recursive(
  (Node) =>
    Type.Object({
      id: Type.Integer(),
      parentId: Int(),
      tenantId: Int(),
      name: Type.String(),
      type: Type.Integer(),
      className: Type.String(),
      address: Str(),
      longitude: Str(),
      latitude: Str(),
      sort: Type.Integer(),
      children: Type.Array(Node),
    }),
  { $id: 'SiteNode' },
)
export type SiteNode = Static<typeof SiteNode>
