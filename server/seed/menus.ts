// The phone menus of the demo project: the home row, the more-applications page with its groups, the
// shortcuts of the personal centre and the scan operations. Each entry names a route of the phone; entries
// without one stand for features still being built. Their pictures are drawn at seeding into the stored
// files, where the phone loads them from.
import { idOf, writeStored, type SeedArea, type SeedContext } from './context'
import { drawMenuIcon, type GlyphName, type Rgb } from './menu-icons'

/**
 * The keys end up in the picture file names, so renaming a colour also changes the stored paths.
 * "satisfies" checks the triples yet keeps the keys literal, which lets ColorName list exactly
 * these names.
 */
const COLORS = {
  blue: [61, 139, 253],
  green: [32, 190, 140],
  orange: [250, 140, 40],
  red: [245, 87, 108],
  purple: [132, 94, 247],
  teal: [21, 170, 191],
  indigo: [76, 110, 245],
  lime: [82, 180, 70],
} as const satisfies Record<string, Rgb>

type ColorName = keyof typeof COLORS

/**
 * A leaf of the menu tree. It must not gain a property called "children", because that key alone
 * tells a group from an entry.
 */
export interface SeedMenuEntry {
  menuName: string
  /** a route name of the phone; empty while the feature is not ready */
  path: string
  glyph: GlyphName
  color: ColorName
  /**
   * Tells apart entries that share a route: 实时数据 and 水质数据 both open realTimeParam, with '1' and
   * '2' here.
   */
  pageId?: string
  /**
   * Does the same for the three knowledgeBase entries, which carry '0', '1' and '2'.
   */
  relationParam?: string
}

export interface SeedMenuGroup {
  menuName: string
  /**
   * Groups and entries may be mixed and nested to any depth, since both the seeding and the tests
   * recurse.
   */
  children: (SeedMenuEntry | SeedMenuGroup)[]
}

/**
 * Keys left out of extra are absent from the result, and the insert below stores them as null.
 */
const entry = (
  menuName: string,
  path: string,
  glyph: GlyphName,
  color: ColorName,
  extra: Pick<SeedMenuEntry, 'pageId' | 'relationParam'> = {},
): SeedMenuEntry => ({ menuName, path, glyph, color, ...extra })

/** The page of the real-time parameter tree that the monitoring entries open. */
export const REAL_TIME_PAGE_ID = '1'
/** The monitoring page of the water-quality sites. */
export const WATER_QUALITY_PAGE_ID = '2'

/**
 * This and the constants after it are placed in more than one menu or named for the home row. Each
 * placement becomes a row of its own, so repair is stored once under 首页 and once under 运维管理.
 */
const repair = entry('维修工单', 'repair', 'wrench', 'blue')
const patrol = entry('巡检工单', 'routePointRecord', 'pin', 'green')
const maintenance = entry('保养工单', 'mtTask', 'gear', 'orange')
const alarms = entry('报警信息', 'warn', 'warning', 'red')
const siteMap = entry('站点地图', 'map', 'map', 'purple')
const realTime = entry('实时数据', 'realTimeParam', 'pulse', 'teal', { pageId: REAL_TIME_PAGE_ID })
const statistics = entry('统计分析', 'statistic', 'bars', 'indigo')
const video = entry('视频监控', 'monitor', 'camera', 'lime')
const knowledge = entry('知识库', 'knowledgeBase', 'book', 'teal', { relationParam: '0' })
/**
 * The empty path is stored as an empty string, not as null, because null marks a group.
 */
const dispatch = entry('智能调度', '', 'star', 'orange')

/**
 * The order counts: positions become the sort values, and the tests expect these four names in
 * this sequence with the home group first.
 */
export const SEED_MENUS: SeedMenuGroup[] = [
  {
    menuName: '首页',
    children: [
      repair,
      patrol,
      maintenance,
      alarms,
      siteMap,
      realTime,
      statistics,
      video,
      knowledge,
      dispatch,
      entry('更多应用', 'more', 'grid', 'blue'),
    ],
  },
  {
    menuName: '更多应用',
    children: [
      {
        menuName: '运维管理',
        children: [
          repair,
          patrol,
          maintenance,
          entry('维修申报', 'wxManager', 'clipboard', 'indigo'),
          entry('故障报修', 'faultRepair', 'bolt', 'red'),
          entry('缺陷管理', 'faultManage', 'shield', 'purple'),
          entry('委外工单', 'assign', 'share', 'teal'),
          entry('点检工单', 'ptRecord', 'checklist', 'lime'),
          entry('巡检计划', 'routePlan', 'calendar', 'green'),
          entry('保养计划', 'mtPlan', 'clock', 'orange'),
          entry('日常保养', 'maintain', 'gear', 'orange'),
          entry('保养计划审核', 'maintain-plan', 'calendar', 'orange'),
          entry('保养任务', 'by', 'checklist', 'orange'),
        ],
      },
      {
        menuName: '监测预警',
        children: [
          alarms,
          siteMap,
          realTime,
          entry('数据分析', 'dataAnalysis', 'pie', 'blue'),
          video,
          entry('视频平台', 'hik', 'camera', 'teal'),
          entry('工艺流程', 'pump-station-management', 'gauge', 'indigo'),
          entry('水质数据', 'realTimeParam', 'drop', 'blue', { pageId: WATER_QUALITY_PAGE_ID }),
        ],
      },
      {
        menuName: '资产与统计',
        children: [
          entry('备件列表', 'spare', 'cube', 'orange'),
          statistics,
          entry('巡检统计', 'statistic-inspection', 'bars', 'green'),
          entry('保养统计', 'statistic-maintain', 'bars', 'orange'),
          entry('维修统计', 'statistic-repair', 'bars', 'blue'),
          entry('备件统计', 'statistic-spare', 'cube', 'purple'),
          entry('维修成本', 'rpCosts', 'yuan', 'red'),
          entry('保养成本', 'mtCosts', 'yuan', 'green'),
          entry('药品统计', 'statistic-drugs', 'flask', 'teal'),
          knowledge,
          entry('安全知识', 'knowledgeBase', 'shield', 'green', { relationParam: '1' }),
          entry('规章制度', 'knowledgeBase', 'clipboard', 'indigo', { relationParam: '2' }),
          entry('维保案例', 'caseAnalysis', 'search', 'purple'),
        ],
      },
      {
        menuName: '运营记录',
        children: [
          entry('班组排班', 'teamSchedule', 'calendar', 'blue'),
          entry('人员排班', 'teamMemberSchedule', 'person', 'green'),
          entry('排班调整', 'scheduleAdjustRecord', 'clock', 'orange'),
          entry('运维记录', 'siteOps', 'clipboard', 'teal'),
          entry('污泥管理', 'sludge', 'drop', 'orange'),
          entry('电耗管理', 'electric', 'bolt', 'indigo'),
          entry('药耗管理', 'drugs', 'flask', 'lime'),
          entry('污泥统计', 'sludge-table', 'bars', 'orange'),
          entry('电耗统计', 'electric-table', 'bars', 'indigo'),
          entry('药耗统计', 'drugs-table', 'bars', 'lime'),
          dispatch,
          entry('应急指挥', '', 'warning', 'purple'),
        ],
      },
    ],
  },
  {
    menuName: '个人中心',
    children: [
      entry('待办事项', 'pend', 'checklist', 'blue'),
      entry('消息中心', 'message', 'bubble', 'orange'),
      entry('通讯录', 'addressBook', 'person', 'green'),
      entry('意见反馈', 'feedback', 'bubble', 'purple'),
    ],
  },
  {
    menuName: '选择扫码操作项',
    children: [
      entry('设备详情', 'scan-devInfo', 'qrcode', 'blue'),
      entry('巡检工单', 'scan-inspection', 'pin', 'green'),
      entry('维修工单', 'scan-rpWxWork', 'wrench', 'blue'),
      entry('维修计划', 'scan-repairPlan', 'calendar', 'indigo'),
      entry('保养工单', 'scan-maintainwork', 'gear', 'orange'),
      entry('保养计划', 'scan-maintainPlan', 'clock', 'orange'),
      entry('故障报修', 'faultRepair-add', 'bolt', 'red'),
      entry('维修申报', 'wxManager-info', 'clipboard', 'purple'),
    ],
  },
]

/** Where a picture lives under the stored files, as the phone adds it to its file address. */
export function iconPath(item: SeedMenuEntry, variant: 'plain' | 'chosen'): string {
  // The name depends on glyph and colour only: repair gives menu/wrench-blue.png and
  // menu/wrench-blue-on.png. Entries with the same pair share their files, as 保养工单 and 日常保养 do
  // with gear and orange.
  return `menu/${item.glyph}-${item.color}${variant === 'chosen' ? '-on' : ''}.png`
}

/**
 * Answers the path to store in the row, and draws the picture only the first time that path comes
 * up in a run.
 */
async function writeIcon(
  ctx: SeedContext,
  item: SeedMenuEntry,
  variant: 'plain' | 'chosen',
  done: Set<string>,
) {
  const relative = iconPath(item, variant)
  // Without a files target nothing is drawn, yet the row still gets its path, so the menu rows are
  // the same either way.
  if (ctx.files === null || done.has(relative)) return relative
  done.add(relative)
  // The first row gets what writeStored answers and later rows get the relative path itself, so
  // the two have to agree for entries that share a picture.
  return writeStored(ctx, relative, drawMenuIcon(item.glyph, COLORS[item.color], variant))
}

export const menusArea: SeedArea = {
  name: 'menus',
  // Needs the project to be registered under its key before this area runs, since each menu row
  // refers to it.
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    // Shared by the whole walk, so a picture used under several groups is written once.
    const written = new Set<string>()
    // Inserts one node and then its children. The parent goes first because its generated id is
    // the children's parent_id; top groups have null there.
    const insert = async (item: SeedMenuEntry | SeedMenuGroup, parentId: number | null, sort: number) => {
      const isGroup = 'children' in item
      // Groups fill only the name, place and project columns and leave path, icons and parameters
      // null. The test that counts pictures relies on the null path to skip them.
      const { id } = await ctx.db
        .insertInto('project_menu')
        .values({
          project_id: projectId,
          parent_id: parentId,
          endpoint: 2,
          menu_name: item.menuName,
          path: isGroup ? null : item.path,
          icon: isGroup ? null : await writeIcon(ctx, item, 'plain', written),
          click_icon: isGroup ? null : await writeIcon(ctx, item, 'chosen', written),
          page_id: isGroup ? null : (item.pageId ?? null),
          relation_param: isGroup ? null : (item.relationParam ?? null),
          sort,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      if (isGroup) {
        // Sorting starts at 1 again within each group. Awaiting one child at a time stores a whole
        // subtree before the next sibling.
        for (const [index, child] of item.children.entries()) await insert(child, id, index + 1)
      }
    }
    // The four top groups get sort 1 to 4 in the order of the constant.
    for (const [index, group] of SEED_MENUS.entries()) await insert(group, null, index + 1)
  },
}
