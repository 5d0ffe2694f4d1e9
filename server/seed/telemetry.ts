// The telemetry store of the demo sites: each site's parameters follow from its instruments (a pump
// station also reports its pumps), the two sites of the electromechanical home report their inflow and
// outflow, and the alarm settings give the limits the alarms of the demo name. The latest readings are
// taken now, with a day of hourly history before them; a few lie past a limit, and one site has been silent
// for hours, so the on-line figures show both states.
import { FLOW_PARAMS, HARNWICK_SITES, WATER_PARAMS } from '../../model/home/live-values'
import { shiftTime } from '../db/time'
import { PointKind } from '../services/telemetry'
import { nextReadings, type SimulatedPoint } from '../services/telemetry-simulator'
import { idOf, type SeedArea, type SeedContext } from './context'
import { SEED_SITES, SITE_KIND } from './sites'

interface Limits {
  lower?: number
  upper?: number
  level: '一级' | '二级' | '三级'
  message: string
}

export interface SeedPoint {
  code: string
  name: string
  unit: string
  className: string
  kind?: PointKind
  sourceCode?: string
  range: [number, number]
  /** the reading now; the middle of the band when absent */
  value?: number
  /** the device the parameter belongs to */
  deviceId?: number
  alert?: Limits
}

const HOUR_MS = 3_600_000
const VOLUMES = new Set<string>([PointKind.day, PointKind.month, PointKind.total])
const HISTORY_HOURS = 24

const level = (name: string, unit: string, range: [number, number], upper: number): SeedPoint => ({
  code: 'LEVEL',
  name,
  unit,
  className: '液位',
  range,
  alert: { upper, level: '一级', message: `${name}超高` },
})
const flow = (code: string, name: string, range: [number, number]): SeedPoint => ({
  code,
  name,
  unit: 'm³/h',
  className: '流量',
  range,
})
const quality = (code: string, name: string, unit: string, range: [number, number], alert?: Limits) => ({
  code,
  name,
  unit,
  className: '水质',
  range,
  alert,
})
const COD = quality('COD', 'COD', 'mg/L', [0, 200], { upper: 60, level: '二级', message: 'COD超标' })
const NH3 = quality('NH3', '氨氮', 'mg/L', [0, 30], { upper: 8, level: '三级', message: '氨氮偏高' })
const PH = quality('PH', 'pH', '', [0, 14], { lower: 6, upper: 9, level: '三级', message: 'pH超出范围' })

/** The parameters an instrument reports, by the instrument's name. */
const INSTRUMENT_POINTS: Record<string, SeedPoint[]> = {
  液位计: [level('液位', 'm', [0, 5], 3.5)],
  水位计: [level('水位', 'm', [0, 8], 6.5)],
  流量计: [flow('FLOW', '流量', [0, 800])],
  雨量计: [{ code: 'RAIN', name: '雨量', unit: 'mm/h', className: '雨量', range: [0, 60] }],
  COD分析仪: [COD],
  氨氮分析仪: [NH3],
  pH计: [PH],
  多参数水质仪: [COD, NH3, PH],
  总磷分析仪: [quality('TP', '总磷', 'mg/L', [0, 5], { upper: 1, level: '三级', message: '总磷偏高' })],
  浊度仪: [quality('TURB', '浊度', 'NTU', [0, 5], { upper: 1, level: '二级', message: '浊度超标' })],
  余氯分析仪: [
    quality('CL', '余氯', 'mg/L', [0, 2], { lower: 0.3, upper: 1.5, level: '二级', message: '余氯超出范围' }),
  ],
  溶解氧仪: [quality('DO', '溶解氧', 'mg/L', [0, 10], { lower: 1.5, level: '二级', message: '溶解氧偏低' })],
  前池液位计: [
    {
      code: 'PumpRoom_Level',
      name: '前池液位',
      unit: 'm',
      className: '液位',
      range: [0, 6],
      alert: { lower: 0.8, upper: 4.5, level: '一级', message: '前池液位超出范围' },
    },
  ],
  出水流量计: [flow('OUT_FLOW', '出水流量', [0, 3000])],
  进水流量计: [flow('IN_FLOW', '进水流量', [0, 3000])],
  格栅液位差计: [{ code: 'DiffLevel', name: '格栅液位差', unit: 'm', className: '液位', range: [0, 0.6] }],
  电能表: [{ code: 'POWER', name: '有功功率', unit: 'kW', className: '电气', range: [0, 400] }],
}

const pump = (n: number, value: number): SeedPoint => ({
  code: `Pump0${n}_Status`,
  name: `${n}号泵`,
  unit: '',
  className: '设备状态',
  kind: PointKind.state,
  range: [0, 2],
  value,
})

/** Readings placed past a limit, by site and parameter, as the open alarms of the demo describe them. */
const NOW_PAST_LIMIT: Record<string, Record<string, number>> = {
  滨江路排口监测点: { COD: 86.4 },
  北区2号雨水泵站: { PumpRoom_Level: 4.82 },
  解放大道流量监测点: { NH3: 9.6 },
  城东污水处理厂: { DO: 0.8 },
}

/** A site that has not reported for hours: off line. */
const SILENT_SITE = '西城大道液位监测点'

/** The inflow and outflow of a treatment site of the electromechanical home, per block. */
const HARNWICK_WATER: Record<string, [nominalInflow: number, outflowLimit: number, rangeTop: number]> = {
  COD: [260, 50, 500],
  NH3: [28, 5, 60],
  TP: [3.6, 0.5, 10],
  TN: [38, 15, 80],
  PH: [7.3, 9, 14],
  SS: [180, 10, 400],
}
const HARNWICK_UNITS: Record<string, string> = {
  COD: 'mg/L',
  NH3: 'mg/L',
  TP: 'mg/L',
  TN: 'mg/L',
  PH: '',
  SS: 'mg/L',
}
const WATER_NAMES: Record<string, string> = {
  COD: 'COD',
  NH3: '氨氮',
  TP: '总磷',
  TN: '总氮',
  PH: 'pH',
  SS: 'SS',
}

function harnwickPoints(inflow: number): SeedPoint[] {
  const points: SeedPoint[] = []
  for (const param of WATER_PARAMS) {
    const [nominal, limit, top] = HARNWICK_WATER[param]
    const unit = HARNWICK_UNITS[param]
    points.push(
      quality(`IN_${param}`, `进水${WATER_NAMES[param]}`, unit, [0, top]),
      param === 'PH'
        ? quality('OUT_PH', '出水pH', unit, [0, 14], PH.alert)
        : quality(`OUT_${param}`, `出水${WATER_NAMES[param]}`, unit, [0, top], {
            upper: limit,
            level: '二级',
            message: `出水${WATER_NAMES[param]}超标`,
          }),
    )
    points[points.length - 2].value = nominal
  }
  const [, day, month, total] = FLOW_PARAMS
  for (const side of ['IN', 'OUT'] as const) {
    const rate = side === 'IN' ? inflow : inflow * 0.96
    const name = side === 'IN' ? '进水' : '出水'
    points.push(
      { ...flow(`${side}_FLOW`, `${name}瞬时流量`, [0, inflow * 2]), value: rate },
      volume(`${side}_${day}`, `${name}日累计量`, PointKind.day, `${side}_FLOW`),
      volume(`${side}_${month}`, `${name}月累计量`, PointKind.month, `${side}_FLOW`),
      volume(`${side}_${total}`, `${name}总累计量`, PointKind.total, `${side}_FLOW`),
    )
  }
  return points
}

const volume = (code: string, name: string, kind: PointKind, sourceCode: string): SeedPoint => ({
  code,
  name,
  unit: 'm³',
  className: '流量',
  kind,
  sourceCode,
  range: [0, 1e9],
})

/** The parameters of a demo site: its instruments', and a pump station's pumps. */
function pointsOf(site: (typeof SEED_SITES)[number], index: number): SeedPoint[] {
  const points = site.meters.flatMap((meter) => INSTRUMENT_POINTS[meter.replace(/^!/, '')] ?? [])
  if (site.kind === SITE_KIND.pumpStation) {
    const pumps = 2 + (index % 2)
    for (let n = 1; n <= pumps; n += 1) points.push(pump(n, n === pumps ? 0 : 1))
  }
  // one parameter of a code a site: two instruments may report the same one
  return points.filter((p, i) => points.findIndex((q) => q.code === p.code) === i)
}

/** A small fixed sequence, so that every demo data set reads alike. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 4294967296
  }
}

/** Hours since the start of the day or of the month, for the volumes summed so far. */
function hoursSince(now: string, unit: 'day' | 'month'): number {
  const [date, time] = now.split(' ')
  const [, , day] = date.split('-').map(Number)
  const [h, m] = time.split(':').map(Number)
  return (unit === 'month' ? (day - 1) * 24 : 0) + h + m / 60
}

export async function insertSitePoints(
  ctx: SeedContext,
  siteId: number,
  siteName: string,
  tenantId: number | null,
  points: SeedPoint[],
): Promise<SimulatedPoint[]> {
  const projectId = idOf(ctx, 'project:qrvl')
  const stored: SimulatedPoint[] = []
  for (const [sort, p] of points.entries()) {
    const { id } = await ctx.db
      .insertInto('telemetry_point')
      .values({
        site_id: siteId,
        project_id: projectId,
        tenant_id: tenantId,
        device_id: p.deviceId ?? null,
        code: p.code,
        name: p.name,
        unit: p.unit,
        class_name: p.className,
        kind: p.kind ?? PointKind.analog,
        source_code: p.sourceCode ?? null,
        range_min: p.range[0],
        range_max: p.range[1],
        sort,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (p.alert && tenantId !== null) {
      await ctx.db
        .insertInto('iot_alert_info')
        .values({
          point_id: id,
          site_id: siteId,
          site_name: siteName,
          tenant_id: tenantId,
          project_id: projectId,
          param_name: p.name,
          param_code: p.code,
          alert_level_name: p.alert.level,
          lower_limit: p.alert.lower ?? null,
          upper_limit: p.alert.upper ?? null,
          alert_message: p.alert.message,
          create_time: ctx.now,
          update_time: ctx.now,
        })
        .execute()
    }
    stored.push({
      id,
      siteId,
      code: p.code,
      kind: p.kind ?? PointKind.analog,
      sourceCode: p.sourceCode ?? null,
      rangeMin: p.range[0],
      rangeMax: p.range[1],
      lowerLimit: p.alert?.lower ?? null,
      upperLimit: p.alert?.upper ?? null,
      value: p.value ?? null,
      time: null,
    })
  }
  return stored
}

/** A day of hourly readings of the measured values and states, then the readings of now. */
export async function fillReadings(
  ctx: SeedContext,
  points: SimulatedPoint[],
  silent: Set<number>,
  pastLimit: Map<number, number>,
) {
  const random = seededRandom(20270301)
  const measured = points.filter((p) => !VOLUMES.has(p.kind))
  const byId = new Map(points.map((p) => [p.id, p]))
  const history: { point_id: number; read_time: string; value: number }[] = []
  for (let hour = HISTORY_HOURS; hour >= 0; hour -= 1) {
    const time = shiftTime(ctx.now, -hour * HOUR_MS)
    const silentNow = hour < 3
    for (const reading of nextReadings(measured, time, random)) {
      const point = byId.get(reading.pointId)!
      if (silentNow && silent.has(point.siteId)) continue
      const value = hour === 0 ? (pastLimit.get(point.id) ?? reading.value) : reading.value
      point.value = value
      point.time = time
      history.push({ point_id: point.id, read_time: time, value })
    }
  }
  for (let i = 0; i < history.length; i += 300)
    await ctx.db
      .insertInto('telemetry_reading')
      .values(history.slice(i, i + 300))
      .execute()

  // the volumes summed so far from the flow now: since midnight, since the month began, and a long total
  const flowAt = (p: SimulatedPoint) =>
    points.find((q) => q.siteId === p.siteId && q.code === p.sourceCode)?.value ?? 0
  for (const p of points) {
    if (p.kind === PointKind.day) p.value = Math.round(flowAt(p) * hoursSince(ctx.now, 'day'))
    if (p.kind === PointKind.month) p.value = Math.round(flowAt(p) * hoursSince(ctx.now, 'month'))
    if (p.kind === PointKind.total) p.value = Math.round(flowAt(p) * 24 * 900)
    if (VOLUMES.has(p.kind) && !silent.has(p.siteId)) p.time = ctx.now
  }
  for (const p of points) {
    await ctx.db
      .updateTable('telemetry_point')
      .set({ value: p.value, value_time: p.time })
      .where('id', '=', p.id)
      .execute()
  }
}

export const telemetryArea: SeedArea = {
  name: 'telemetry',
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    const root = await ctx.db
      .selectFrom('iot_site')
      .select('id')
      .where('project_id', '=', projectId)
      .where('type', '=', 0)
      .executeTakeFirstOrThrow()
    const points: SimulatedPoint[] = []
    const silent = new Set<number>()
    const pastLimit = new Map<number, number>()

    for (const [index, site] of SEED_SITES.entries()) {
      const siteId = idOf(ctx, `site:${site.name}`)
      const tenantId = idOf(ctx, `tenant:${site.tenant}`)
      const stored = await insertSitePoints(ctx, siteId, site.name, tenantId, pointsOf(site, index))
      points.push(...stored)
      if (site.name === SILENT_SITE) silent.add(siteId)
      for (const [code, value] of Object.entries(NOW_PAST_LIMIT[site.name] ?? {})) {
        const point = stored.find((p) => p.code === code)
        if (point) pastLimit.set(point.id, value)
      }
    }

    // the two treatment sites of the electromechanical home, with the plant's tenant
    const plant = idOf(ctx, 'tenant:chengdong')
    for (const [index, { block, siteName }] of HARNWICK_SITES.entries()) {
      const { id } = await ctx.db
        .insertInto('iot_site')
        .values({
          project_id: projectId,
          tenant_id: plant,
          parent_id: root.id,
          name: `${siteName}处理站`,
          code: block,
          type: SITE_KIND.electromechanical,
          class_name: '机电设备',
          quality_state: 1,
          sort: 100 + index,
          create_time: ctx.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      ctx.ids.set(`site:${block}`, id)
      await ctx.db
        .insertInto('iot_site_meter')
        .values(
          ['进水流量计', '出水流量计', 'COD分析仪', '氨氮分析仪', '总磷分析仪', '鼓风机'].map((name, i) => ({
            site_id: id,
            meter_name: name,
            meter_state: i === 5 && index === 1 ? 1 : 0,
          })),
        )
        .execute()
      points.push(
        ...(await insertSitePoints(
          ctx,
          id,
          `${siteName}处理站`,
          plant,
          harnwickPoints(index === 0 ? 1250 : 820),
        )),
      )
    }

    await fillReadings(ctx, points, silent, pastLimit)
  },
}
