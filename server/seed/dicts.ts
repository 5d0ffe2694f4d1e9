// The dictionaries of the demo data set: flat code tables (value, description) and three trees (device,
// facility and progress types) whose entries nest by parent.
import type { SeedArea, SeedContext } from './context'

/**
 * Values may be numbers or texts; itemRow turns both into text before they are stored.
 */
type Entry = readonly [value: string | number, description: string]
interface TreeEntry {
  value: number
  name: string
  children?: TreeEntry[]
}

/**
 * The key of each table becomes the dictionary's type, repeated on its items. Entries are ordered
 * by position and not by value: in device_status the value 10 comes seventh and so gets sort 6.
 */
export const FLAT_DICTS: Record<string, { description: string; entries: Entry[] }> = {
  device_status: {
    description: '设备资产状态',
    entries: [
      [0, '停机'],
      [1, '运行'],
      [2, '维修'],
      [3, '保养'],
      [4, '报废'],
      [5, '拆除'],
      [10, '故障'],
    ],
  },
  fault_type: {
    description: '故障类别',
    entries: [
      [1, '机械故障'],
      [2, '电气故障'],
      [3, '仪表故障'],
      [4, '管道故障'],
      [5, '其他故障'],
    ],
  },
  maintain_level: {
    description: '维修等级',
    entries: [
      [1, '一般'],
      [2, '重要'],
      [3, '紧急'],
    ],
  },
  alarm_reason: {
    description: '报警原因',
    entries: [
      [1, '上游来水水质突变'],
      [2, '监测设备故障'],
      [3, '降雨径流影响'],
      [4, '人为排放'],
      [5, '其他原因'],
    ],
  },
  fault_repair_state: {
    description: '故障报修状态',
    entries: [
      [0, '待处理'],
      [1, '处理中'],
      [2, '已完成'],
    ],
  },
  faultManage_faultFrom: {
    description: '缺陷来源',
    entries: [
      [1, '巡检发现'],
      [2, '维修发现'],
      [3, '报警发现'],
      [4, '其他'],
    ],
  },
  faultManage_faultLevel: {
    description: '紧急程度',
    entries: [
      [1, '一般'],
      [2, '较急'],
      [3, '紧急'],
    ],
  },
  spare_genre: {
    description: '备件类型',
    entries: [
      [1, '机械件'],
      [2, '电气件'],
      [3, '密封件'],
      [4, '耗材'],
    ],
  },
  spare_unit: {
    description: '计量单位',
    entries: [
      [1, '个'],
      [2, '套'],
      [3, '件'],
      [4, '米'],
      [5, '千克'],
    ],
  },
}

/**
 * The root of each tree is stored as an item too, with value 0 and the same text as the
 * dictionary's description; the visible top entries are its children.
 */
export const TREE_DICTS: Record<string, { description: string; root: TreeEntry }> = {
  device_genre: {
    description: '设备类型',
    root: {
      value: 0,
      name: '设备类型',
      children: [
        {
          value: 1,
          name: '水泵',
          children: [
            { value: 11, name: '离心泵' },
            { value: 12, name: '潜水泵' },
          ],
        },
        { value: 2, name: '风机' },
        { value: 3, name: '阀门' },
        { value: 4, name: '电机' },
        { value: 5, name: '仪表' },
        { value: 6, name: '配电柜' },
        { value: 7, name: '搅拌器' },
      ],
    },
  },
  facility_genre: {
    description: '设施类型',
    root: {
      value: 0,
      name: '设施类型',
      children: [
        { value: 1, name: '泵站' },
        { value: 2, name: '污水处理厂' },
        { value: 3, name: '供水厂' },
        { value: 4, name: '管网' },
      ],
    },
  },
  facility_schedule: {
    description: '建设进度',
    root: {
      value: 0,
      name: '建设进度',
      children: [
        { value: 1, name: '规划' },
        { value: 2, name: '在建' },
        { value: 3, name: '已建成' },
      ],
    },
  },
}

/** An item's row: its text is both its label and its description. */
const itemRow = (
  dictId: number,
  type: string,
  value: string | number,
  text: string,
  sort: number,
  parentId = 0,
) => ({
  dict_id: dictId,
  type,
  value: String(value),
  label: text,
  description: text,
  remarks: null,
  sort,
  parent_id: parentId,
})

/**
 * Writes just the head row. Its id must be known before any item can be inserted, so both the flat
 * and the tree dictionaries start here.
 */
async function insertDict(ctx: SeedContext, type: string, description: string): Promise<number> {
  const { id } = await ctx.db
    .insertInto('sys_dict')
    .values({ type, description, remarks: null })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** A flat dictionary with its entries in their order, for areas that bring a code table of their own. */
export async function insertFlatDict(
  ctx: SeedContext,
  type: string,
  description: string,
  entries: readonly Entry[],
): Promise<void> {
  const dictId = await insertDict(ctx, type, description)
  // All entries go in with one statement, which works because none needs another's id: parent_id
  // falls back to itemRow's default of 0. The list must not be empty, since the insert needs a
  // row.
  await ctx.db
    .insertInto('sys_dict_item')
    .values(entries.map(([value, text], sort) => itemRow(dictId, type, value, text, sort)))
    .execute()
}

export const dictsArea: SeedArea = {
  name: 'dicts',
  async run(ctx) {
    // The flat tables go through the same function that other areas can call for a table of their
    // own, so both kinds end up with rows of the same shape.
    for (const [type, { description, entries }] of Object.entries(FLAT_DICTS)) {
      await insertFlatDict(ctx, type, description, entries)
    }
    for (const [type, { description, root }] of Object.entries(TREE_DICTS)) {
      const dictId = await insertDict(ctx, type, description)
      // One counter runs through the whole tree and does not start again at each level. In
      // device_genre the root gets 0, 水泵 1, its children 离心泵 2 and 潜水泵 3, then 风机 4, up to 搅拌器
      // with 9.
      let sort = 0
      // Inserts an entry, then its children below it, depth first. Children are tied to the parent
      // by the row id just returned and not by the parent's dictionary value, so a parent has to
      // be written before its children.
      const insert = async (entry: TreeEntry, parentId: number): Promise<void> => {
        const { id } = await ctx.db
          .insertInto('sys_dict_item')
          .values(itemRow(dictId, type, entry.value, entry.name, sort++, parentId))
          .returning('id')
          .executeTakeFirstOrThrow()
        // Each child, with its whole branch, is awaited before the next starts. Running them side
        // by side would mix the branches in the shared counter.
        for (const child of entry.children ?? []) await insert(child, id)
      }
      // The root has no parent and gets parent_id 0, as flat entries do.
      await insert(root, 0)
    }
  },
}
