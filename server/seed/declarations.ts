// The default people of repair declarations: the group's approvers (the approver first approves, the
// administrator dispatches), which every plant takes, and each plant's own workers.
import { DECLARATION_APPROVER_CONFIG, DECLARATION_WORKER_CONFIG } from '../../model/repair/wxManager'
import { idOf, type SeedArea } from './context'

const APPROVERS = ['approver', 'admin']
const WORKERS: Record<string, string[]> = {
  chengdong: ['repairer'],
  chengxi: ['inspector'],
  beiqu: ['admin'],
}

export const declarationsArea: SeedArea = {
  name: 'declarations',
  async run(ctx) {
    const rows = [
      ...APPROVERS.map((user, sort) => ({
        config_type_id: DECLARATION_APPROVER_CONFIG,
        tenant_id: idOf(ctx, 'tenant:group'),
        user_id: idOf(ctx, `user:${user}`),
        sort,
      })),
      ...Object.entries(WORKERS).flatMap(([plant, users]) =>
        users.map((user, sort) => ({
          config_type_id: DECLARATION_WORKER_CONFIG,
          tenant_id: idOf(ctx, `tenant:${plant}`),
          user_id: idOf(ctx, `user:${user}`),
          sort,
        })),
      ),
    ]
    await ctx.db.insertInto('iot_default_config').values(rows).execute()
  },
}
