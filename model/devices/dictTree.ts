// A tree dictionary (device, facility and progress types) as its nested entries.
import { Type, type Static } from '@sinclair/typebox'

/** `value` is text, as in the flat lookup; `parentId` 0 marks a root. */
export const DictTreeNode = Type.Recursive(
  (Node) =>
    Type.Object({
      id: Type.Integer(),
      value: Type.String(),
      name: Type.String(),
      parentId: Type.Integer(),
      children: Type.Array(Node),
    }),
  { $id: 'DictTreeNode' },
)
export type DictTreeNode = Static<typeof DictTreeNode>
