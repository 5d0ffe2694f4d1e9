// The two monitoring pages of the demo's menus: the plant and pump-station page with valves, blowers, pumps
// and measured values, and the water-quality page. The plant gains its valves and blowers in the telemetry
// store; the pages' measured values get a week of hourly history behind the day the telemetry area wrote,
// with the status codes their instruments reported, and one reading marked as a water-quality problem.
import { ParamTag } from '../../model/monitoring/realTimeParam'
import { shiftTime } from '../db/time'
import { PointKind, ReadingStatus } from '../services/telemetry'
import { loadSimulatedPoints, nextReadings, statusOf } from '../services/telemetry-simulator'
import { idOf, type SeedArea, type SeedContext } from './context'
import { REAL_TIME_PAGE_ID, WATER_QUALITY_PAGE_ID } from './menus'
import { insertSitePoints, type SeedPoint } from './telemetry'

const HOUR_MS = 3_600_000
/** The hours of history the telemetry area already wrote; this area writes the rest of the week before them. */
const DAY_HOURS = 24
/**
 * Comes to 166, two hours short of seven full days. fillWeek counts down from here to 25, which
 * makes 142 hourly steps.
 */
const WEEK_HOURS = 7 * 24 - 2

export const PLANT = '城东污水处理厂'
export const QUALITY_STATION = '城东进水水质站'
/** The reading marked as a water-quality problem: this parameter of the station, this many hours ago. */
export const PROBLEM_READING = { site: QUALITY_STATION, code: 'COD', hoursAgo: 2 }

/**
 * The gate kind keeps these points out of fillWeek, which takes analog points only, so valves get
 * a current value but no made-up history.
 */
const gate = (code: string, name: string, value: number): SeedPoint => ({
  code,
  name,
  unit: '',
  className: '设备状态',
  kind: PointKind.gate,
  range: [0, 20],
  value,
})
/**
 * Like gate, but of kind state and with a range of 0 to 2; it gets no history from fillWeek
 * either.
 */
const blower = (code: string, name: string, value: number): SeedPoint => ({
  code,
  name,
  unit: '',
  className: '设备状态',
  kind: PointKind.state,
  range: [0, 2],
  value,
})
/**
 * The codes must match those in the tagged cells of the plant's sections below, because the cells
 * find their points by site and code.
 */
const PLANT_POINTS: SeedPoint[] = [
  gate('INV1_Status', '1号进水阀', 1),
  gate('INV2_Status', '2号进水阀', 20),
  gate('OUTV_Status', '出水阀', 0),
  blower('BL1_Status', '1号鼓风机', 1),
  blower('BL2_Status', '2号鼓风机', 0),
]

interface SeedSection {
  name: string
  appColumn: number
  /**
   * Works together with the flag of each cell: either one being 1 is enough for the point to get
   * its week of history.
   */
  dataSave: 0 | 1
  /** [site, parameter code, tag, whether the cell opens its history] */
  cells: [string, string, string, 0 | 1][]
}
interface SeedPage {
  /**
   * The same id that a menu entry carries as pageId, which ties the entry to this page.
   */
  pageId: string
  name: string
  groups: { name: string; sections: SeedSection[] }[]
}

/**
 * Cells without a tag that open their history unless told otherwise: for the plant and COD this
 * gives [PLANT, 'COD', '', 1].
 */
const measured = (site: string, codes: string[], dataSave: 0 | 1 = 1) =>
  codes.map((code): [string, string, string, 0 | 1] => [site, code, '', dataSave])
/**
 * Cells for equipment states: they carry a tag and never open a history.
 */
const tagged = (site: string, codes: string[], tag: string) =>
  codes.map((code): [string, string, string, 0 | 1] => [site, code, tag, 0])

const PUMPS = '北区1号雨水泵站'
/**
 * Array positions become the sort values of groups, sections and cells, starting at 0. Each cell
 * must name a site and a parameter code that already exist as a telemetry point when this area
 * runs, or the seeding stops.
 */
export const SEED_PARAM_PAGES: SeedPage[] = [
  {
    pageId: REAL_TIME_PAGE_ID,
    name: '实时运行数据',
    groups: [
      {
        name: PLANT,
        sections: [
          {
            name: '进出水',
            appColumn: 1,
            dataSave: 1,
            cells: measured(PLANT, ['IN_FLOW', 'OUT_FLOW', 'COD', 'DO']),
          },
          {
            name: '阀门状态',
            appColumn: 2,
            dataSave: 0,
            cells: tagged(PLANT, ['INV1_Status', 'INV2_Status', 'OUTV_Status'], ParamTag.valve),
          },
          {
            name: '鼓风机',
            appColumn: 2,
            dataSave: 0,
            cells: tagged(PLANT, ['BL1_Status', 'BL2_Status'], ParamTag.blower),
          },
        ],
      },
      {
        name: PUMPS,
        sections: [
          {
            name: '液位流量',
            appColumn: 2,
            dataSave: 1,
            cells: measured(PUMPS, ['PumpRoom_Level', 'OUT_FLOW']),
          },
          { name: '电能', appColumn: 2, dataSave: 1, cells: measured(PUMPS, ['POWER']) },
          {
            name: '水泵',
            appColumn: 1,
            dataSave: 0,
            cells: tagged(PUMPS, ['Pump01_Status', 'Pump02_Status'], ParamTag.pump),
          },
        ],
      },
    ],
  },
  {
    pageId: WATER_QUALITY_PAGE_ID,
    name: '水质监测',
    groups: [
      {
        name: QUALITY_STATION,
        sections: [
          {
            name: '进水水质',
            appColumn: 1,
            dataSave: 1,
            // the phosphorus analyser's history is charted with its section only
            cells: [...measured(QUALITY_STATION, ['COD', 'NH3']), ...measured(QUALITY_STATION, ['TP'], 0)],
          },
        ],
      },
      {
        name: '清溪河北桥断面',
        sections: [
          { name: '水位', appColumn: 2, dataSave: 1, cells: measured('清溪河北桥断面', ['LEVEL']) },
          {
            name: '水质',
            appColumn: 2,
            dataSave: 1,
            cells: measured('清溪河北桥断面', ['COD', 'NH3', 'PH']),
          },
        ],
      },
      {
        name: '城西出厂水质站',
        sections: [
          { name: '出厂水', appColumn: 1, dataSave: 1, cells: measured('城西出厂水质站', ['TURB', 'CL']) },
        ],
      },
    ],
  },
]

/**
 * Both parts of the key are needed, as a code such as COD occurs at several sites. A missing point
 * throws here, so a mistyped code ends the seeding and leaves no cell without a point.
 */
async function pointId(ctx: SeedContext, site: string, code: string): Promise<number> {
  const row = await ctx.db
    .selectFrom('telemetry_point')
    .select('id')
    .where('site_id', '=', idOf(ctx, `site:${site}`))
    .where('code', '=', code)
    .executeTakeFirstOrThrow()
  return row.id
}

/** The week before the day of history: hourly readings of the pages' measured values, with their statuses. */
async function fillWeek(ctx: SeedContext, ids: Set<number>): Promise<void> {
  // The ids come from the page cells; the kind filter drops anything that is a state and not a
  // measured value.
  const points = (await loadSimulatedPoints(ctx.db)).filter(
    (p) => ids.has(p.id) && p.kind === PointKind.analog,
  )
  // A fixed start makes the random numbers come out in the same order on every run.
  let state = 20270401
  const random = () => {
    // Math.imul multiplies within 32 bits and the shift by zero makes the result unsigned, so the
    // division gives a number from 0 up to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 4294967296
  }
  const rows: { point_id: number; read_time: string; value: number; status: string | null }[] = []
  // Copies, so the walk can start without a previous value and leave the loaded points as they
  // are.
  const walking = points.map((p) => ({ ...p, value: null as number | null }))
  // Runs from the oldest hour to the newest, because each value follows from the one before. It
  // ends at 25 hours ago; hour 24 and later belong to the telemetry area, and writing them here
  // would double the readings.
  for (let hour = WEEK_HOURS; hour > DAY_HOURS; hour -= 1) {
    const time = shiftTime(ctx.now, -hour * HOUR_MS)
    for (const reading of nextReadings(walking, time, random)) {
      // Feeds the value back so the next hour goes on from it. A point that gave no reading this
      // hour keeps its last value.
      walking.find((p) => p.id === reading.pointId)!.value = reading.value
      rows.push({
        point_id: reading.pointId,
        read_time: time,
        value: reading.value,
        status: reading.status ?? null,
      })
    }
  }
  // At four columns a row, a batch binds at most 1200 values in one statement. With no rows the
  // loop does nothing.
  for (let i = 0; i < rows.length; i += 300)
    await ctx.db
      .insertInto('telemetry_reading')
      .values(rows.slice(i, i + 300))
      .execute()
  // the day the telemetry area wrote gets the statuses of its hours too
  const day = await ctx.db
    .selectFrom('telemetry_reading')
    .select(['id', 'point_id', 'read_time'])
    .where(
      'point_id',
      'in',
      points.map((p) => p.id),
    )
    .where('read_time', '>=', shiftTime(ctx.now, -DAY_HOURS * HOUR_MS))
    .execute()
  const byId = new Map(points.map((p) => [p.id, p]))
  // Only a status that is set gets written, so readings without one are left untouched. The lookup
  // cannot miss, because the query was limited to the ids in the map.
  for (const reading of day) {
    const status = statusOf(byId.get(reading.point_id)!, reading.read_time)
    if (status)
      await ctx.db.updateTable('telemetry_reading').set({ status }).where('id', '=', reading.id).execute()
  }
}

export const paramPagesArea: SeedArea = {
  name: 'param-pages',
  // The order matters: the plant's new points must exist before the cells look them up, the cells
  // must all be read before the history is filled, and the problem reading is marked last.
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    const plant = idOf(ctx, `site:${PLANT}`)
    const plantTenant = idOf(ctx, 'tenant:chengdong')
    const added = await insertSitePoints(ctx, plant, PLANT, plantTenant, PLANT_POINTS)
    // Gives the new points a current value and time, as they get no readings from this area.
    for (const point of added)
      await ctx.db
        .updateTable('telemetry_point')
        .set({ value: point.value, value_time: ctx.now })
        .where('id', '=', point.id)
        .execute()

    // Collects the points that get a history. As a set it holds a point once even if several cells
    // show it, so its hours are not written twice.
    const charted = new Set<number>()
    for (const page of SEED_PARAM_PAGES) {
      const { id: pageRef } = await ctx.db
        .insertInto('param_page')
        .values({ project_id: projectId, page_id: page.pageId, name: page.name })
        .returning('id')
        .executeTakeFirstOrThrow()
      for (const [groupSort, group] of page.groups.entries()) {
        const { id: groupId } = await ctx.db
          .insertInto('param_group')
          .values({ page_ref: pageRef, name: group.name, sort: groupSort })
          .returning('id')
          .executeTakeFirstOrThrow()
        for (const [sectionSort, section] of group.sections.entries()) {
          const { id: sectionId } = await ctx.db
            .insertInto('param_section')
            .values({
              group_id: groupId,
              name: section.name,
              app_column: section.appColumn,
              data_save: section.dataSave,
              sort: sectionSort,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          for (const [sort, [site, code, tag, dataSave]] of section.cells.entries()) {
            const point = await pointId(ctx, site, code)
            // The TP cell has 0 but sits in a section with 1, so it is charted; the valve cells
            // have 0 in both places and are not.
            if (section.dataSave || dataSave) charted.add(point)
            await ctx.db
              .insertInto('param_cell')
              .values({ section_id: sectionId, point_id: point, param_tag: tag, data_save: dataSave, sort })
              .execute()
          }
        }
      }
    }

    // Has to come before the marking below: it also sets statuses on the last day's readings, and
    // two hours ago lies in that day, so it could overwrite the mark.
    await fillWeek(ctx, charted)
    // the station may have been silent that hour, as the demo's sites now and then are: the reading is made then
    const problem = await pointId(ctx, PROBLEM_READING.site, PROBLEM_READING.code)
    // The update compares for equality, so it finds only a reading stored at exactly this time.
    const at = shiftTime(ctx.now, -PROBLEM_READING.hoursAgo * HOUR_MS)
    const marked = await ctx.db
      .updateTable('telemetry_reading')
      .set({ status: ReadingStatus.qualityProblem })
      .where('point_id', '=', problem)
      .where('read_time', '=', at)
      .executeTakeFirst()
    // Kysely reports the count as a bigint, and 0n === 0 is false, hence the conversion.
    if (Number(marked.numUpdatedRows) === 0)
      await ctx.db
        .insertInto('telemetry_reading')
        .values({ point_id: problem, read_time: at, value: 52.6, status: ReadingStatus.qualityProblem })
        .execute()
  },
}
