// Announcements and notices of the demo project, published over the last days; one is meant only for the
// users of the eastern treatment plant.
import { idOf, type SeedArea } from './context'
import { hoursBefore } from './relative-time'

/**
 * The times are relative to the seeding, so the list looks recent whenever it is run.
 */
interface SeedAnnouncement {
  typeFlag: 0 | 1
  title: string
  hoursAgo: number
  paragraphs: string[]
  /** only for this tenant's users; absent for the whole project */
  tenant?: string
}

/**
 * Ordered from newest to oldest. The paragraphs are HTML fragments, not plain text: one of them
 * marks words with <strong>, so a literal < or & in a new text has to be written as an entity.
 */
export const SEED_ANNOUNCEMENTS: SeedAnnouncement[] = [
  {
    typeFlag: 1,
    title: '关于开展雨季前管网设施专项巡检的通知',
    hoursAgo: 3,
    paragraphs: [
      '为确保雨季排水安全，各单位于本周内完成辖区内雨水口、检查井及排口的专项巡检。',
      '巡检中发现的<strong>井盖缺失、管道淤堵</strong>等问题，请当日在移动端登记缺陷并安排处理。',
    ],
  },
  {
    typeFlag: 0,
    title: '汛期排水设施安全运行工作部署',
    hoursAgo: 26,
    paragraphs: [
      '进入汛期后，各泵站实行24小时值守，值班人员每2小时记录一次前池液位与机组运行状态。',
      '遇暴雨预警时，请提前降低前池液位，并确认备用机组处于可启动状态。',
    ],
  },
  {
    typeFlag: 1,
    title: '北区泵站计划停电检修通知',
    hoursAgo: 50,
    paragraphs: ['北区1号雨水泵站将于本周六8:00至12:00停电检修高压配电设备，检修期间由2号泵站承担排水任务。'],
  },
  {
    typeFlag: 0,
    title: '城东污水处理厂提标改造工程进入调试阶段',
    hoursAgo: 74,
    paragraphs: [
      '提标改造工程已完成设备安装，进入为期一个月的联动调试。',
      '调试期间出水水质按日报送，请相关班组做好在线仪表的校准与巡检记录。',
    ],
  },
  {
    typeFlag: 1,
    title: '城东厂设备维修班周例会安排',
    hoursAgo: 98,
    paragraphs: ['本周五15:00在厂区二楼会议室召开周例会，请维修班全体人员准时参加。'],
    tenant: 'chengdong',
  },
  {
    typeFlag: 1,
    title: '设备保养计划调整通知',
    hoursAgo: 122,
    paragraphs: ['受汛期影响，本月提升泵季度保养顺延至下月第一周执行，保养工单将自动重新派发。'],
  },
  {
    typeFlag: 0,
    title: '移动运维平台1.05版本上线说明',
    hoursAgo: 146,
    paragraphs: [
      '新版本支持首页菜单自定义、报警信息实时推送与工单离线暂存。',
      '如遇使用问题，请通过“我的—意见反馈”提交。',
    ],
  },
  {
    typeFlag: 0,
    title: '关于表彰第三季度优秀运维班组的决定',
    hoursAgo: 240,
    paragraphs: ['经综合考评，北区泵站运行班、城东厂设备维修班获评第三季度优秀运维班组，特此表彰。'],
  },
]

export const announcementsArea: SeedArea = {
  name: 'announcements',
  async run(ctx) {
    // Throws the work back on the areas that create projects and tenants: their ids must be
    // registered before this area runs.
    const projectId = idOf(ctx, 'project:qrvl')
    // All announcements go in with one statement. Each paragraph is wrapped in its own <p> and
    // joined without a separator, so two paragraphs become `<p>…</p><p>…</p>`. The publish time is
    // set back by hoursAgo, while create_time is the moment of seeding for every row.
    await ctx.db
      .insertInto('announce')
      .values(
        SEED_ANNOUNCEMENTS.map((a) => ({
          project_id: projectId,
          tenant_id: a.tenant ? idOf(ctx, `tenant:${a.tenant}`) : null,
          type_flag: a.typeFlag,
          title: a.title,
          content: a.paragraphs.map((p) => `<p>${p}</p>`).join(''),
          publish_time: hoursBefore(ctx.now, a.hoursAgo),
          create_time: ctx.now,
        })),
      )
      .execute()
  },
}
