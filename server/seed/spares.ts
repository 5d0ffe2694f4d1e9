// What the spare-part and facility pages show beyond the assets themselves: the administrative areas the
// facilities lie in, one facility with its NFC tag bound, and the replacement records of a few parts. Run by
// the assets area once its rows exist.
import { idOf, type SeedContext } from './context'

interface AreaSeed {
  name: string
  code: string
  children?: AreaSeed[]
}

const AREAS: AreaSeed[] = [
  {
    name: '浙江省',
    code: '330000',
    children: [
      {
        name: '杭州市',
        code: '330100',
        children: [
          { name: '上城区', code: '330102' },
          { name: '拱墅区', code: '330105' },
          { name: '西湖区', code: '330106' },
        ],
      },
      { name: '宁波市', code: '330200', children: [{ name: '海曙区', code: '330203' }] },
    ],
  },
]

/** The district each plant's facilities lie in. */
const PLANT_AREAS: Record<string, string> = { chengdong: '上城区', chengxi: '西湖区', beiqu: '拱墅区' }

/** The tag of the demo's bound facility: UID 78 56 34 12 read little-endian. */
export const SEEDED_NFC_NO = '305419896'

/** Parts replaced in devices: [spare code, device code, quantity, time]. */
const REPLACEMENTS: [string, string, number, string][] = [
  ['BJ-CD-001', 'CD-001', 1, '2026-01-12 09:40:00'],
  ['BJ-CD-001', 'CD-002', 2, '2026-02-20 14:05:00'],
  ['BJ-CD-002', 'CD-001', 2, '2026-03-03 10:30:00'],
  ['BJ-CX-001', 'CX-001', 1, '2026-02-08 16:20:00'],
]

async function seedAreas(ctx: SeedContext, areas: AreaSeed[], parentId: number | null): Promise<void> {
  for (const [index, area] of areas.entries()) {
    const { id } = await ctx.db
      .insertInto('iot_area')
      .values({ name: area.name, code: area.code, parent_id: parentId, sort: index + 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    ctx.ids.set(`area:${area.name}`, id)
    if (area.children) await seedAreas(ctx, area.children, id)
  }
}

export async function seedSpareExtras(ctx: SeedContext): Promise<void> {
  await seedAreas(ctx, AREAS, null)
  for (const [tenant, areaName] of Object.entries(PLANT_AREAS)) {
    await ctx.db
      .updateTable('iot_facility')
      .set({ area_id: idOf(ctx, `area:${areaName}`), area_name: areaName })
      .where('tenant_id', '=', idOf(ctx, `tenant:${tenant}`))
      .execute()
  }
  await ctx.db
    .updateTable('iot_facility')
    .set({ nfc_no: SEEDED_NFC_NO })
    .where('id', '=', idOf(ctx, 'facility:cd-bio'))
    .execute()

  for (const [spare, device, quantity, time] of REPLACEMENTS) {
    const deviceRow = await ctx.db
      .selectFrom('iot_device')
      .select(['id', 'device_name', 'tenant_id', 'project_id'])
      .where('id', '=', idOf(ctx, `device:${device}`))
      .executeTakeFirstOrThrow()
    await ctx.db
      .insertInto('wh_spare_record')
      .values({
        spare_id: idOf(ctx, `spare:${spare}`),
        device_id: deviceRow.id,
        device_name: deviceRow.device_name,
        quantity,
        record_time: time,
        tenant_id: deviceRow.tenant_id,
        project_id: deviceRow.project_id,
        create_time: ctx.now,
      })
      .execute()
  }
}
