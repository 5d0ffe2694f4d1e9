// The consumption ledgers of the demo plants: the sludge and electricity dictionaries whose entries give
// the forms their default prices and labels, the chemicals each plant doses with their receipts into stock,
// and entries of every period (a year, a month, days of this month) dated relative to the moment of seeding.
import { insertFlatDict } from './dicts'
import { idOf, type SeedArea, type SeedContext } from './context'
import { plantScope } from './records'

/** value, description and the `remarks` key the forms look for */
const DEFAULTS = {
  sludge_type: {
    description: '污泥默认参数',
    entries: [
      ['80', '含水率(%)', 'moisture_rate'],
      ['260', '处置单价(元/吨)', 'unit_price'],
      ['45', '运输费单价(元/吨)', 'trans_fee'],
    ],
  },
  electric_type: { description: '电耗默认参数', entries: [['0.65', '电价(元/度)', 'unit_price']] },
} as const

/**
 * The keys are the plant names given to `plantScope`. The order of the chemicals matters three
 * times: it becomes `sort`, it picks the quantity received, and the first two are the ones dosed
 * in the daily records. 次氯酸钠 of chengdong, being third, is received but not dosed.
 */
const CHEMICALS: Record<string, [name: string, unit: string][]> = {
  chengdong: [
    ['聚合氯化铝', '吨'],
    ['聚丙烯酰胺', '千克'],
    ['次氯酸钠', '吨'],
  ],
  chengxi: [
    ['聚合氯化铝', '吨'],
    ['二氧化氯', '千克'],
  ],
}

/** "yyyy-MM-dd" of the seeding day moved by whole months to the given day of that month */
function dayOf(now: string, monthsBack: number, day: number): string {
  // Only "yyyy-MM" is read, so the day of `now` has no influence on the result.
  const [y, m] = now.slice(0, 7).split('-').map(Number)
  // `Date.UTC` counts months from 0 and carries a negative month into the year before: 2025-01
  // with two months back gives month -2, that is November 2024. Building and printing both in UTC
  // keeps the server's time zone from moving the day. A day past the end of the month would roll
  // into the next one; the callers here stay at 15 or below.
  const date = new Date(Date.UTC(y, m - 1 - monthsBack, day))
  return date.toISOString().slice(0, 10)
}

/**
 * Works in two passes, because the entries handed to `insertFlatDict` hold value and text alone;
 * the `remarks` key is written onto the rows afterwards.
 */
async function insertDefaults(ctx: SeedContext): Promise<void> {
  for (const [type, { description, entries }] of Object.entries(DEFAULTS)) {
    await insertFlatDict(
      ctx,
      type,
      description,
      entries.map(([value, text]) => [value, text] as const),
    )
    // Rows are found again by type and value, so values must be unique within a type. Two entries
    // with the same value would both end with the later key.
    for (const [value, , remarks] of entries) {
      await ctx.db
        .updateTable('sys_dict_item')
        .set({ remarks })
        .where('type', '=', type)
        .where('value', '=', value)
        .execute()
    }
  }
}

export const ledgersArea: SeedArea = {
  name: 'ledgers',
  async run(ctx) {
    await insertDefaults(ctx)
    const filer = { id: idOf(ctx, 'user:admin'), name: '周立衡' }
    const audit = { create_by: filer.id, create_time: ctx.now, real_name: filer.name }
    const today = Number(ctx.now.slice(8, 10))
    // The second day is today, held at the 15th: seeding on the 9th gives 1 and 9, on the 20th 1
    // and 15. No daily entry is therefore dated after the seeding day.
    const days = [1, Math.max(1, Math.min(today, 15))]

    for (const [plant, chemicals] of Object.entries(CHEMICALS)) {
      const scope = await plantScope(ctx, plant)
      // Keeps the order of the plant's chemicals, since the code below chooses quantities and
      // doses by position.
      const paramIds: number[] = []
      for (const [sort, [name, unit]] of chemicals.entries()) {
        const { id } = await ctx.db
          .insertInto('drug_param')
          .values({ tenant_id: scope.tenant_id, project_id: scope.project_id, param_name: name, unit, sort })
          .returning('id')
          .executeTakeFirstOrThrow()
        paramIds.push(id)
      }

      // chemicals received two months ago and last month, so that this month opens on a carried balance
      for (const [position, paramId] of paramIds.entries()) {
        // By position 500, 100 and 20, and 10 for any chemical added after the third. With two
        // receipts each, the first chemical has 1000 in stock from the earlier months.
        const quantity = [500, 100, 20][position] ?? 10
        for (const monthsBack of [2, 1])
          await ctx.db
            .insertInto('drug_receipt')
            .values({
              tenant_id: scope.tenant_id,
              project_id: scope.project_id,
              param_id: paramId,
              receipt_date: dayOf(ctx.now, monthsBack, 5),
              quantity,
              remark: '入库',
              create_by: filer.id,
              create_time: ctx.now,
            })
            .execute()
      }

      // a year, last month, and two days of this month
      const periods = [
        { date_type: 0, date: `${ctx.now.slice(0, 4)}-01-01`, scale: 300 },
        { date_type: 1, date: dayOf(ctx.now, 1, 1), scale: 30 },
        ...days.map((day) => ({ date_type: 2, date: dayOf(ctx.now, 0, day), scale: 1 })),
      ]
      // `scale` sizes the amounts to the period, with one day as 1: sludge produced is 12.5 for a
      // day, 375 for the month and 3750 for the year.
      for (const { date_type, date, scale } of periods) {
        // Produced sludge bears the disposal price and transported sludge the freight price: for a
        // day 12.5 * 260 = 3250 and 12 * 45 = 540. The rates are written out again here, so a
        // change in `DEFAULTS` must be repeated in these rows.
        const produce = 12.5 * scale
        const trans = 12 * scale
        await ctx.db
          .insertInto('stage_manager')
          .values({
            ...scope,
            ...audit,
            order_date: date,
            date_type,
            order_no: `WN${date.replaceAll('-', '')}${plant === 'chengdong' ? '01' : '02'}`,
            sludge_produce: produce,
            sludge_trans: trans,
            water_content: 80,
            price: 260,
            trans_price: 45,
            sludge_trans_costs: trans * 45,
            sludge_deal_costs: produce * 260,
          })
          .execute()
        // Use and volume grow by the same scale, so the use per thousand units of water is the
        // same for all periods: 1200 / 300 * 1000 = 4000. The cost does grow, from 1200 * 0.65 =
        // 780 for one day.
        const used = 1200 * scale
        const volume = 300 * scale
        await ctx.db
          .insertInto('electric_manager')
          .values({
            ...scope,
            ...audit,
            date_type,
            record_date: date,
            electric_used: used,
            handled_volume: volume,
            price: 0.65,
            electric_per_kt: (used / volume) * 1000,
            sum_price: used * 0.65,
            remark: null,
          })
          .execute()
      }

      for (const day of days) {
        // Two shifts a day, told apart by `classes`, the first treating 2000 and the second 1600.
        for (const classes of [0, 1]) {
          const volume = classes === 0 ? 2000 : 1600
          const { id } = await ctx.db
            .insertInto('drug_manager')
            .values({
              ...scope,
              ...audit,
              order_date: dayOf(ctx.now, 0, day),
              classes,
              class_names: plant === 'chengdong' ? '设备维修班' : '运行巡检班',
              handled_volume: volume,
              remark: null,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          // The parameter rows point to the record by `manager_id`, so the record is inserted
          // first and its id returned.
          await ctx.db
            .insertInto('drug_manager_param')
            .values(
              paramIds.slice(0, 2).map((paramId, position) => {
                // The dose is fixed while the volume differs by shift, so the dose per thousand
                // units of water differs too: 50 gives 25 at 2000 and 31.25 at 1600. The result is
                // rounded to four decimals.
                const value = position === 0 ? 50 : 8
                return {
                  manager_id: id,
                  param_id: paramId,
                  param_value: value,
                  drug_per_water: Math.round((value / volume) * 1000 * 10_000) / 10_000,
                  position,
                }
              }),
            )
            .execute()
        }
      }
    }
  },
}
