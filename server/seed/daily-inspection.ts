// The daily device inspections of the demo: tasks of the west plant's intake pump house for the inspector
// (and the administrator, who holds every right): today's task over two pumps and their motor, still to be
// inspected; yesterday's task, inspected, with one device found abnormal; the task of two days ago, skipped
// with its reason; and the day before's, whose window closed with a device left, which therefore counts as
// missed. Each device answers the check items of its standards: two options, a multiple choice, a number and
// a text.
import { DailyInspectionTaskState as Task } from '../../model/inspection/daily-inspection'
import { shiftTime } from '../db/time'
import { issueDailyTask, type IssuedItem } from '../families/inspection/ycInspectIssue'
import { idOf, type SeedArea, type SeedContext } from './context'

const DAY_MS = 24 * 3600_000
const PLAN = '取水泵房日常巡检'

const PUMP: IssuedItem[] = [
  { standardId: null, standardName: '水泵巡检标准', itemName: '泵体外观', recordWay: 0 },
  {
    standardId: null,
    standardName: '水泵巡检标准',
    itemName: '检查部位',
    recordWay: 1,
    rightVal: '轴承正常\n联轴器正常',
    wrongVal: '渗漏,异响',
  },
  { standardId: null, standardName: '运行参数', itemName: '出口压力(MPa)', recordWay: 2 },
]
const MOTOR: IssuedItem[] = [
  {
    standardId: null,
    standardName: '电机巡检标准',
    itemName: '接线盒',
    recordWay: 0,
    rightVal: '完好',
    wrongVal: '松动',
  },
  { standardId: null, standardName: '电机巡检标准', itemName: '情况说明', recordWay: 3 },
]

async function seedDailyInspection(ctx: SeedContext): Promise<void> {
  const { db } = ctx
  const devices = [
    { deviceId: idOf(ctx, 'device:CX-001'), items: PUMP },
    { deviceId: idOf(ctx, 'device:CX-002'), items: PUMP },
    { deviceId: idOf(ctx, 'device:CX-003'), items: MOTOR },
  ]
  const today = ctx.now.slice(0, 10)
  const inspectorId = idOf(ctx, 'user:inspector')
  const issue = async (daysAgo: number) => {
    const day = shiftTime(`${today} 00:00:00`, -daysAgo * DAY_MS).slice(0, 10)
    return (await issueDailyTask(db, {
      planName: PLAN,
      tenantId: idOf(ctx, 'tenant:chengxi'),
      projectId: idOf(ctx, 'project:qrvl'),
      cycle: 24,
      planTime: `${day} 00:00:00`,
      endTime: `${day} 23:59:59`,
      executorIds: [inspectorId, idOf(ctx, 'user:admin')],
      devices,
    }))!
  }
  await issue(0)
  const inspector = await db
    .selectFrom('sys_user')
    .select(['id', 'real_name as name'])
    .where('id', '=', inspectorId)
    .executeTakeFirstOrThrow()

  const done = await issue(1)
  const details = await db
    .selectFrom('yc_record_detail')
    .select(['id', 'sort', 'plan_end_time'])
    .where('record_id', '=', done)
    .orderBy('sort')
    .execute()
  for (const detail of details) {
    const inspected = shiftTime(detail.plan_end_time!, -(14 - detail.sort) * 3600_000)
    const abnormal = detail.sort === 1
    await db
      .updateTable('yc_record_detail')
      .set({
        device_inspect_state: 1,
        status: 0,
        wrong_if: abnormal ? 1 : 0,
        remark: abnormal ? '轴承处有轻微渗漏，已报修' : null,
        inspect_time: inspected,
        inspect_user_id: inspector.id,
        inspect_username: inspector.name,
      })
      .where('id', '=', detail.id)
      .execute()
    const answers: Record<string, string> = {
      泵体外观: '正常',
      检查部位: abnormal ? '轴承正常,渗漏' : '轴承正常,联轴器正常',
      '出口压力(MPa)': abnormal ? '0.29' : '0.36',
      接线盒: '完好',
      情况说明: '运行平稳',
    }
    const items = await db
      .selectFrom('yc_record_item')
      .select(['id', 'item_name'])
      .where('detail_id', '=', detail.id)
      .execute()
    for (const item of items)
      await db
        .updateTable('yc_record_item')
        .set({ result: answers[item.item_name] ?? null })
        .where('id', '=', item.id)
        .execute()
  }
  await db.updateTable('yc_plan_record').set({ state: Task.Done }).where('id', '=', done).execute()

  const skipped = await issue(2)
  await db
    .updateTable('yc_plan_record')
    .set({
      state: Task.Skipped,
      skip_if: 1,
      skip_reason: '取水泵房停产检修，暂停巡检',
      skip_user_id: inspector.id,
      skip_username: inspector.name,
      skip_time: shiftTime(ctx.now, -2 * DAY_MS),
    })
    .where('id', '=', skipped)
    .execute()
  await db
    .updateTable('yc_record_detail')
    .set({ device_inspect_state: 2 })
    .where('record_id', '=', skipped)
    .execute()

  // left pending: the server counts it as missed once its window has closed
  await issue(3)
}

export const dailyInspectionArea: SeedArea = { name: 'daily inspection', run: seedDailyInspection }
