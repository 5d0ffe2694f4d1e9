// Alarms of the last days at the demo sites: recent ones still open, older ones handled by a user or
// cleared by the system when the value came back.
import { idOf, type SeedArea } from './context'
import { hoursBefore } from './relative-time'

interface SeedAlarm {
  site: string
  paramName: string
  paramCode: string
  alertData: string
  level: '一级' | '二级' | '三级'
  message: string
  hoursAgo: number
  /** 0 open, 1 handled by a user, 2 cleared automatically */
  handleType: 0 | 1 | 2
}

export const SEED_ALARMS: SeedAlarm[] = [
  {
    site: '滨江路排口监测点',
    paramName: 'COD',
    paramCode: 'COD',
    alertData: '86.4',
    level: '二级',
    message: '超标，当前值86.4mg/L（限值60mg/L）',
    hoursAgo: 0.5,
    handleType: 0,
  },
  {
    site: '北区2号雨水泵站',
    paramName: '前池液位',
    paramCode: 'PumpRoom_Level',
    alertData: '4.82',
    level: '一级',
    message: '超高，当前值4.82m（上限4.50m）',
    hoursAgo: 2,
    handleType: 0,
  },
  {
    site: '解放大道流量监测点',
    paramName: '氨氮',
    paramCode: 'NH3N',
    alertData: '9.6',
    level: '三级',
    message: '偏高，当前值9.6mg/L（限值8mg/L）',
    hoursAgo: 5,
    handleType: 0,
  },
  {
    site: '城东污水处理厂',
    paramName: '溶解氧',
    paramCode: 'DO',
    alertData: '0.8',
    level: '二级',
    message: '偏低，当前值0.8mg/L（下限1.5mg/L）',
    hoursAgo: 9,
    handleType: 0,
  },
  {
    site: '科技园雨水监测点',
    paramName: '',
    paramCode: 'COMM',
    alertData: '',
    level: '三级',
    message: '设备通讯中断超过30分钟',
    hoursAgo: 14,
    handleType: 2,
  },
  {
    site: '清溪河入江口断面',
    paramName: 'pH',
    paramCode: 'PH',
    alertData: '9.3',
    level: '三级',
    message: '超出范围，当前值9.3（范围6~9）',
    hoursAgo: 22,
    handleType: 1,
  },
  {
    site: '东湖路液位监测点',
    paramName: '管网液位',
    paramCode: 'Pipe_Level',
    alertData: '2.95',
    level: '二级',
    message: '超高，当前值2.95m（上限2.60m）',
    hoursAgo: 31,
    handleType: 1,
  },
  {
    site: '北环污水泵站',
    paramName: '格栅液位差',
    paramCode: 'DiffLevel',
    alertData: '0.62',
    level: '三级',
    message: '偏大，当前值0.62m（上限0.50m）',
    hoursAgo: 45,
    handleType: 2,
  },
  {
    site: '人民路管网监测点',
    paramName: '瞬时流量',
    paramCode: 'Flow',
    alertData: '0',
    level: '三级',
    message: '持续为零超过2小时',
    hoursAgo: 60,
    handleType: 1,
  },
  {
    site: '北区1号雨水泵站',
    paramName: '1号泵',
    paramCode: 'Pump01_Status',
    alertData: '故障',
    level: '一级',
    message: '故障停机',
    hoursAgo: 80,
    handleType: 1,
  },
]

export const alarmsArea: SeedArea = {
  name: 'alarms',
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    const sites = new Map(
      (
        await ctx.db
          .selectFrom('iot_site')
          .select(['id', 'tenant_id'])
          .where('project_id', '=', projectId)
          .execute()
      ).map((s) => [s.id, s.tenant_id]),
    )
    const handler = await ctx.db
      .selectFrom('sys_user')
      .select(['id', 'real_name'])
      .where('id', '=', idOf(ctx, 'user:admin'))
      .executeTakeFirstOrThrow()
    await ctx.db
      .insertInto('iot_history_alert')
      .values(
        SEED_ALARMS.map((a) => {
          const siteId = idOf(ctx, `site:${a.site}`)
          const time = hoursBefore(ctx.now, a.hoursAgo)
          const handled = a.handleType !== 0
          return {
            project_id: projectId,
            tenant_id: sites.get(siteId) ?? idOf(ctx, 'tenant:group'),
            site_id: siteId,
            param_name: a.paramName,
            param_code: a.paramCode,
            alert_data: a.alertData,
            alert_level_name: a.level,
            alert_message: a.message,
            alert_time: time,
            last_alarm_time: time,
            handle_type: a.handleType,
            handle_time: handled ? hoursBefore(ctx.now, a.hoursAgo - 0.5) : null,
            handle_user_id: a.handleType === 1 ? handler.id : null,
            handle_username: a.handleType === 1 ? handler.real_name : null,
            remark: a.handleType === 1 ? '已现场核查并处理，数值恢复正常。' : null,
          }
        }),
      )
      .execute()
  },
}
