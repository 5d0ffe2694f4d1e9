// The name a facility form shows for a chosen tree node: the tree read depth first (a node before its
// children), the last node whose key equals the form's value, a number and a text of the same digits alike.

type Node = { children?: Node[] | null } & Record<string, unknown>

export function nodeName(
  nodes: readonly object[],
  key: string,
  label: string,
  value: unknown,
  /** the nodes that may be the one, where a tree mixes kinds whose keys may collide */
  accept: (node: Record<string, unknown>) => boolean = () => true,
): string | null {
  if (value === null || value === undefined || value === '') return null
  let found: string | null = null
  const walk = (list: readonly Node[]) => {
    for (const node of list) {
      if (accept(node) && String(node[key]) === String(value)) found = String(node[label] ?? '')
      walk(node.children ?? [])
    }
  }
  walk(nodes as Node[])
  return found
}

const empty = (value: unknown) => value === null || value === undefined || value === ''

/** The first gap of a facility form, in the order the editor checks them; null when it may be saved. */
export function facilityGap(form: Record<string, unknown>): string | null {
  const checks: [string, string][] = [
    ['tenantId', '企业名称不能为空'],
    ['facilityName', '设施名称不能为空'],
    ['shortName', '设施简称不能为空'],
    ['areaId', '行政区域不能为空'],
    ['facilityGenreId', '设施类型不能为空'],
    ['scheduleId', '设施进度不能为空'],
    ['principal', '负责人不能为空'],
  ]
  return checks.find(([field]) => empty(form[field]))?.[1] ?? null
}
