/*
 * Drives the approval service from submission to final decision, mostly over HTTP against a test
 * server, with two direct calls to `decide`. A record family made for the test supplies the table,
 * the audit hook and a submit route. Small helpers post submissions and decisions, then read back
 * the approval block, the to-do items and the pushes. Both cases share `claimId`, read when a
 * helper is called, so each case works on the claim it last stored there. Within a case the order
 * of steps matters, since each one starts from the chain the previous one left.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { RatifyState, type Approver } from '../../model/approval'
import { createTableWithId } from '../db/migrations/helpers'
import { authOf } from '../http/auth'
import { errors, ok } from '../http/envelope'
import { Type } from '@sinclair/typebox'
import { familyDefiner } from '../http/family'
import { Int, Str } from '../../model/wire'
import { useTestServer, type SignedIn } from '../test/harness'
import { approvalAudit } from './approval-audit'
import {
  approvalData,
  decide,
  IN_APPROVAL_MSG,
  NO_AUDIT_RIGHT_MSG,
  NOT_APPLICANT_MSG,
  NOT_YOUR_TURN_MSG,
  STALE_STEP_MSG,
  submitFromLists,
  UNKNOWN_USER_MSG,
  type ApprovalNotice,
} from './approvals'

const KIND = 'testClaim'
const AUDIT = 'iot_rpWorkFare_audit'
/**
 * Submission and audit share this notice because `decide` closes to-do items by the notice's
 * message type; with different types, the item opened by the submission would not be the one it
 * looks for.
 */
const notice = (record: Record<string, unknown>): ApprovalNotice => ({
  messageType: 'ASSIGN_WORK_SHEN_HE',
  title: '费用审批',
  content: `请审批 ${String(record.claimName)}`,
})

// A record family that exists only in this test: a claim that its applicant submits and approvers decide,
// finished (state 2) when the chain approves.
const claims: FastifyPluginAsync = async (app) => {
  interface ClaimTables {
    test_claim: { id: number; tenant_id: number; project_id: number; claim_name: string; state: number }
  }
  familyDefiner<ClaimTables>()({
    prefix: '/iot/testClaim',
    table: 'test_claim',
    row: Type.Object({
      id: Type.Integer(),
      tenantId: Int(),
      projectId: Int(),
      claimName: Str(),
      state: Int(),
    }),
    required: ['claimName'],
    readOnly: ['state'],
    scope: 'work',
    audit: approvalAudit({
      kind: KIND,
      permission: AUDIT,
      notice,
      // Runs after every decision, not just the last: an agreement with approvers still to come
      // writes 1 here.
      async onDecided(trx, { record, outcome }) {
        // Writing through `trx` ties the claim's state to the decision, so a failure here rolls
        // both back. The cast is needed because `Tables` does not describe this table.
        await (trx as unknown as Kysely<Record<string, Record<string, unknown>>>)
          .updateTable('test_claim')
          .set({ state: outcome.ratifyState })
          .where('id', '=', Number(record.id))
          .execute()
      },
    }),
  }).register(app)
  // No `named` is passed, so the approvers' audit code is not checked at submission. The second
  // case relies on this to put the leader, who lacks the code, first in a chain.
  app.post<{ Body: { id: number; ratifyList: Approver[]; accessList?: { userId: number }[] } }>(
    '/iot/testClaim/submit',
    async (request) => {
      // The applicant comes from the token, so the body cannot submit in someone else's name.
      const auth = authOf(request)
      const record = await app.db
        .selectFrom('test_claim' as never)
        .selectAll()
        .where('id' as never, '=', request.body.id as never)
        .executeTakeFirst()
      if (!record) throw errors.notFound()
      return ok(
        await submitFromLists(app.db, {
          kind: KIND,
          recordId: request.body.id,
          applicantId: auth.user.id,
          ratifyList: request.body.ratifyList,
          accessList: request.body.accessList,
          projectId: auth.projectId,
          notice: notice(record),
        }),
      )
    },
  )
}

describe('approval service', () => {
  const server = useTestServer({ plugins: [claims] })
  const who: Record<string, SignedIn> = {}
  const id: Record<string, number> = {}
  let claimId = 0

  beforeAll(async () => {
    await createTableWithId(server.db as unknown as Kysely<unknown>, 'test_claim')
      .addColumn('tenant_id', 'integer')
      .addColumn('project_id', 'integer')
      .addColumn('claim_name', 'text', (c) => c.notNull())
      .addColumn('state', 'integer')
      .execute()
    for (const name of ['admin', 'repairer', 'approver', 'leader', 'inspector']) {
      who[name] = await server.signIn(name)
      id[name] = who[name].userId
    }
    // Creating the claim starts no chain and fixes no applicant; that becomes whoever makes the
    // first submission.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/iot/testClaim',
      headers: who.repairer.headers,
      payload: { claimName: '水泵维修费' },
    })
    claimId = res.json().data.id
  })

  // The viewer affects only `approvalInfo`: a refused record shows its applicant 'apply' and
  // anyone else 'complete'.
  const block = (viewer = 'repairer') => approvalData(server.db, KIND, claimId, id[viewer])
  const submit = (name: string, ratifyList: Partial<Approver>[], accessList: { userId: number }[] = []) =>
    server.app.inject({
      method: 'POST',
      url: '/api/iot/testClaim/submit',
      headers: who[name].headers,
      payload: { id: claimId, ratifyList, accessList },
    })
  // A client sends its whole record, hence the altered name; the notice takes its text from the
  // stored record instead.
  const audit = (name: string, ratifyDTO: object, extra: object = {}) =>
    server.app.inject({
      method: 'POST',
      url: '/api/iot/testClaim/audit',
      headers: who[name].headers,
      payload: { id: claimId, claimName: '改过的名字', ratifyDTO, ...extra },
    })
  const pendsOf = (name: string) =>
    server.db
      .selectFrom('pend')
      .select(['class_id', 'message_type', 'is_state'])
      .where('user_id', '=', id[name])
      .where('class_id', '=', String(claimId))
      .where('message_type', '=', 'ASSIGN_WORK_SHEN_HE')
      .orderBy('id')
      .execute()
  // Counts pushes over all rounds of the claim, so an approver reached in two rounds gives 2.
  const pushesOf = async (name: string) =>
    (
      await server.db
        .selectFrom('push_message')
        .select('relation_id')
        .where('user_id', '=', id[name])
        .where('message_type', '=', 'ASSIGN_WORK_SHEN_HE')
        .where('relation_id', '=', String(claimId))
        .execute()
    ).length
  const claimState = async () =>
    (
      await server.app.inject({
        method: 'GET',
        url: `/api/iot/testClaim/${claimId}`,
        headers: who.repairer.headers,
      })
    ).json().data.state
  // Without a `ratifyId` the entry counts as a newly picked person. The server reads only the two
  // ids from a list entry, so the name and decision here have no effect.
  const person = (name: string) => ({ userId: id[name], realName: name, avatar: null, userRatify: 0 })

  it('runs a chain from submission through agreement, refusal and re-submission to approval', async () => {
    // the leader approves in this chain, and so holds the audit code while it runs
    await server.db.insertInto('user_permission').values({ user_id: id.leader, code: AUDIT }).execute()
    // Runs even when an assertion fails; the second case needs the leader to be without the code
    // again.
    onTestFinished(async () => {
      await server.db
        .deleteFrom('user_permission')
        .where('user_id', '=', id.leader)
        .where('code', '=', AUDIT)
        .execute()
    })
    expect(await block()).toMatchObject({
      ratifyState: RatifyState.notStarted,
      approvalInfo: { type: 'apply' },
    })

    // a person picked twice keeps the first place
    const first = await submit(
      'repairer',
      [person('approver'), person('admin'), person('approver'), person('leader')],
      [{ userId: id.inspector }],
    )
    expect(first.json()).toMatchObject({ code: 0, data: { ratifyState: 0, nextUserId: id.approver } })
    let data = await block()
    expect(data.ratifyList.map((a) => [a.userId, a.userRatify])).toEqual([
      [id.approver, 0],
      [id.admin, 0],
      [id.leader, 0],
    ])
    // No step is agreed yet, so the state is submitted rather than in approval. While a chain
    // runs, the layout is 'reply' for any viewer, the applicant included.
    expect(data).toMatchObject({
      ratifyState: RatifyState.submitted,
      ratifyUserId: id.approver,
      currentRatifyId: data.ratifyList[0].ratifyId,
      accessList: [{ userId: id.inspector, realName: '王海燕' }],
      approvalInfo: { type: 'reply' },
    })
    expect(data.nextRatifyList.map((a) => a.userId)).toEqual([id.admin, id.leader])
    expect(await pendsOf('approver')).toEqual([
      { class_id: String(claimId), message_type: 'ASSIGN_WORK_SHEN_HE', is_state: 0 },
    ])
    expect((await submit('repairer', [person('leader')])).json().msg).toBe(IN_APPROVAL_MSG)

    // the approver agrees; what the client claims about the next step's decision is ignored
    const forged = data.ratifyList.map((a) => ({ ...a, userRatify: 1 }))
    // The list names all three steps. The current one is at index 0, so only admin and leader
    // after it are taken, and their pending steps are replaced by new rows that carry no decision
    // from the client.
    const agreed = await audit('approver', {
      userRatify: 1,
      descriptions: '情况属实',
      ratifyId: data.currentRatifyId,
      newRatification: forged,
    })
    expect(agreed.json()).toMatchObject({ code: 0, data: { ratifyState: 1, ratifyUserId: id.admin } })
    // Read again before going on: the next decision must name admin's step, while the old block
    // still points at the approver's.
    data = await block()
    expect(data.ratifyList.map((a) => [a.userId, a.userRatify, a.descriptions])).toEqual([
      [id.approver, 1, '情况属实'],
      [id.admin, 0, null],
      [id.leader, 0, null],
    ])
    expect(data.ratifyList[0].ratifyTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await pendsOf('approver')).toMatchObject([{ is_state: 1 }])
    expect(await pushesOf('admin')).toBe(1)

    // the second approver refuses: the round ends and the record goes back to its applicant
    expect(
      (await audit('admin', { userRatify: 2, descriptions: '金额不符', ratifyId: data.currentRatifyId }))
        .statusCode,
    ).toBe(200)
    data = await block()
    // The refusal deletes the later steps of the round, so the leader's step is gone.
    expect(data.ratifyList.map((a) => a.userId)).toEqual([id.approver, id.admin])
    expect(await pushesOf('leader')).toBe(0)
    // Nobody is awaited, yet the current step stays on the refusing one: it marks where a
    // re-submitted list is cut.
    expect(data).toMatchObject({
      ratifyState: RatifyState.refused,
      ratifyUserId: null,
      currentRatifyId: data.ratifyList[1].ratifyId,
      approvalInfo: { type: 'apply' },
    })
    expect((await block('admin')).approvalInfo).toEqual({ type: 'complete' })
    expect(await claimState()).toBe(RatifyState.refused)
    // With no step pending, the answer is 400 before the question of whose turn it is comes up.
    expect((await audit('admin', { userRatify: 1, descriptions: '' })).statusCode).toBe(400)

    // only the applicant submits again; the new round takes the people after the refusing step
    const again = [...data.ratifyList, person('approver')]
    expect((await submit('leader', again)).json().msg).toBe(NOT_APPLICANT_MSG)
    // The list holds approver, admin and approver again. Admin's refusing step is at index 1, so
    // only the last entry forms the new round.
    expect((await submit('repairer', again)).json().data).toEqual({ ratifyState: 0, nextUserId: id.approver })
    data = await block()
    expect(data.ratifyList.map((a) => [a.userId, a.userRatify])).toEqual([
      [id.approver, 1],
      [id.admin, 2],
      [id.approver, 0],
    ])
    // The submission replaces the copy-to users, and this one named none, so the inspector is
    // dropped.
    expect(data.accessList).toEqual([])
    expect(await pushesOf('approver')).toBe(2)

    // agreeing with a further approver extends the chain; the last agreement approves the record
    await audit('approver', {
      userRatify: 1,
      descriptions: '',
      ratifyId: data.currentRatifyId,
      newRatification: [...data.ratifyList, person('admin')],
    })
    data = await block()
    expect(data.ratifyUserId).toBe(id.admin)
    expect(await pushesOf('admin')).toBe(2)
    // Without `newRatification` the stored rest of the chain applies. Nothing follows admin, so
    // this agreement approves the record.
    await audit(
      'admin',
      { userRatify: 1, descriptions: '同意', ratifyId: data.currentRatifyId },
      { accessList: [{ userId: id.leader }] },
    )
    data = await block()
    expect(data).toMatchObject({
      ratifyState: RatifyState.approved,
      ratifyUserId: null,
      approvalInfo: { type: 'complete' },
    })
    expect(data.accessList.map((c) => c.userId)).toEqual([id.leader])
    expect(await claimState()).toBe(RatifyState.approved)
    // One item from each round, both closed by admin's own decisions.
    expect(await pendsOf('admin')).toMatchObject([{ is_state: 1 }, { is_state: 1 }])
  })

  it('refuses decisions from anyone but the current approver with the audit code, and stale steps', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/iot/testClaim',
      headers: who.repairer.headers,
      payload: { claimName: '配件采购' },
    })
    claimId = res.json().data.id
    // An id with no user, and text that `Number` turns into NaN: one bad entry must refuse the
    // whole list, although the leader before it is valid.
    for (const nobody of [{ userId: 999999 }, { userId: 'x' as unknown as number }]) {
      const answer = await submit('repairer', [person('leader'), nobody])
      expect([answer.statusCode, answer.json().msg]).toEqual([400, UNKNOWN_USER_MSG])
    }
    expect((await block()).ratifyState).toBe(RatifyState.notStarted)
    await submit('repairer', [person('leader'), person('approver')])
    const data = await block()
    const before = JSON.stringify(data.ratifyList)
    const step = data.currentRatifyId

    // The turn is checked before the step id, so the approver gets the turn message even when
    // naming their own later step.
    const refused: [string, object, number, string | null][] = [
      // holds the code but it is not their turn
      ['admin', { userRatify: 1, ratifyId: step }, 403, NOT_YOUR_TURN_MSG],
      // their turn, but without the code the route itself refuses
      ['leader', { userRatify: 1, ratifyId: step }, 403, null],
      // a decision aimed at the next step
      ['approver', { userRatify: 1, ratifyId: data.ratifyList[1].ratifyId }, 403, NOT_YOUR_TURN_MSG],
    ]
    for (const [name, dto, status, msg] of refused) {
      const answer = await audit(name, dto)
      expect([name, answer.statusCode, answer.json().msg]).toEqual([name, status, msg])
    }
    // Calling `decide` directly bypasses the route's permission check and shows that the service
    // makes its own, even for the approver whose turn it is.
    await expect(
      decide(server.db, {
        kind: KIND,
        recordId: claimId,
        userId: id.leader,
        decision: 1,
        auditCode: AUDIT,
        auth: { permissions: new Set(), projectId: null },
      }),
    ).rejects.toMatchObject({ status: 403, msg: NO_AUDIT_RIGHT_MSG })
    // With the code and the turn both right, only the step id is wrong, which isolates the
    // stale-view check.
    await expect(
      decide(server.db, {
        kind: KIND,
        recordId: claimId,
        userId: id.leader,
        decision: 1,
        auditCode: AUDIT,
        auth: { permissions: new Set([AUDIT]), projectId: null },
        ratifyId: data.ratifyList[1].ratifyId,
      }),
    ).rejects.toMatchObject({ status: 400, msg: STALE_STEP_MSG })
    expect(JSON.stringify((await block()).ratifyList)).toBe(before)
    // The leader's single push comes from the accepted submission; the two refused ones sent none,
    // and the approver's turn never came.
    expect([await pushesOf('leader'), await pushesOf('approver')]).toEqual([1, 0])
  })
})
