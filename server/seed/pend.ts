// To-do items of the demo accounts: every user has pending items in every to-do tab, and some handled ones,
// spread over the last days so that the list reads like a working week.
import { PEND_TABS, PendState, UNDONE_MAINTENANCE_TYPE, type PushMessageType } from '../../model/push'
import { shiftTime } from '../db/time'
import { createPend } from '../services/pend'
import { idOf, type SeedArea, type SeedContext } from './context'
import { DEMO_USERS, type DemoUser } from './users'

const TEXTS: Record<string, { name: string; content: string }> = {
  WEI_XIU_GUAN_LI: { name: '维修申报审批', content: '2号提升泵异响，申报维修待审批' },
  WEI_XIU_WORK_TI_XING: { name: '维修工单提醒', content: '1号曝气风机振动超标，请前往维修' },
  WEI_XIU_WORK_SHEN_HE: { name: '维修工单审核', content: '进水格栅维修已完成，请审核' },
  ASSIGN_WORK_TI_XING: { name: '委外工单提醒', content: '污泥脱水机委外检修待执行' },
  ASSIGN_WORK_SHEN_HE: { name: '委外工单审核', content: '变压器委外试验已完成，请审核' },
  ROUTE_PLAN_SHEN_HE: { name: '巡检计划审核', content: '厂区夜间巡检计划待审核' },
  ROUTE_POINT_RECORD_TI_XING: { name: '巡检工单提醒', content: '加药间巡检点今日 09:00 待巡检' },
  ROUTE_POINT_RECORD_SHEN_HE: { name: '巡检工单复核', content: '二沉池巡检点巡检已提交，请复核' },
  ROUTE_POINT_DATE_RECORD_SHEN_HE: { name: '巡检日工单审核', content: '鼓风机房今日巡检工单待审核' },
  BAO_YANG_WORK_TI_XING: { name: '保养工单提醒', content: '回流泵季度保养待执行' },
  BAO_YANG_WORK_UNDONE_TI_XING: { name: '保养工单超期', content: '紫外消毒模块月度保养已超期未完成' },
  SCHEDULE_ADJUST: { name: '排班调整审批', content: '运行班 周五夜班调班申请待审批' },
  FAULT_MANAGE_ACCESS: { name: '缺陷通知', content: '配电室温控器缺陷已登记，请知悉' },
  FAULT_MANAGE_PENDING: { name: '缺陷处理', content: '出水在线仪表漂移缺陷待处理' },
  PT_RECORD_SHEN_HE: { name: '点检复核提醒', content: '取水泵房点检已提交，请复核' },
  PT_ABNORMAL_RECORD_TI_XING: {
    name: '点检异常项处理提醒',
    content: '1号取水泵的点检项“轴承温度”异常，请及时处理',
  },
}

const HOUR_MS = 3_600_000

/** The to-do items of the accounts; `firstIndex` numbers their records after those of earlier accounts. */
export async function insertPendOf(
  ctx: SeedContext,
  users: readonly Pick<DemoUser, 'username' | 'tenant'>[],
  firstIndex = 0,
): Promise<void> {
  const projectId = idOf(ctx, 'project:qrvl')
  for (const [index, user] of users.entries()) {
    const userIndex = firstIndex + index
    const userId = idOf(ctx, `user:${user.username}`)
    const tenantId = idOf(ctx, `tenant:${user.tenant}`)
    let age = 0
    let recordId = 100 * (userIndex + 1)
    for (const tab of PEND_TABS) {
      // the first type of each tab also has an item that is already handled
      const items: [PushMessageType, PendState][] = [
        ...tab.types.map((type): [PushMessageType, PendState] => [type, PendState.pending]),
        [tab.types[0], PendState.handled],
      ]
      for (const [type, state] of items) {
        age += 5
        recordId += 1
        const text = TEXTS[type]
        const id = await createPend(ctx.db, {
          userId,
          messageId: null,
          classId: String(recordId),
          messageType: type,
          attach: '',
          approveTypeName: text.name,
          content: text.content,
          createTime: shiftTime(ctx.now, -age * HOUR_MS),
          tenantId,
          projectId,
        })
        // the overdue-maintenance item names itself, as its push message does
        const attach = type === UNDONE_MAINTENANCE_TYPE ? String(id) : ''
        await ctx.db
          .updateTable('pend')
          .set({ is_state: state, attach, handle_time: state === PendState.handled ? ctx.now : null })
          .where('id', '=', id)
          .execute()
      }
    }
  }
}

export const pendArea: SeedArea = {
  name: 'pend',
  run: (ctx) => insertPendOf(ctx, DEMO_USERS),
}
