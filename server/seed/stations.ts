// The three pump stations that have a process drawing, with every parameter their drawings bind and photos
// of the first one's pumps, and the two customers: the pump-station customer, whose station is the first,
// and the meter customer with its facilities, each with an account of its own and the long figures its
// reports read. The first station and the customers' tenants take the ids the build names by default, so
// the process page, the meter pages and the pump-station report open on them as they are.
import { DEMO_METER_TENANT_ID, DEMO_PUMP_STATION_SITE_ID, DEMO_PUMP_TENANT_ID } from '../../model/settings'
import { PointKind } from '../services/telemetry'
import { RUNNING_PUMPS, type SimulatedPoint } from '../services/telemetry-simulator'
import { shiftTime } from '../db/time'
import { DEVICE_KIND } from '../families/devices/devices-shared'
import { idOf, type SeedArea, type SeedContext } from './context'
import { drawMenuIcon } from './menu-icons'
import { attachFiles } from './seed-files'
import { SITE_KIND } from './sites'
import { insertRollups } from './rollups'
import { fillReadings, insertSitePoints, type SeedPoint } from './telemetry'
import { insertDemoUsers, type DemoUser } from './users'

/**
 * The station names double as keys, since insertSite records each new id under "site:" followed by
 * the name; two sites of one name would leave only the later id to be found.
 */
export const TOLLQUAY = 'Tollquay泵站'
export const QUILLAN = 'Quillan泵站'
export const TARNHOLT = 'Tarnholt北泵站'
export const METER_TENANT = 'Harnwick仪表'
export const PUMP_TENANT = 'Tollquay泵站运营'
const PUMP_PHOTO_BLUE = [29, 135, 245] as const
/** Sites of the meter customer, a kind of their own so that no home counts them among its stations. */
export const METER_SITE_KIND = 6

/**
 * Builds a unitless status parameter. A gate gets the range 0 to 20 and any other kind 0 to 2;
 * extra is spread last, so whatever it holds wins over these defaults.
 */
const state = (code: string, name: string, kind: PointKind, extra: Partial<SeedPoint> = {}): SeedPoint => ({
  code,
  name,
  unit: '',
  className: '设备状态',
  kind,
  range: [0, kind === PointKind.gate ? 20 : 2],
  ...extra,
})
/**
 * The class follows from the unit alone: 'A' gives 电气 and any other unit 液位. A flow or a frequency
 * therefore has to pass its own className in extra, or it would be filed among the levels.
 */
const measured = (
  code: string,
  name: string,
  unit: string,
  range: [number, number],
  extra: Partial<SeedPoint> = {},
): SeedPoint => ({ code, name, unit, className: unit === 'A' ? '电气' : '液位', range, ...extra })

/** The outflow of a station with its day's and total volume and yesterday's figure. */
const outflow = (top: number): SeedPoint[] => [
  measured('OUT_FLOW', '瞬时流量', 'm³/h', [0, top], { className: '流量', sourceCode: RUNNING_PUMPS }),
  {
    ...measured('OUT_FLOW_DAY', '今日累计流量', 'm³', [0, 1e9]),
    className: '流量',
    kind: PointKind.day,
    sourceCode: 'OUT_FLOW',
  },
  measured('YES_OUT_FLOW_DAY', '昨日累计流量', 'm³', [top * 9, top * 11], { className: '流量' }),
  {
    ...measured('OUT_FLOW_TOTAL', '总累计计流量', 'm³', [0, 1e9]),
    className: '流量',
    kind: PointKind.total,
    sourceCode: 'OUT_FLOW',
  },
]

/**
 * Takes the ids of the devices behind the pumps and deals them out in turn. The drawing binds four
 * pumps whatever the number of devices found, so the loop runs to four and not to pumps.length.
 */
function tollquayPoints(pumps: number[]): SeedPoint[] {
  const points: SeedPoint[] = []
  for (let n = 1; n <= 4; n += 1) {
    const code = `Pump0${n}`
    // The remainder wraps a short list: with ids [7, 9], pumps 1 and 3 belong to 7 and pumps 2 and
    // 4 to 9. An empty list gives the index NaN and so undefined, which insertSitePoints stores as
    // null, a parameter without a device.
    const deviceId = pumps[(n - 1) % pumps.length]
    // Current and frequency name the pump's status as their source, so the code there must match
    // the status code above them exactly. Pumps 2 and 3 start at 1 and their outlet valves with
    // them; the valve is not tied to the pump's device.
    points.push(
      state(`${code}_Status`, `${n}#泵`, PointKind.state, { value: n === 2 || n === 3 ? 1 : 0, deviceId }),
      state(`${code}_Remote`, `${n}#泵远程`, PointKind.flag, { value: 1, deviceId }),
      state(`${code}_Auto`, `${n}#泵自动`, PointKind.flag, { value: n === 4 ? 0 : 1, deviceId }),
      measured(`${code}_Current`, `${n}#泵电流`, 'A', [20, 60], { sourceCode: `${code}_Status`, deviceId }),
      measured(`${code}_Freq`, `${n}#泵频率`, 'Hz', [35, 50], {
        className: '电气',
        sourceCode: `${code}_Status`,
        deviceId,
      }),
      state(`Valve0${n}_Status`, `${n}#出水阀`, PointKind.gate, { value: n === 2 || n === 3 ? 1 : 0 }),
    )
  }
  // Of this station's parameters only PumpRoom_Level carries limits, and both level alarms name it
  // as their source. The flow top of 3000 puts yesterday's volume between 3000 * 9 = 27000 and
  // 3000 * 11 = 33000 m³.
  points.push(
    measured('PumpRoom_Level', '泵房液位', 'm', [0, 6], {
      alert: { lower: 0.8, upper: 4.5, level: '一级', message: '泵房液位超出范围' },
    }),
    state('LowLevelAlarm', '泵房低液位报警', PointKind.lowAlarm, { sourceCode: 'PumpRoom_Level', value: 0 }),
    state('HightLevelAlarm', '泵房高液位报警', PointKind.highAlarm, {
      sourceCode: 'PumpRoom_Level',
      value: 0,
    }),
    measured('DiffLevel', '液位差', 'm', [0, 0.6]),
    measured('Grid_Level', '格栅前液位', 'm', [0, 6]),
    state('Grid01_Status', '1#粗格栅', PointKind.state, { value: 1 }),
    state('Grid02_Status', '2#粗格栅', PointKind.state, { value: 0 }),
    ...outflow(3000),
  )
  return points
}

/** The pumps, screens, conveyor and gates of the two stations drawn over a picture, with their modes. */
function overlaidPoints(prefix: 'QL' | 'THB', pumps: number, gates: string[]): SeedPoint[] {
  // Mode codes carry the station's prefix, as in QL_AC1QWS_ctr_mode, while status codes do not.
  // The same status code thus occurs at both stations, and a code identifies a parameter only
  // together with its site.
  const mode = (code: string, name: string) =>
    state(`${prefix}_${code}_ctr_mode`, `${name}控制模式`, PointKind.mode, { value: 2 })
  const points: SeedPoint[] = []
  // n % 2 starts the odd pumps at 1 and the even ones at 0, so 1, 3 and 5 run at first whether
  // there are five pumps or six. The current's own code is prefixed, but its source is the bare
  // status code.
  for (let n = 1; n <= pumps; n += 1) {
    points.push(
      state(`AC${n}QWS_Status`, `AC${n}潜污泵`, PointKind.state, { value: n % 2 }),
      measured(`${prefix}_DL_Ib_AC${n}`, `AC${n}电流`, 'A', [20, 60], { sourceCode: `AC${n}QWS_Status` }),
      mode(`AC${n}QWS`, `AC${n}潜污泵`),
    )
  }
  for (const [code, name] of [
    ['LXSSJ', '螺旋输送机'],
    ['AC5_1GSCWJ', 'AC5-1格栅'],
    ['AC5_2GSCWJ', 'AC5-2格栅'],
  ])
    points.push(state(`${code}_Status`, name, PointKind.state, { value: 1 }), mode(code, name))
  for (const gate of gates) {
    // Turns the code into the label: AC7_2DDZM becomes AC7_2, then AC7-2闸门, and AC8DDZM, which has
    // no underscore, becomes AC8闸门.
    const name = `${gate.replace('DDZM', '').replace('_', '-')}闸门`
    points.push(state(`${gate}_Status`, name, PointKind.gate, { value: 1 }), mode(gate, name))
  }
  // The lists differ by one entry: THB has a second pit level, LIT206bkyw, which QL lacks.
  const levels =
    prefix === 'QL'
      ? ['LIT205bkyw', 'LIC201cgsywc', 'LIC202cgsywc']
      : ['LIT205bkyw', 'LIT206bkyw', 'LIC201cgsywc', 'LIC202cgsywc']
  // The start of the code chooses the quantity: LIT is a level of 0 to 6 m, the rest a level
  // difference of 0 to 0.6 m. Entries of one sort share a display name, so only their codes tell
  // them apart.
  for (const level of levels)
    points.push(
      level.startsWith('LIT')
        ? measured(`${prefix}_${level}`, '泵坑液位', 'm', [0, 6])
        : measured(`${prefix}_${level}`, '格栅液位差', 'm', [0, 0.6]),
    )
  // The flow top grows by 500 m³/h for each pump: 2500 for five pumps, 3000 for six.
  return [...points, ...outflow(pumps * 500)]
}

interface MeterSeed {
  name: string
  /** silent for hours: its communication has failed */
  silent?: boolean
}
/**
 * CUSTOMER_ALARMS refers to these sites by name, so a facility renamed here must be renamed there
 * too, or its alarms no longer find their site.
 */
const METER_FACILITIES: MeterSeed[] = [
  { name: 'Harnwick一体化设备1号' },
  { name: 'Harnwick一体化设备2号', silent: true },
  { name: 'Harnwick一体化设备3号' },
]
const meterPoints = (): SeedPoint[] => {
  // Without upper the parameter gets no alert, and insertSitePoints then writes no alarm setting
  // for it. The test is against undefined, so a limit of 0 would still count as one.
  const quality = (
    side: 'IN' | 'OUT',
    code: string,
    name: string,
    unit: string,
    top: number,
    upper?: number,
  ) =>
    ({
      code: `${side}_${code}`,
      name,
      unit,
      className: '水质',
      range: [0, top],
      alert: upper === undefined ? undefined : { upper, level: '二级', message: `${name}超标` },
    }) satisfies SeedPoint
  // Only the outflow has limits, each below the top of its range (COD 50 of 100, total phosphorus
  // 0.5 of 2), which leaves room for readings past the limit.
  return [
    quality('IN', 'COD', 'COD', 'mg/L', 400),
    quality('IN', 'NH3', '氨氮', 'mg/L', 50),
    quality('IN', 'TP', '总磷', 'mg/L', 8),
    quality('IN', 'TN', '总氮', 'mg/L', 60),
    quality('IN', 'PH', 'pH', '', 14),
    quality('OUT', 'COD', 'COD', 'mg/L', 100, 50),
    quality('OUT', 'NH3', '氨氮', 'mg/L', 15, 5),
    quality('OUT', 'TP', '总磷', 'mg/L', 2, 0.5),
    quality('OUT', 'TN', '总氮', 'mg/L', 30, 15),
    quality('OUT', 'PH', 'pH', '', 14, 9),
    { code: 'FLOW_IN', name: '进水流量', unit: 'm³/h', className: '流量', range: [0, 60] },
    { code: 'FLOW_OUT', name: '出水流量', unit: 'm³/h', className: '流量', range: [0, 58] },
  ]
}

/** The meter customer's alarms: [site name, parameter code, name, message, hours ago, handling state]. */
const CUSTOMER_ALARMS: [string, string, string, string, number, number][] = [
  ['Harnwick一体化设备1号', 'OUT_COD', 'COD', '出水COD超标', 2, 0],
  ['Harnwick一体化设备1号', 'OUT_NH3', '氨氮', '出水氨氮超标', 20, 1],
  ['Harnwick一体化设备1号', 'OUT_TP', '总磷', '出水总磷超标', 30, 2],
  ['Harnwick一体化设备1号', 'OUT_PH', 'pH', '出水pH超出范围', 60, 0],
  ['Harnwick一体化设备1号', 'OUT_TN', '总氮', '出水总氮超标', 100, 1],
  ['Harnwick一体化设备2号', 'OUT_COD', 'COD', '通讯中断', 3, 0],
]

/**
 * Looks the sites up by the ids insertSite recorded, so it can run only after the facilities are
 * inserted.
 */
async function insertCustomerAlarms(ctx: SeedContext, projectId: number): Promise<void> {
  for (const [site, code, name, message, hoursAgo, handle] of CUSTOMER_ALARMS) {
    const siteId = idOf(ctx, `site:${site}`)
    // The tenant is read back from the site's row, so an alarm belongs to the same customer as its
    // site.
    const { tenant_id: tenantId } = await ctx.db
      .selectFrom('iot_site')
      .select('tenant_id')
      .where('id', '=', siteId)
      .executeTakeFirstOrThrow()
    // shiftTime counts in milliseconds, and the minus sign moves back: an alarm of 2 hours ago is
    // shifted by -7,200,000.
    const time = shiftTime(ctx.now, -hoursAgo * 3_600_000)
    // State 0 leaves handle_time null; any other state is dated half an hour after the alarm, so
    // one raised 20 hours ago was handled 19.5 hours ago. Both alarm times are equal, as for an
    // alarm raised once.
    await ctx.db
      .insertInto('iot_history_alert')
      .values({
        project_id: projectId,
        tenant_id: tenantId!,
        site_id: siteId,
        param_name: name,
        param_code: code,
        alert_level_name: '二级',
        alert_message: message,
        alert_time: time,
        last_alarm_time: time,
        handle_type: handle,
        handle_time: handle === 0 ? null : shiftTime(time, 1_800_000),
      })
      .execute()
  }
}

/** The customers' own accounts: each sees its own facilities only. */
export const CUSTOMER_USERS: DemoUser[] = [
  {
    username: 'meter',
    realName: '林书瑶',
    phone: '13800000021',
    tenant: 'meter',
    deptName: '运维部',
    position: '仪表管理员',
    permissions: ['iot_iotHistoryAlert_check'],
    home: 'meter-home',
  },
  {
    username: 'pump',
    realName: '唐志明',
    phone: '13800000022',
    tenant: 'pump',
    deptName: '泵站运行班',
    position: '泵站管理员',
    permissions: ['iot_iotHistoryAlert_check'],
  },
]

/**
 * Inserts one site below the project's root and returns its id. The root, the site of type 0, must
 * exist already; without it the query throws and the area stops.
 */
async function insertSite(
  ctx: SeedContext,
  values: { id?: number; name: string; tenantId: number; type: number; className: string; sort: number },
): Promise<number> {
  const projectId = idOf(ctx, 'project:qrvl')
  const root = await ctx.db
    .selectFrom('iot_site')
    .select('id')
    .where('project_id', '=', projectId)
    .where('type', '=', 0)
    .executeTakeFirstOrThrow()
  // The id column is left out altogether when no id is given, so that the database assigns one;
  // only the first station passes a fixed id.
  const { id } = await ctx.db
    .insertInto('iot_site')
    .values({
      ...(values.id === undefined ? {} : { id: values.id }),
      project_id: projectId,
      tenant_id: values.tenantId,
      parent_id: root.id,
      name: values.name,
      type: values.type,
      class_name: values.className,
      sort: values.sort,
      create_time: ctx.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  ctx.ids.set(`site:${values.name}`, id)
  return id
}

export const stationsArea: SeedArea = {
  name: 'stations',
  // The order matters: tenants come before the sites that carry their ids, sites before their
  // parameters, and all parameters before the readings, which are filled in one pass for both
  // customers. The project, the parent tenants, the root site and the devices must be there
  // beforehand.
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    const beiqu = idOf(ctx, 'tenant:beiqu')
    const pumpTenant = await ctx.db
      .insertInto('tenant')
      .values({
        id: Number(DEMO_PUMP_TENANT_ID),
        tenant_name: PUMP_TENANT,
        name: PUMP_TENANT,
        parent_id: beiqu,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The part after the colon is the word by which CUSTOMER_USERS names the tenant.
    ctx.ids.set('tenant:pump', pumpTenant.id)
    // the lift pumps behind the first station's pumps, of the pump-station office, so that a pump opens its
    // own details, with its photo
    const pumps = await ctx.db
      .selectFrom('iot_device')
      .select(['id', 'device_code'])
      .where('project_id', '=', projectId)
      .where('tenant_id', '=', beiqu)
      .where('device_genre_id', '=', 12)
      .orderBy('id')
      .limit(4)
      .execute()
    const photo = drawMenuIcon('gear', PUMP_PHOTO_BLUE)
    for (const pump of pumps) {
      // The pump's id keeps the paths apart although the picture is the same for all; the
      // attachment and the device's icon both use this path.
      const path = `device/pump-${pump.id}.png`
      await attachFiles(ctx, { kind: DEVICE_KIND, id: pump.id, tenantId: beiqu }, [
        { path, name: `${pump.device_code ?? pump.id}.png`, type: 'image/png', bytes: photo, document: 1 },
      ])
      await ctx.db.updateTable('iot_device').set({ device_icon: path }).where('id', '=', pump.id).execute()
    }
    // Collects the parameters of all six sites for fillReadings.
    const points: SimulatedPoint[] = []
    // the first station is the pump-station customer's; the other two are the pump-station office's own
    const stations: [string, SeedPoint[], number | undefined][] = [
      [TOLLQUAY, tollquayPoints(pumps.map((p) => p.id)), Number(DEMO_PUMP_STATION_SITE_ID)],
      [
        QUILLAN,
        overlaidPoints('QL', 5, ['AC7_2DDZM', 'AC6_2DDZM', 'AC6_1DDZM', 'AC7_1DDZM', 'AC8DDZM']),
        undefined,
      ],
      [
        TARNHOLT,
        overlaidPoints('THB', 6, [
          'AC8DDZM',
          'AC6_2DDZM',
          'AC6_1DDZM',
          'AC7_2DDZM',
          'AC7_3DDZM',
          'AC7_1DDZM',
        ]),
        undefined,
      ],
    ]
    // The subset that also gets rollups: the first station and the meter facilities, not the
    // office's two stations.
    const reported: SimulatedPoint[] = []
    for (const [index, [name, sitePoints, id]] of stations.entries()) {
      // Position decides ownership here and the rollups below, so the customer's station must stay
      // first in the list.
      const tenantId = index === 0 ? pumpTenant.id : beiqu
      const siteId = await insertSite(ctx, {
        id,
        name,
        tenantId,
        type: SITE_KIND.pumpStation,
        className: '污水泵站',
        sort: 50 + index,
      })
      const stored = await insertSitePoints(ctx, siteId, name, tenantId, sitePoints)
      points.push(...stored)
      // Both lists hold the same objects. fillReadings writes value and time into them, so
      // insertRollups receives them already filled.
      if (index === 0) reported.push(...stored)
    }

    const group = idOf(ctx, 'tenant:group')
    const meter = await ctx.db
      .insertInto('tenant')
      .values({
        id: Number(DEMO_METER_TENANT_ID),
        tenant_name: METER_TENANT,
        name: METER_TENANT,
        parent_id: group,
        sort: 9,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ctx.ids.set('tenant:meter', meter.id)
    const silent = new Set<number>()
    for (const [index, facility] of METER_FACILITIES.entries()) {
      const siteId = await insertSite(ctx, {
        name: facility.name,
        tenantId: meter.id,
        type: METER_SITE_KIND,
        className: '一体化设备',
        sort: 60 + index,
      })
      // The set holds site ids, not parameter ids, so one entry silences every parameter of the
      // facility.
      if (facility.silent) silent.add(siteId)
      const stored = await insertSitePoints(ctx, siteId, facility.name, meter.id, meterPoints())
      points.push(...stored)
      reported.push(...stored)
    }
    // a silent facility's last readings are those of three hours ago: off line
    await fillReadings(ctx, points, silent, new Map())
    // Has to follow fillReadings, because before it the parameters have no time and most have no
    // value.
    await insertRollups(ctx, reported, silent)
    await insertCustomerAlarms(ctx, projectId)
    await insertDemoUsers(ctx, CUSTOMER_USERS)
  },
}
