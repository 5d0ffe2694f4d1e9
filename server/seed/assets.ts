// Facilities, devices, vendors, spare parts, depots and stock of the demo data set: each plant of the tenant
// tree has its facilities with 40 devices in every asset status, and its spare parts in a depot held by the
// demo users of that plant.
import { DeviceGrade, DeviceStatus, DeviceWorkStatus } from '../../model/device'
import { newPublicToken } from '../families/devices/public-token'
import { idOf, type SeedArea, type SeedContext } from './context'
import { TREE_DICTS } from './dicts'
import { seedSpareExtras } from './spares'
import { DEMO_USERS } from './users'

/**
 * The part after `tenant:` in ctx.ids. The full Records keyed by it below make the type checker
 * ask for a prefix and a manager when a tenant is added.
 */
type TenantKey = 'group' | 'chengdong' | 'chengxi' | 'beiqu'

/**
 * The key is registered as `facility:<key>`, by which child facilities and devices find their
 * facility's id.
 */
interface FacilitySeed {
  key: string
  tenant: TenantKey
  name: string
  parent?: string
  /** facility_genre value */
  genre: number
  /** devices as [name, device_genre value] */
  devices: [string, number][]
  /** where a plant or station stands, longitude then latitude; its buildings share its place */
  at?: [string, string]
}

/**
 * Values of the device_genre dictionary. One that the dictionary lacks would still be stored, but
 * with a null name beside it.
 */
const PUMP = 11
const SUBMERSIBLE = 12
const FAN = 2
const VALVE = 3
const MOTOR = 4
const METER = 5
const CABINET = 6
const MIXER = 7
const MACHINE = 1

/**
 * The order matters twice. A parent must stand before its children, whose insert looks up its id,
 * and devices are numbered per tenant in this order: CD-011 is the first blower because the inlet
 * and the biological tank hold five devices each. A device put in earlier shifts the later codes,
 * and with them the spare links at the end of this area.
 */
const FACILITIES: FacilitySeed[] = [
  {
    key: 'cd-plant',
    tenant: 'chengdong',
    name: '城东污水处理厂厂区',
    genre: 2,
    at: ['114.3618', '30.5676'],
    devices: [],
  },
  {
    key: 'cd-inlet',
    tenant: 'chengdong',
    parent: 'cd-plant',
    name: '进水泵房',
    genre: 2,
    devices: [
      ['1号进水泵', SUBMERSIBLE],
      ['2号进水泵', SUBMERSIBLE],
      ['3号进水泵', SUBMERSIBLE],
      ['粗格栅机', MACHINE],
      ['进水闸门', VALVE],
    ],
  },
  {
    key: 'cd-bio',
    tenant: 'chengdong',
    parent: 'cd-plant',
    name: '生化池',
    genre: 2,
    devices: [
      ['1号潜水搅拌器', MIXER],
      ['2号潜水搅拌器', MIXER],
      ['内回流泵', SUBMERSIBLE],
      ['溶解氧仪', METER],
      ['曝气阀门', VALVE],
    ],
  },
  {
    key: 'cd-blower',
    tenant: 'chengdong',
    parent: 'cd-plant',
    name: '鼓风机房',
    genre: 2,
    devices: [
      ['1号鼓风机', FAN],
      ['2号鼓风机', FAN],
      ['3号鼓风机', FAN],
      ['鼓风机配电柜', CABINET],
    ],
  },
  {
    key: 'cd-sludge',
    tenant: 'chengdong',
    parent: 'cd-plant',
    name: '污泥脱水机房',
    genre: 2,
    devices: [
      ['叠螺脱水机', MACHINE],
      ['污泥螺杆泵', PUMP],
      ['絮凝剂加药泵', PUMP],
    ],
  },
  {
    key: 'cx-plant',
    tenant: 'chengxi',
    name: '城西水厂厂区',
    genre: 3,
    at: ['114.2432', '30.5744'],
    devices: [],
  },
  {
    key: 'cx-intake',
    tenant: 'chengxi',
    parent: 'cx-plant',
    name: '取水泵房',
    genre: 3,
    devices: [
      ['1号取水泵', PUMP],
      ['2号取水泵', PUMP],
      ['取水泵电机', MOTOR],
      ['取水流量计', METER],
    ],
  },
  {
    key: 'cx-dosing',
    tenant: 'chengxi',
    parent: 'cx-plant',
    name: '加药间',
    genre: 3,
    devices: [
      ['1号加药泵', PUMP],
      ['2号加药泵', PUMP],
      ['加氯机', MACHINE],
      ['余氯仪', METER],
    ],
  },
  {
    key: 'cx-supply',
    tenant: 'chengxi',
    parent: 'cx-plant',
    name: '送水泵房',
    genre: 3,
    devices: [
      ['1号送水泵', PUMP],
      ['2号送水泵', PUMP],
      ['3号送水泵', PUMP],
      ['出厂压力表', METER],
      ['送水配电柜', CABINET],
    ],
  },
  {
    key: 'bq-1',
    tenant: 'beiqu',
    name: '北区一号泵站',
    genre: 1,
    at: ['114.3572', '30.6248'],
    devices: [
      ['1号污水泵', SUBMERSIBLE],
      ['2号污水泵', SUBMERSIBLE],
      ['集水井液位计', METER],
    ],
  },
  {
    key: 'bq-2',
    tenant: 'beiqu',
    name: '北区二号泵站',
    genre: 1,
    at: ['114.3731', '30.6335'],
    devices: [
      ['1号污水泵', SUBMERSIBLE],
      ['2号污水泵', SUBMERSIBLE],
      ['格栅除污机', MACHINE],
    ],
  },
  {
    key: 'bq-rain',
    tenant: 'beiqu',
    name: '雨水泵站',
    genre: 1,
    at: ['114.3912', '30.6176'],
    devices: [
      ['1号雨水泵', SUBMERSIBLE],
      ['2号雨水泵', SUBMERSIBLE],
      ['3号雨水泵', SUBMERSIBLE],
    ],
  },
]

/** A device kept in no facility: lists must still show it. */
const LOOSE_DEVICE = { tenant: 'beiqu' as const, name: '移动式排涝泵车', genre: SUBMERSIBLE }

/**
 * Starts both device and spare codes. The serials begin at 1 for each tenant, so the prefixes must
 * differ to keep the codes apart.
 */
const CODE_PREFIX: Record<TenantKey, string> = { group: 'JT', chengdong: 'CD', chengxi: 'CX', beiqu: 'BQ' }

/** The demo user who answers for each plant's devices. */
const MANAGER: Record<TenantKey, string> = {
  group: 'admin',
  chengdong: 'repairer',
  chengxi: 'inspector',
  beiqu: 'leader',
}

// Every asset status appears, the running state most often, as on a real plant.
const STATUS_CYCLE = [
  DeviceStatus.Running,
  DeviceStatus.Running,
  DeviceStatus.Stopped,
  DeviceStatus.Running,
  DeviceStatus.Repairing,
  DeviceStatus.Running,
  DeviceStatus.Fault,
  DeviceStatus.Maintaining,
  DeviceStatus.Running,
  DeviceStatus.Scrapped,
  DeviceStatus.Running,
  DeviceStatus.Removed,
]
/**
 * Four grades against twelve statuses: as 12 is a multiple of 4, a place in the status cycle
 * always meets the same grade. Major falls on places 0, 4 and 8, so major devices are either
 * running or under repair. Changing the length of either cycle changes this pairing.
 */
const GRADE_CYCLE = [DeviceGrade.Major, DeviceGrade.General, DeviceGrade.General, DeviceGrade.Other]

/**
 * Derives the work status from the asset status so that the two columns can't contradict each
 * other. Maintaining, scrapped and removed devices count as stopped, like those that are stopped.
 */
function workStatusOf(status: number): number {
  if (status === DeviceStatus.Running) return DeviceWorkStatus.Running
  if (status === DeviceStatus.Fault) return DeviceWorkStatus.Fault
  if (status === DeviceStatus.Repairing) return DeviceWorkStatus.Repairing
  return DeviceWorkStatus.Stopped
}

/**
 * The first two must remain the suppliers, type 0, since the spares choose theirs by position
 * among them. The makers, type 1, are picked by key, so their order is free.
 */
const VENDORS: { key: string; name: string; type: 0 | 1 }[] = [
  { key: 'jiangnan', name: '江南机电设备有限公司', type: 0 },
  { key: 'huadong', name: '华东水务物资有限公司', type: 0 },
  { key: 'kaiquan', name: '沪东泵业制造有限公司', type: 1 },
  { key: 'fengji', name: '申城鼓风机厂', type: 1 },
  { key: 'dianqi', name: '华创电气股份有限公司', type: 1 },
]

/**
 * The price is in the currency's main unit and may have decimals; the insert derives the cents
 * from it. The same name may occur for several tenants, each with a row and code of its own.
 */
interface SpareSeed {
  tenant: TenantKey
  name: string
  specification: string
  price: number
  genre: number
  unit: number
  /** stock per depot (by tenant key of the depot) */
  stock: Partial<Record<TenantKey, number>>
}

/**
 * A spare's code comes from its place among its tenant's entries, so the fourth of chengdong, the
 * blower filter, is BJ-CD-004. Add new ones after the tenant's last entry, or the device links
 * point to other parts. An empty stock gives a spare without any stock row.
 */
const SPARES: SpareSeed[] = [
  {
    tenant: 'chengdong',
    name: '机械密封',
    specification: 'MS-45',
    price: 680,
    genre: 3,
    unit: 2,
    stock: { chengdong: 6, group: 4 },
  },
  {
    tenant: 'chengdong',
    name: '深沟球轴承',
    specification: '6308-2RS',
    price: 95.5,
    genre: 1,
    unit: 1,
    stock: { chengdong: 20 },
  },
  {
    tenant: 'chengdong',
    name: '潜水泵叶轮',
    specification: 'DN150',
    price: 1250,
    genre: 1,
    unit: 1,
    stock: { chengdong: 2 },
  },
  {
    tenant: 'chengdong',
    name: '鼓风机进气滤芯',
    specification: 'LX-800',
    price: 320,
    genre: 4,
    unit: 1,
    stock: { chengdong: 12 },
  },
  {
    tenant: 'chengdong',
    name: '变频器',
    specification: '7.5kW 380V',
    price: 3600,
    genre: 2,
    unit: 3,
    stock: { chengdong: 1, group: 2 },
  },
  {
    tenant: 'chengdong',
    name: '交流接触器',
    specification: 'CJX2-3210',
    price: 86,
    genre: 2,
    unit: 1,
    stock: { chengdong: 15 },
  },
  { tenant: 'chengdong', name: '盘根', specification: '10mm', price: 45, genre: 3, unit: 5, stock: {} },
  {
    tenant: 'chengxi',
    name: '机械密封',
    specification: 'MS-35',
    price: 560,
    genre: 3,
    unit: 2,
    stock: { chengxi: 5 },
  },
  {
    tenant: 'chengxi',
    name: '加药泵隔膜',
    specification: 'PTFE-60',
    price: 210,
    genre: 3,
    unit: 1,
    stock: { chengxi: 8 },
  },
  {
    tenant: 'chengxi',
    name: '压力变送器',
    specification: '0-1.6MPa',
    price: 1480,
    genre: 2,
    unit: 1,
    stock: { chengxi: 3 },
  },
  {
    tenant: 'chengxi',
    name: '深沟球轴承',
    specification: '6310-2RS',
    price: 128,
    genre: 1,
    unit: 1,
    stock: { chengxi: 10 },
  },
  {
    tenant: 'chengxi',
    name: '止回阀',
    specification: 'DN200',
    price: 2300,
    genre: 1,
    unit: 1,
    stock: { chengxi: 1 },
  },
  {
    tenant: 'beiqu',
    name: '潜水泵电缆',
    specification: 'YCW 3x16',
    price: 38,
    genre: 2,
    unit: 4,
    stock: { beiqu: 120 },
  },
  {
    tenant: 'beiqu',
    name: '浮球液位开关',
    specification: 'KEY-10',
    price: 150,
    genre: 2,
    unit: 1,
    stock: { beiqu: 6 },
  },
  {
    tenant: 'beiqu',
    name: '深沟球轴承',
    specification: '6306-2RS',
    price: 72,
    genre: 1,
    unit: 1,
    stock: { beiqu: 14 },
  },
  {
    tenant: 'beiqu',
    name: '耐磨环',
    specification: 'DN250',
    price: 260,
    genre: 1,
    unit: 1,
    stock: { beiqu: 4 },
  },
  {
    tenant: 'group',
    name: '通用润滑脂',
    specification: '锂基 2号',
    price: 28,
    genre: 4,
    unit: 5,
    stock: { group: 50 },
  },
]

/**
 * One depot for each tenant: the id is registered under the tenant's key, so a second depot there
 * would replace the first for the stock rows. Each tenant key used in a spare's stock needs a
 * depot here.
 */
const DEPOTS: { tenant: TenantKey; name: string; keepers: string[] }[] = [
  { tenant: 'chengdong', name: '城东备件库', keepers: ['repairer', 'leader'] },
  { tenant: 'chengxi', name: '城西备件库', keepers: ['inspector'] },
  { tenant: 'beiqu', name: '北区备件库', keepers: ['admin'] },
  { tenant: 'group', name: '集团中心库', keepers: ['admin', 'approver'] },
]

/**
 * Searches the genre tree depth first, the root included, because a genre may sit at any level.
 * Returns null when no entry has the value.
 */
function genreName(value: number): string | null {
  const walk = (entry: { value: number; name: string; children?: unknown[] }): string | null => {
    if (entry.value === value) return entry.name
    for (const child of (entry.children ?? []) as (typeof entry)[]) {
      const found = walk(child)
      if (found) return found
    }
    return null
  }
  return walk(TREE_DICTS.device_genre.root)
}

/**
 * Read once for the whole area, so that the rows below can carry the tenant's name beside its id
 * without a query for each.
 */
async function tenantNames(ctx: SeedContext): Promise<Map<number, string>> {
  const rows = await ctx.db.selectFrom('tenant').select(['id', 'tenant_name']).execute()
  return new Map(rows.map((r) => [r.id, r.tenant_name]))
}

export const assetsArea: SeedArea = {
  name: 'assets',
  // The steps depend on each other through ctx.ids: vendors and facilities come before devices,
  // depots before stock, and devices and spares before the links between them.
  async run(ctx) {
    const projectId = idOf(ctx, 'project:qrvl')
    const names = await tenantNames(ctx)
    // The pair of tenant columns to spread into a row. An id without a name in the table gives a
    // null name.
    const tenant = (key: TenantKey) => {
      const id = idOf(ctx, `tenant:${key}`)
      return { tenant_id: id, tenant_name: names.get(id) ?? null }
    }

    for (const vendor of VENDORS) {
      const { id } = await ctx.db
        .insertInto('iot_vendor')
        .values({ name: vendor.name, type: vendor.type, project_id: projectId })
        .returning('id')
        .executeTakeFirstOrThrow()
      ctx.ids.set(`vendor:${vendor.key}`, id)
    }

    for (const [index, f] of FACILITIES.entries()) {
      // Resolved from the ids registered by earlier turns of this loop, which is why parents come
      // first in the list.
      const parentId = f.parent ? idOf(ctx, `facility:${f.parent}`) : null
      // The short name loses 厂区 only at its end: 城东污水处理厂厂区 becomes 城东污水处理厂, and 进水泵房 stays as it
      // is. The genre's name is sought only among the root's direct children, unlike a device's. A
      // building without `at` gets null coordinates, not a copy of its parent's.
      const { id } = await ctx.db
        .insertInto('iot_facility')
        .values({
          ...tenant(f.tenant),
          project_id: projectId,
          parent_id: parentId,
          parent_name: f.parent ? (FACILITIES.find((p) => p.key === f.parent)?.name ?? null) : null,
          facility_name: f.name,
          short_name: f.name.replace(/厂区$/, ''),
          facility_code: `SS-${String(index + 1).padStart(3, '0')}`,
          facility_genre_id: f.genre,
          facility_genre_name:
            TREE_DICTS.facility_genre.root.children?.find((g) => g.value === f.genre)?.name ?? null,
          schedule_id: 3,
          schedule_name: '已建成',
          completion_time: '2018-06-30',
          principal: f.tenant === 'chengxi' ? '王海燕' : '李建军',
          tel: '0571-88000000',
          address: `${names.get(idOf(ctx, `tenant:${f.tenant}`))}${f.name}`,
          longitude: f.at?.[0] ?? null,
          latitude: f.at?.[1] ?? null,
          sort: String(index + 1),
          create_time: ctx.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      ctx.ids.set(`facility:${f.key}`, id)
    }

    // Three makers, taken in turn by devices and spares through the index modulo 3.
    const makers = ['kaiquan', 'fengji', 'dianqi'].map((key) => ({
      id: idOf(ctx, `vendor:${key}`),
      name: VENDORS.find((v) => v.key === key)?.name ?? null,
    }))
    // Flattens the facilities' devices into one list of 39 and puts the loose one last, where it
    // shifts no other device's index or code.
    const devices = [
      ...FACILITIES.flatMap((f) =>
        f.devices.map(([name, genre]) => ({ facility: f, tenant: f.tenant, name, genre })),
      ),
      { facility: null, ...LOOSE_DEVICE },
    ]
    const perTenant = new Map<TenantKey, number>()
    for (const [index, d] of devices.entries()) {
      // Counts within the tenant, while `index` runs over all devices and drives the cycles. The
      // loose device is the tenth of beiqu and so gets BQ-010, though its index is 39.
      const serial = (perTenant.get(d.tenant) ?? 0) + 1
      perTenant.set(d.tenant, serial)
      const code = `${CODE_PREFIX[d.tenant]}-${String(serial).padStart(3, '0')}`
      const status = STATUS_CYCLE[index % STATUS_CYCLE.length]
      const manager = MANAGER[d.tenant]
      const maker = makers[index % makers.length]
      // The figures vary with the index but repeat on every seeding, except the public token,
      // which is newly made for each device. For index 10, the first blower, the status is
      // Running, the maker is the second and the power is 5.5 + 4 × 7.5 = 35.5. The installation
      // year is one after the production year, as both use index % 8. The month in last_time stays
      // between 1 and 6, so the fixed 0 before it gives a valid date.
      const { id } = await ctx.db
        .insertInto('iot_device')
        .values({
          ...tenant(d.tenant),
          project_id: projectId,
          device_name: d.name,
          device_code: code,
          facility_id: d.facility ? idOf(ctx, `facility:${d.facility.key}`) : null,
          facility_name: d.facility?.name ?? null,
          // the person as the editor's user picker names one: by the real name
          manager: DEMO_USERS.find((u) => u.username === manager)?.realName ?? manager,
          manager_id: idOf(ctx, `user:${manager}`),
          flag: d.facility ? GRADE_CYCLE[index % GRADE_CYCLE.length] : null,
          device_genre_id: d.genre,
          device_genre_name: genreName(d.genre),
          device_status: status,
          work_status: workStatusOf(status),
          status: 0,
          monitor_if: index % 3 === 0 ? 1 : 0,
          work_rate: 5.5 + (index % 6) * 7.5,
          trans_formation: 380,
          total_weight: 120 + index * 15,
          vendor_id: maker.id,
          vendor_name: maker.name,
          production_date: `${2015 + (index % 8)}-05-01 00:00:00`,
          specification: d.genre === METER ? '4-20mA' : 'DN200',
          model_number: `QV-${100 + index}`,
          asset_number: `ZC-${2016 + (index % 8)}-${String(index + 1).padStart(4, '0')}`,
          sort: index + 1,
          last_time: `2026-0${1 + (index % 6)}-15 09:30:00`,
          remark: `${d.name}，${d.facility?.name ?? '机动设备'}`,
          matters_need_attention: '检修前断电并挂牌',
          install_time: `${2016 + (index % 8)}-03-15 00:00:00`,
          cumulative_hours: 1200 + index * 310,
          public_token: newPublicToken(),
          create_time: ctx.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Registered by code, since names repeat: two stations of beiqu each have a 1号污水泵.
      ctx.ids.set(`device:${code}`, id)
    }

    for (const depot of DEPOTS) {
      const { id } = await ctx.db
        .insertInto('iot_depot')
        .values({ tenant_id: tenant(depot.tenant).tenant_id, depot_name: depot.name, project_id: projectId })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The stock rows below look up their depot by this key.
      ctx.ids.set(`depot:${depot.tenant}`, id)
      await ctx.db
        .insertInto('iot_depot_keeper')
        .values(depot.keepers.map((user) => ({ depot_id: id, user_id: idOf(ctx, `user:${user}`) })))
        .execute()
    }

    // A separate count from the devices' one, so spares start again at 001 for each tenant.
    const perTenantSpare = new Map<TenantKey, number>()
    for (const [index, s] of SPARES.entries()) {
      const serial = (perTenantSpare.get(s.tenant) ?? 0) + 1
      perTenantSpare.set(s.tenant, serial)
      const code = `BJ-${CODE_PREFIX[s.tenant]}-${String(serial).padStart(3, '0')}`
      // Alternates between the first two vendors, which are the suppliers.
      const supplier = VENDORS[index % 2]
      const maker = makers[index % makers.length]
      // The price is kept twice: 95.5 becomes 9550 cents and the text '95.5'. Rounding is needed
      // because a decimal price times 100 may come out slightly beside the whole number. Genre and
      // unit are stored as text, and genre 2 leaves the material null.
      const { id } = await ctx.db
        .insertInto('iot_spare')
        .values({
          ...tenant(s.tenant),
          project_id: projectId,
          spare_code: code,
          spare_name: s.name,
          specification: s.specification,
          price_cents: Math.round(s.price * 100),
          reference_price: String(s.price),
          spare_genre: String(s.genre),
          spare_unit: String(s.unit),
          vendor_id: idOf(ctx, `vendor:${supplier.key}`),
          vendor_name: supplier.name,
          factory_id: maker.id,
          factory_name: maker.name,
          material: s.genre === 2 ? null : '不锈钢',
          create_time: ctx.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      ctx.ids.set(`spare:${code}`, id)
      // One stock row for each depot that holds the spare, which may be another tenant's: the
      // chengdong seal has 6 in its own depot and 4 in the group's.
      for (const [depotTenant, quantity] of Object.entries(s.stock)) {
        // The maximum is twice the quantity but at least 10: 6 gives 12, 2 gives 10. With a
        // minimum of 1 throughout, a spare with a quantity of 1 stands exactly at its minimum.
        await ctx.db
          .insertInto('iot_stock')
          .values({
            depot_id: idOf(ctx, `depot:${depotTenant}`),
            spare_id: id,
            quantity,
            max_stock: Math.max(10, quantity * 2),
            min_stock: 1,
          })
          .execute()
      }
    }

    // The pumps of each plant take that plant's seal and bearing; the blowers their filter.
    const links: [device: string, spares: string[]][] = [
      ['CD-001', ['BJ-CD-001', 'BJ-CD-002', 'BJ-CD-003']],
      ['CD-002', ['BJ-CD-001', 'BJ-CD-002', 'BJ-CD-003']],
      ['CD-003', ['BJ-CD-001', 'BJ-CD-002']],
      ['CD-011', ['BJ-CD-004']],
      ['CD-012', ['BJ-CD-004']],
      ['CX-001', ['BJ-CX-001', 'BJ-CX-004']],
      ['CX-005', ['BJ-CX-002']],
      ['BQ-001', ['BJ-BQ-001', 'BJ-BQ-003']],
    ]
    // The links name devices and spares by their generated codes, so they hold only while the
    // lists above keep their order. A code that still exists after a reordering would link the
    // wrong pair without an error.
    for (const [device, spares] of links) {
      await ctx.db
        .insertInto('iot_device_spare')
        .values(
          spares.map((spare) => ({
            device_id: idOf(ctx, `device:${device}`),
            spare_id: idOf(ctx, `spare:${spare}`),
          })),
        )
        .execute()
    }
    // Runs last and receives only ctx, so the spares, depots and devices registered above are
    // there for it to look up.
    await seedSpareExtras(ctx)
  },
}
