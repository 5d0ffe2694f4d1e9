// The server menus of a project: a group's entries, or its sub-groups with their entries, in display order.
import { Type, type Static } from '@sinclair/typebox'
import { Int, Str } from '../wire'

export const MenuNode = Type.Recursive(
  (Self) =>
    Type.Object({
      id: Type.Integer(),
      parentId: Int(),
      menuName: Type.String(),
      path: Str(),
      icon: Str(),
      clickIcon: Str(),
      pageId: Str(),
      relationParam: Str(),
      sort: Type.Integer(),
      children: Type.Array(Self),
    }),
  { $id: 'ProjectMenuNode' },
)
export type MenuNode = Static<typeof MenuNode>

/** `endpoint` 2 is the phone; `projectId` names another project of the caller's. */
export const MenuQuery = Type.Object({
  endpoint: Type.Integer({ default: 2 }),
  parentName: Type.String({ minLength: 1, maxLength: 64 }),
  projectId: Type.Optional(Type.Integer()),
})
export type MenuQuery = Static<typeof MenuQuery>
