// The daily inspection plans of the demo and the standards they check: the group's standards for pumps,
// motors and running values, each with its check items; the west plant's enabled plan for the intake pump
// house, run each day by the patrol team's inspector from tomorrow on (the server issues its tasks), approved
// by the group's plan approver, who also approves the plans written in the demo; and the east plant's
// disabled weekly plan of the repair team.
import { DAILY_PLAN_APPROVER_CONFIG, PlanStatus } from '../../model/inspection/ycInspectPlan'
import { shiftTime } from '../db/time'
import { planNumber } from '../families/inspection/ycInspectPlan-create'
import { DAILY_PLAN_EXECUTOR, DAILY_PLAN_KIND } from '../families/inspection/ycInspectPlan-kinds'
import { walkApproval } from './approvals'
import { idOf, type SeedArea, type SeedContext } from './context'
import { insertDefaultPeople } from './default-people'
import { plantScope } from './records'

/**
 * The two optional texts may be left out of the tuple, and such a gap is stored as null. Where
 * they list several answers, as 检查部位 does, the right ones are parted by line breaks and the wrong
 * ones by commas.
 */
type Item = readonly [name: string, recordWay: number, rightVal?: string, wrongVal?: string]

/**
 * A standard's name is the key by which the plans below find it, so names must stay unique and
 * match the plans' spelling exactly. The position in the list becomes the stored sort.
 */
const STANDARDS: { name: string; goal: string; items: Item[] }[] = [
  {
    name: '水泵巡检标准',
    goal: '泵体无渗漏、无异响，地脚螺栓紧固',
    items: [
      ['泵体外观', 0],
      ['检查部位', 1, '轴承正常\n联轴器正常', '渗漏,异响'],
    ],
  },
  {
    name: '电机巡检标准',
    goal: '电机温升正常，接线牢固',
    items: [
      ['接线盒', 0, '完好', '松动'],
      ['情况说明', 3],
    ],
  },
  { name: '运行参数', goal: '出口压力在 0.30 ~ 0.45 MPa 之间', items: [['出口压力(MPa)', 2]] },
  { name: '阀门检查标准', goal: '阀门启闭灵活，无内漏', items: [['启闭状态', 0, '灵活', '卡涩']] },
]

interface DemoPlan {
  name: string
  tenant: string
  /**
   * Serves both as the key in `team:…` and as the team name copied into the plan row, so it must
   * equal the key the team was registered under.
   */
  team: string
  executors: string[]
  status: number
  cycle: number
  cycleUnit: number
  /** days from today to the next run */
  nextIn: number
  /**
   * Both orders are kept: a device's place in the list becomes the sort of its detail row, and a
   * standard's place the sort within that device.
   */
  devices: [code: string, standards: string[]][]
}

const PLANS: DemoPlan[] = [
  {
    name: '取水泵房设备日检计划',
    tenant: 'chengxi',
    team: '运行巡检班',
    executors: ['inspector'],
    status: PlanStatus.Enabled,
    cycle: 1,
    cycleUnit: 3,
    nextIn: 1,
    devices: [
      ['CX-001', ['水泵巡检标准', '运行参数']],
      ['CX-002', ['水泵巡检标准']],
      ['CX-003', ['电机巡检标准']],
    ],
  },
  {
    name: '东厂设备周检计划',
    tenant: 'chengdong',
    team: '设备维修班',
    executors: ['leader', 'repairer'],
    status: PlanStatus.Disabled,
    cycle: 7,
    cycleUnit: 3,
    nextIn: 3,
    devices: [
      ['CD-001', ['水泵巡检标准']],
      ['CD-002', ['阀门检查标准']],
    ],
  },
]

/**
 * Standards go in first because the plan rows point at their ids. Devices, teams, users and
 * tenants are looked up by key in the context, so the areas that make them must have run before.
 */
async function seedDailyPlans(ctx: SeedContext): Promise<void> {
  const { db } = ctx
  // Maps a standard's name to its new row id, filled in the loop below and read when the plans'
  // devices are linked.
  const standardOf = new Map<string, number>()
  for (const [sort, standard] of STANDARDS.entries()) {
    const { id } = await db
      .insertInto('yc_inspect_standard')
      .values({
        name: standard.name,
        goal: standard.goal,
        tenant_id: idOf(ctx, 'tenant:group'),
        sort,
        create_time: ctx.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    standardOf.set(standard.name, id)
    await db
      .insertInto('yc_inspect_standard_item')
      .values(
        standard.items.map(([item_name, record_way, right_val, wrong_val], i) => ({
          standard_id: id,
          sort: i,
          item_name,
          record_way,
          right_val: right_val ?? null,
          wrong_val: wrong_val ?? null,
        })),
      )
      .execute()
  }

  // The same user is made the group's default approver and then given to the approval of the
  // enabled plan, so the two agree.
  const approver = idOf(ctx, 'user:approver')
  await insertDefaultPeople(ctx, DAILY_PLAN_APPROVER_CONFIG, { group: ['approver'] })

  const today = ctx.now.slice(0, 10)
  for (const plan of PLANS) {
    // Counting from midnight keeps the result on a whole day whatever the hour of seeding: nextIn
    // 3 adds 3 * 24 * 3600000 = 259200000 ms, and the first ten characters are the date three days
    // on. The run's start and end times are then put on that date.
    const day = shiftTime(`${today} 00:00:00`, plan.nextIn * 24 * 3600_000).slice(0, 10)
    const teamId = idOf(ctx, `team:${plan.team}`)
    const { id } = await db
      .insertInto('yc_inspect_plan')
      .values({
        plan_name: plan.name,
        status: plan.status,
        cycle: plan.cycle,
        cycle_unit: plan.cycleUnit,
        plan_type: 1,
        team_id: teamId,
        team_name: plan.team,
        next_time: `${day} 08:00:00`,
        next_end_time: `${day} 17:00:00`,
        stop_time: null,
        remind_time: 30,
        remind_unit: 1,
        ...(await plantScope(ctx, plan.tenant)),
        create_by: idOf(ctx, 'user:admin'),
        create_time: ctx.now,
        update_time: ctx.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The plan number is built from the row's id, which exists only after the insert, hence a
    // second statement.
    await db
      .updateTable('yc_inspect_plan')
      .set({ plan_no: planNumber(id, ctx.now) })
      .where('id', '=', id)
      .execute()
    // Executors hang on the plan by kind and record id rather than by a column of the plan. The
    // list order is stored as sort, and each row repeats the plan's team.
    await db
      .insertInto('work_person')
      .values(
        plan.executors.map((user, sort) => ({
          kind: DAILY_PLAN_KIND,
          record_id: id,
          role: DAILY_PLAN_EXECUTOR,
          user_id: idOf(ctx, `user:${user}`),
          team_id: teamId,
          sort,
        })),
      )
      .execute()
    for (const [sort, [code, standards]] of plan.devices.entries()) {
      // One row per device of the plan. Its id is needed at once, since the standards are linked
      // to this detail row and not to the plan itself.
      const detail = await db
        .insertInto('yc_inspect_plan_detail')
        .values({ plan_id: id, device_id: idOf(ctx, `device:${code}`), sort })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The `!` merely quiets the compiler: a name missing from STANDARDS would give no id here,
      // so a renamed standard must be renamed in PLANS too.
      await db
        .insertInto('yc_inspect_plan_standard')
        .values(
          standards.map((name, i) => ({ detail_id: detail.id, standard_id: standardOf.get(name)!, sort: i })),
        )
        .execute()
    }
    // One approver and one agreement make this chain complete, which fits a plan stored as
    // enabled. The disabled plan gets no approval steps here.
    if (plan.status === PlanStatus.Enabled) {
      await walkApproval(db, {
        kind: DAILY_PLAN_KIND,
        recordId: id,
        applicantId: idOf(ctx, 'user:admin'),
        approvers: [approver],
        agreed: 1,
        auditCode: 'iot_ycInspectPlan_audit',
      })
    }
  }
}

export const dailyPlansArea: SeedArea = { name: 'daily plans', run: seedDailyPlans }
