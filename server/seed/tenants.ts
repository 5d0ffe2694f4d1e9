// The tenant tree: one utility group with its plants and stations.
import type { SeedArea } from './context'

const GROUP = { key: 'group', name: 'Quorvel水务集团' }
const PLANTS = [
  { key: 'chengdong', name: '城东污水处理厂' },
  { key: 'chengxi', name: '城西供水厂' },
  { key: 'beiqu', name: '北区泵站管理所' },
]

export const tenantsArea: SeedArea = {
  name: 'tenants',
  async run(ctx) {
    // Inserts one node and answers its new id. A null parent makes it the root of the tree.
    const insert = (name: string, parentId: number | null, sort: number) =>
      ctx.db
        .insertInto('tenant')
        .values({ tenant_name: name, name, parent_id: parentId, sort })
        .returning('id')
        .executeTakeFirstOrThrow()
    const group = await insert(GROUP.name, null, 0)
    ctx.ids.set(`tenant:${GROUP.key}`, group.id)
    // The group has to exist by now, since its id is each plant's parent. Plants sort as 1, 2 and
    // 3, after the group's 0.
    for (const [index, plant] of PLANTS.entries()) {
      const row = await insert(plant.name, group.id, index + 1)
      ctx.ids.set(`tenant:${plant.key}`, row.id)
    }
  },
}
