// A small repair data set with known answers for the tests of the repair records' actions: a plant under a
// group and a second group, a project, the people who take each part in an order (two workers, two
// approvers, a stranger who holds every code, a user of the other group), two spare parts of the plant, a
// part of the other group, and orders, devices, vendors and stored files made on demand.
import type { Insertable } from 'kysely'
import { Decision } from '../../../model/approval'
import { RepairOrderState as Order } from '../../../model/work-states'
import type { Tables } from '../../db/types'
import type { Db } from '../../services/approvals'
import { decide, submitApproval } from '../../services/approvals'
import { useTestServer, type TestServer } from '../../test/harness'
import { beforeAll } from 'vitest'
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
}

export async function buildRepairFixture(db: Db): Promise<RepairFixture> {
  const tenantOf = async (name: string, parentId: number | null) =>
    (
      await db
        .insertInto('tenant')
        .values({ tenant_name: name, name, parent_id: parentId })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  const group = await tenantOf('集团', null)
  const tenant = { group, plant: await tenantOf('东厂', group), other: await tenantOf('外单位', null) }
  const { id: project } = await db
    .insertInto('project')
    .values({ project_name: 'main', project_code: 'main', tenant_id: group })
    .returning('id')
    .executeTakeFirstOrThrow()

  const userOf = async (username: string, realName: string, tenantId: number, codes: string[]) => {
    const { id } = await db
      .insertInto('sys_user')
      .values({
        username,
        real_name: realName,
        tenant_id: tenantId,
        default_project_id: project,
        create_time: '2027-01-01 00:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db.insertInto('user_project').values({ user_id: id, project_id: project }).execute()
    if (codes.length > 0) {
      await db
        .insertInto('user_permission')
        .values(codes.map((code) => ({ user_id: id, code })))
        .execute()
    }
    return id
  }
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
    await db
      .insertInto('work_person')
      .values(
        workers.map((u, sort) => ({
          kind: REPAIR_ORDER_KIND,
          record_id: id,
          role: WORKER_ROLE,
          user_id: u,
          sort,
        })),
      )
      .execute()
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
    const { id } = await db
      .insertInto('sys_file')
      .values({
        file_name: `2027/03/${files}-${originName}`,
        origin_name: originName,
        content_type: contentType,
        size: 10,
        tenant_id: tenant.plant,
        create_by: user.worker,
        create_time: '2027-03-10 08:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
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

  return { tenant, project, user, spare, orderIn, file, device, vendor, attachmentOn }
}

export interface RepairServer {
  readonly server: TestServer
  readonly fx: RepairFixture
  /** the answer of a request as that user: its status, code, message and data */
  call<T = unknown>(
    who: keyof RepairFixture['user'],
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    body?: object,
  ): Promise<{ status: number; code: number; msg: string | null; data: T }>
  stateOf(id: number): Promise<number>
}

/** A server on an empty database with the repair fixture, for the tests of one file. */
export function useRepairServer(): RepairServer {
  const server = useTestServer({ seed: false })
  let fx: RepairFixture | null = null
  const tokens = new Map<string, string>()
  beforeAll(async () => {
    fx = await buildRepairFixture(server.db)
    for (const [key, id] of Object.entries(fx.user)) tokens.set(key, (await server.signIn(id)).token)
  })
  return {
    server,
    get fx() {
      if (!fx) throw new Error('the fixture is built in beforeAll')
      return fx
    },
    async call(who, method, url, body) {
      const res = await server.app.inject({
        method,
        url: encodeURI(`/api${url}`),
        headers: { authorization: `Bearer ${tokens.get(who)}` },
        ...(body ? { payload: body } : {}),
      })
      const answer = res.json()
      return { status: res.statusCode, code: answer.code, msg: answer.msg ?? null, data: answer.data }
    },
    async stateOf(id) {
      const row = await server.db
        .selectFrom('rp_wx_work')
        .select('work_state')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      return row.work_state
    },
  }
}
