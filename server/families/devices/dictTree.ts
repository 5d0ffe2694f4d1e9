// Tree dictionaries (device, facility and progress types): the entries of one dictionary nested by parent.
// The flat lookup of the same code stays in components/dict.ts; the device pages are the first to read the
// trees, so the nesting lives beside them.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { DictCodeParams } from '../../../model/components/dict'
import { DictTreeNode } from '../../../model/devices/dictTree'
import { ok } from '../../http/envelope'
import { envelopeSchema } from '../../http/schemas'

type Nested<T> = T & { children: Nested<T>[] }

/** Nests items under their parents, in the order given; an item whose parent is missing is a root. */
export function nestByParent<T extends { id: number; parentId: number | null }>(
  items: readonly T[],
): Nested<T>[] {
  const nodes = new Map(items.map((item) => [item.id, { ...item, children: [] as Nested<T>[] }]))
  const roots: Nested<T>[] = []
  for (const node of nodes.values()) {
    const parent = node.parentId === node.id || node.parentId === null ? undefined : nodes.get(node.parentId)
    if (parent) parent.children.push(node)
    else roots.push(node)
  }
  return roots
}

export const nestEntries = (
  entries: readonly { id: number; value: string; name: string; parentId: number }[],
): DictTreeNode[] => nestByParent(entries)

export const dictTreeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // by hand: a dictionary's entries read by its code, as one tree
  app.get(
    '/admin/dict/tree/:code',
    { schema: { params: DictCodeParams, response: envelopeSchema(Type.Array(DictTreeNode)) } },
    async (request) => {
      const entries = await app.db
        .selectFrom('sys_dict_item')
        .select(['id', 'value', 'label', 'description', 'parent_id as parentId'])
        .where('type', '=', request.params.code)
        .orderBy('sort')
        .orderBy('id')
        .execute()
      return ok(
        nestEntries(
          entries.map((e) => ({
            id: e.id,
            value: e.value,
            name: e.label ?? e.description ?? e.value,
            parentId: e.parentId,
          })),
        ),
      )
    },
  )
}
