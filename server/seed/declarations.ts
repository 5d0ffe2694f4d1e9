// The default people of repair declarations: the group's approvers (the approver first approves, the
// administrator dispatches), which every plant takes, and each plant's own workers.
import { DECLARATION_APPROVER_CONFIG, DECLARATION_WORKER_CONFIG } from '../../model/repair/wxManager'
import type { SeedArea } from './context'
import { insertDefaultPeople } from './default-people'

const APPROVERS = ['approver', 'admin']
const WORKERS: Record<string, string[]> = {
  chengdong: ['repairer'],
  chengxi: ['inspector'],
  beiqu: ['admin'],
}

export const declarationsArea: SeedArea = {
  name: 'declarations',
  async run(ctx) {
    await insertDefaultPeople(ctx, DECLARATION_APPROVER_CONFIG, { group: APPROVERS })
    await insertDefaultPeople(ctx, DECLARATION_WORKER_CONFIG, WORKERS)
  },
}
