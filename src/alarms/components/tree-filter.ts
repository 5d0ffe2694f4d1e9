// The camera drawer's filter: a node stays when its label holds the text as a plain, case-sensitive
// substring, or when one of its descendants stays; an empty text keeps the whole tree.
export interface FilterNode {
  children?: FilterNode[] | null
}

export function filterTree<T extends FilterNode>(
  nodes: readonly T[],
  label: keyof T & string,
  text: string,
): T[] {
  if (text === '') return [...nodes]
  return nodes.flatMap((node) => {
    const children = filterTree((node.children ?? []) as T[], label, text)
    const own = String(node[label] ?? '').includes(text)
    return own || children.length > 0 ? [{ ...node, children }] : []
  })
}
