// A small repair data set with known answers for the tests of the repair records' actions: a plant under a
// group and a second group, a project, the people who take each part in an order (two workers, two
// approvers, a stranger who holds every code, a user of the other group), two spare parts of the plant, a
// part of the other group, and orders, devices, vendors and stored files made on demand.
import type { Insertable } from 'kysely'
import { Decision } from '../../../model/approval'
import { RepairOrderState as Order } from '../../../model/work-states'
import type { Tables } from '../../db/types'
import type { AuthContext } from '../../http/auth'
import type { Db } from '../../services/approvals'
import { decide, submitApproval } from '../../services/approvals'
import { useFixtureServer, type FixtureServer } from '../../test/fixture-server'
import {
  insertPeople,
  insertProject,
  insertStoredFile,
  insertTenant,
  insertUser,
} from '../../test/fixture-rows'
import { REPAIR_ORDER_KIND, WORKER_ROLE } from './order-kinds'

export const EDIT = 'iot_rpwxwork_edit'
export const AUDIT = 'iot_rpwxwork_audit'

export interface RepairFixture {
  tenant: { group: number; plant: number; other: number }
  project: number
  user: Record<'worker' | 'mate' | 'approver' | 'second' | 'stranger' | 'outsider', number>
  spare: { seal: number; bearing: number; foreign: number }
  /** a new order in the state, worked on by the worker, its chain as far as the state says */
  orderIn(state: number, extra?: { workers?: number[] }): Promise<number>
  /** a stored file that the worker uploaded: a picture, unless its name and type say otherwise */
  file(originName?: string, contentType?: string): Promise<number>
  /** a device of the project in the tenant, coded "SB-" and its name unless the columns say otherwise */
  device(name: string, tenantId: number, columns?: Partial<Insertable<Tables['iot_device']>>): Promise<number>
  /** a vendor of the project, or of the other project named */
  vendor(name: string, projectId?: number): Promise<number>
  /** a saved picture of the record of the kind, on a new stored file; answers the attachment's id */
  attachmentOn(kind: string, recordId: number, originName?: string): Promise<number>
  /** the signed-in context of a user of the plant, for calling an action without its route */
  authOf(userId: number): Promise<AuthContext>
}

export async function buildRepairFixture(db: Db): Promise<RepairFixture> {
  const group = await insertTenant(db, '集团', null)
  const tenant = {
    group,
    plant: await insertTenant(db, '东厂', group),
    other: await insertTenant(db, '外单位', null),
  }
  const project = await insertProject(db, 'main', group)

  const userOf = (username: string, realName: string, tenantId: number, codes: string[]) =>
    insertUser(db, { username, realName, tenantId, projects: [project], codes })
  const user = {
    worker: await userOf('worker', '维修工', tenant.plant, [EDIT]),
    mate: await userOf('mate', '同事', tenant.plant, [EDIT]),
    approver: await userOf('approver', '审批人', group, [AUDIT]),
    second: await userOf('second', '复审人', group, [AUDIT]),
    stranger: await userOf('stranger', '旁人', tenant.plant, [EDIT, AUDIT]),
    outsider: await userOf('outsider', '外人', tenant.other, [EDIT]),
  }

  const spareOf = async (name: string, tenantId: number, priceCents: number) =>
    (
      await db
        .insertInto('iot_spare')
        .values({
          spare_code: `BJ-${name}`,
          spare_name: name,
          specification: 'S1',
          price_cents: priceCents,
          tenant_id: tenantId,
          project_id: project,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  // prices whose products and sums a binary fraction cannot hold exactly
  const spare = {
    seal: await spareOf('机械密封', tenant.plant, 10),
    bearing: await spareOf('轴承', group, 20),
    foreign: await spareOf('外来件', tenant.other, 100),
  }

  const auth = { permissions: new Set([AUDIT]), projectId: project }
  let serial = 0
  async function orderIn(state: number, extra: { workers?: number[] } = {}): Promise<number> {
    serial += 1
    const { id } = await db
      .insertInto('rp_wx_work')
      .values({
        wx_work_no: `WX${serial}`,
        work_state: state,
        device_name: '一号泵',
        tenant_id: tenant.plant,
        tenant_name: '东厂',
        project_id: project,
        fault_time: '2027-03-10 08:00:00',
        fault_description: '振动',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const workers = extra.workers ?? [user.worker]
    await insertPeople(db, { kind: REPAIR_ORDER_KIND, recordId: id, role: WORKER_ROLE }, workers)
    if (state >= Order.AwaitingReview) {
      const approvers = [user.approver, user.second]
      await submitApproval(db, { kind: REPAIR_ORDER_KIND, recordId: id, applicantId: user.worker, approvers })
      for (const userId of approvers.slice(0, state - Order.AwaitingReview)) {
        const step = { kind: REPAIR_ORDER_KIND, recordId: id, userId, auditCode: AUDIT, auth }
        await decide(db, { ...step, decision: Decision.agreed })
      }
    }
    return id
  }

  let files = 0
  async function file(originName = 'pump.jpg', contentType = 'image/jpeg'): Promise<number> {
    files += 1
    return insertStoredFile(db, {
      path: `2027/03/${files}-${originName}`,
      originName,
      contentType,
      tenantId: tenant.plant,
      createBy: user.worker,
      createTime: '2027-03-10 08:00:00',
    })
  }

  const device = async (
    name: string,
    tenantId: number,
    columns: Partial<Insertable<Tables['iot_device']>> = {},
  ) =>
    (
      await db
        .insertInto('iot_device')
        .values({
          device_name: name,
          device_code: `SB-${name}`,
          tenant_id: tenantId,
          project_id: project,
          ...columns,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id

  const vendor = async (name: string, projectId = project) =>
    (
      await db
        .insertInto('iot_vendor')
        .values({ name, project_id: projectId, type: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id

  const attachmentOn = async (kind: string, recordId: number, originName?: string) =>
    (
      await db
        .insertInto('attachment')
        .values({
          kind,
          relation_id: recordId,
          relate_file_id: await file(originName),
          file_url: 'x.jpg',
          document: 1,
          create_time: '2027-03-10 08:00:00',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id

  const authOf = async (userId: number) =>
    ({
      user: await db.selectFrom('sys_user').selectAll().where('id', '=', userId).executeTakeFirstOrThrow(),
      tenantId: tenant.plant,
      tenantIds: [tenant.plant],
      projectId: project,
    }) as unknown as AuthContext

  return { tenant, project, user, spare, orderIn, file, device, vendor, attachmentOn, authOf }
}

export interface RepairServer extends FixtureServer<RepairFixture> {
  stateOf(id: number): Promise<number>
}

/** A server on an empty database with the repair fixture, for the tests of one file. */
export function useRepairServer(): RepairServer {
  const r = useFixtureServer({ build: buildRepairFixture })
  return {
    server: r.server,
    get fx() {
      return r.fx
    },
    call: r.call,
    async stateOf(id) {
      const row = await r.server.db
        .selectFrom('rp_wx_work')
        .select('work_state')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      return row.work_state
    },
  }
}
