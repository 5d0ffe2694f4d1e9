// Alarms of the last days at the demo sites: recent ones still open, older ones handled by a user or
// cleared by the system when the value came back; a few came from events of the video platform, and the
// handled ones show photos and short voice notes of what was found and what was left. The basin project
// names its alarms' causes by text; its sites and alarms come with it.
import { ALARM_KIND } from '../families/alarms/iotHistoryAlert-actions'
import { idOf, type SeedArea, type SeedContext } from './context'
import { drawMenuIcon } from './menu-icons'
import { hoursBefore } from './relative-time'
import { attachFiles, type SeedFile } from './seed-files'
import { DEMO_USERS } from './users'

/**
 * One row of iot_history_alert before its ids and times are worked out. insertAlarms turns the
 * relative and named values here into absolute times and foreign keys.
 */
interface SeedAlarm {
  /**
   * Looked up as `site:<name>` in ctx.ids, so the spelling must match a site that has been
   * registered before the alarms are inserted.
   */
  site: string
  paramName: string
  paramCode: string
  /**
   * Text, since a reading may be a number, a state such as 故障, or empty, as for the communication
   * alarm that has no value.
   */
  alertData: string
  level: '一级' | '二级' | '三级'
  message: string
  /**
   * Counted back from ctx.now. An alarm that isn't open needs more than 0.5 here, because its
   * handling is dated half an hour after it and would otherwise not lie in the past.
   */
  hoursAgo: number
  /** 0 open, 1 handled by a user, 2 cleared automatically */
  handleType: 0 | 1 | 2
  /** the video-platform event the alarm came from */
  attach?: string
  /** a handling's cause: `faultType`, or the text of the basin project */
  cause?: number | string
  /** the photos and voice notes of the handling */
  files?: ('before-photo' | 'before-voice' | 'after-photo')[]
}

/**
 * Ordered from newest to oldest. The causes here are numbers, and 0 is a real one; two handled
 * alarms give no cause, so both of their cause columns stay null.
 */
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
    attach: 'evt-20001',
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
    cause: 1,
    files: ['before-photo', 'before-voice', 'after-photo'],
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
    cause: 0,
    files: ['before-voice'],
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

/** The basin project, whose alarms name their cause by a text of `alarm_reason`. */
export const BASIN_PROJECT = { code: 'BrackenfoldLiuYu', name: 'Brackenfold流域监测项目' }

/**
 * The tenant is a key of the `tenant:` ids, not a display name. Any site that BASIN_ALARMS names
 * has to be listed here, since these names are registered just before those alarms go in.
 */
const BASIN_SITES = [
  { name: '清溪河上游断面', tenant: 'chengdong', longitude: '114.3810', latitude: '30.6012' },
  { name: '黄泥河汇流口', tenant: 'chengxi', longitude: '114.2450', latitude: '30.5920' },
]

/**
 * The cause is a text here and lands in `reason` instead of `fault_type`. The event evt-20001 is
 * also used by an alarm of SEED_ALARMS, so an event doesn't identify a single alarm.
 */
export const BASIN_ALARMS: SeedAlarm[] = [
  {
    site: '清溪河上游断面',
    paramName: '浊度',
    paramCode: 'Turbidity',
    alertData: '182',
    level: '二级',
    message: '偏高，当前值182NTU（上限100NTU）',
    hoursAgo: 1,
    handleType: 0,
    attach: 'evt-20001',
  },
  {
    site: '黄泥河汇流口',
    paramName: '总磷',
    paramCode: 'TP',
    alertData: '0.52',
    level: '三级',
    message: '超标，当前值0.52mg/L（限值0.4mg/L）',
    hoursAgo: 20,
    handleType: 1,
    attach: 'evt-20002',
    cause: '上游来水水质突变',
    files: ['before-photo', 'after-photo'],
  },
  {
    site: '清溪河上游断面',
    paramName: '水位',
    paramCode: 'Level',
    alertData: '3.41',
    level: '一级',
    message: '超警戒，当前值3.41m（警戒3.20m）',
    hoursAgo: 40,
    handleType: 2,
  },
]

/**
 * Shared by both photos of a handling; only the icon tells before from after.
 */
const PHOTO_COLOR = [230, 120, 40] as const

/** A second and a half of a falling tone, as a 8 kHz mono WAV: a voice note of our own. */
export function sampleVoiceNote(): Buffer {
  // 8000 samples a second for 1.5 s make 12000 samples of two bytes, so 24000 bytes of sound and a
  // file of 24044 bytes with its header.
  const rate = 8000
  const samples = Math.round(rate * 1.5)
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    // The phase is 520t - 120t², whose slope gives a pitch of 520 - 240t: 520 Hz at the start, 160
    // Hz at the end. The last factor stays 1 until t = 1.375 and then falls to 0 over the final
    // eighth of a second, so the note doesn't end in a click.
    const value = Math.sin(2 * Math.PI * (520 - 120 * t) * t) * 0.4 * Math.min(1, (1.5 - t) * 8)
    // The factor 0.4 keeps the peak near 13107, well within the signed 16-bit range outside which
    // writeInt16LE throws.
    data.writeInt16LE(Math.round(value * 32767), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'latin1')
  // The RIFF size leaves out the first eight bytes of the file: 36 + 24000 = 24036.
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVEfmt ', 8, 'latin1')
  // The format chunk is 16 bytes long: PCM, one channel, the sample rate, then 16000 bytes a
  // second, 2 bytes a sample frame and 16 bits a sample. These must agree with `rate` and the
  // two-byte writes above, or the note plays at the wrong speed or as noise.
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'latin1')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

/**
 * Builds the files from names such as 'before-voice', split into the list and the kind. The paths
 * hold the alarm's id, so this can run only after the insert; within one alarm, a list has room
 * for one photo and one voice note. An alarm without files gives an empty array.
 */
function filesOf(alarm: SeedAlarm, id: number): SeedFile[] {
  return (alarm.files ?? []).map((file) => {
    const [list, kind] = file.split('-') as ['before' | 'after', 'photo' | 'voice']
    const label = list === 'before' ? '现场' : '处理后'
    if (kind === 'voice') {
      return {
        path: `alarm/${id}-${list}.wav`,
        name: `${label}语音.wav`,
        type: 'audio/wav',
        bytes: sampleVoiceNote(),
        document: 2,
        attach: list,
      }
    }
    return {
      path: `alarm/${id}-${list}.png`,
      name: `${label}照片.png`,
      type: 'image/png',
      bytes: drawMenuIcon(list === 'before' ? 'warning' : 'shield', PHOTO_COLOR),
      document: 1,
      attach: list,
    }
  })
}

/**
 * Inserts the alarms one by one, as each needs its own site's tenant and its new id for the files.
 * A missing user or site row makes the seeding fail rather than leave a dangling alarm.
 */
async function insertAlarms(ctx: SeedContext, projectId: number, alarms: SeedAlarm[]): Promise<void> {
  const handler = await ctx.db
    .selectFrom('sys_user')
    .select(['id', 'real_name'])
    .where('id', '=', idOf(ctx, 'user:admin'))
    .executeTakeFirstOrThrow()
  for (const a of alarms) {
    const siteId = idOf(ctx, `site:${a.site}`)
    const site = await ctx.db
      .selectFrom('iot_site')
      .select('tenant_id')
      .where('id', '=', siteId)
      .executeTakeFirstOrThrow()
    // A site may have no tenant, as the basin project's root has none; its alarms then belong to
    // the group.
    const tenantId = site.tenant_id ?? idOf(ctx, 'tenant:group')
    const time = hoursBefore(ctx.now, a.hoursAgo)
    const handled = a.handleType === 1
    // Only handleType 1 gets a handler, a remark and possibly a description; an automatic clearing
    // gets just a handle_time. An alarm of 22 hours ago is handled 21.5 hours ago. The typeof
    // tests keep a numeric cause of 0, which a truthiness test would turn into null.
    const { id } = await ctx.db
      .insertInto('iot_history_alert')
      .values({
        project_id: projectId,
        tenant_id: tenantId,
        site_id: siteId,
        param_name: a.paramName,
        param_code: a.paramCode,
        alert_data: a.alertData,
        alert_level_name: a.level,
        alert_message: a.message,
        alert_time: time,
        last_alarm_time: time,
        handle_type: a.handleType,
        attach: a.attach ?? null,
        handle_time: a.handleType !== 0 ? hoursBefore(ctx.now, a.hoursAgo - 0.5) : null,
        handle_user_id: handled ? handler.id : null,
        handle_username: handled ? handler.real_name : null,
        recorder_id: handled ? handler.id : null,
        fault_type: typeof a.cause === 'number' ? a.cause : null,
        reason: typeof a.cause === 'string' ? a.cause : null,
        fault_description: handled && a.files?.length ? '现场核查发现数值异常，已拍照记录。' : null,
        remark: handled ? '已现场核查并处理，数值恢复正常。' : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await attachFiles(ctx, { kind: ALARM_KIND, id, tenantId }, filesOf(a, id))
  }
}

/** The basin project with its sites, and the core users as its members. */
async function insertBasinProject(ctx: SeedContext): Promise<number> {
  const { id: projectId } = await ctx.db
    .insertInto('project')
    .values({
      project_name: BASIN_PROJECT.name,
      project_code: BASIN_PROJECT.code,
      app_path: 'bkly-index',
      tenant_id: idOf(ctx, 'tenant:group'),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  ctx.ids.set(`project:${BASIN_PROJECT.code}`, projectId)
  // The root carries the project's name and no tenant. Its id is used only as the parent below and
  // isn't registered in ctx.ids.
  const root = await ctx.db
    .insertInto('iot_site')
    .values({ project_id: projectId, name: BASIN_PROJECT.name, type: 0, sort: 0, create_time: ctx.now })
    .returning('id')
    .executeTakeFirstOrThrow()
  for (const [index, site] of BASIN_SITES.entries()) {
    const { id } = await ctx.db
      .insertInto('iot_site')
      .values({
        project_id: projectId,
        tenant_id: idOf(ctx, `tenant:${site.tenant}`),
        parent_id: root.id,
        name: site.name,
        type: 2,
        class_name: '河流断面',
        longitude: site.longitude,
        latitude: site.latitude,
        sort: index + 1,
        create_time: ctx.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // insertAlarms finds the sites by this key. The key holds no project, so a basin site must not
    // share its name with a site of another project.
    ctx.ids.set(`site:${site.name}`, id)
  }
  await ctx.db
    .insertInto('user_project')
    .values(DEMO_USERS.map((u) => ({ user_id: idOf(ctx, `user:${u.username}`), project_id: projectId })))
    .execute()
  return projectId
}

export const alarmsArea: SeedArea = {
  name: 'alarms',
  async run(ctx) {
    await insertAlarms(ctx, idOf(ctx, 'project:qrvl'), SEED_ALARMS)
    // The inner await finishes first, so the project and its sites exist before their alarms are
    // inserted.
    await insertAlarms(ctx, await insertBasinProject(ctx), BASIN_ALARMS)
  },
}
