/*
 * Checks fault reports at two levels. The first block calls the transition function directly with
 * a table of states, modes and callers, without a server. The second goes through the HTTP routes:
 * a worker files a report, its approvers save or handle it in turn, and the stored rows, messages
 * and plan are read back. Reports in that block are filed with two approvers unless a test says
 * otherwise, so one agreement leaves them in approval and the second finishes them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { grant } from '../../test/fixture-rows'
import { NOT_YOUR_TURN_MSG } from '../../services/approvals'
import { DealState, FaultReportState as Report, type FaultRepair } from '../../../model/repair/faultRepair'
import { PERSON_OUTSIDE_MSG } from '../../services/people'
import { REPORT_KIND, REPORT_MSG, REPORT_TYPE, UNKNOWN_HANDLER_MSG } from './faultRepair-actions'
import {
  MODE_LOCKED_MSG,
  NO_MODE_MSG,
  REPORT_OUT_OF_STATE_MSG,
  reportTransition,
  type ReportAction,
  type ReportStep,
} from './faultRepair-state'
import { useRepairServer } from './repair-fixture'

/**
 * Written out here and not imported, so if the code changes in the actions, the approvers lose
 * their grant and the handling tests fail.
 */
const AUDIT = 'iot_faultRepair_audit'

describe('the fault report state machine', () => {
  const { Awaiting: A, InApproval: I, Done: D } = Report
  const { Later: L, IntoPlan: P, OnSite: S } = DealState
  // The last column is what must come out: a number is the state kept, 'decides' an approval step,
  // any other text the refusal. A stored Later does not lock the mode, while IntoPlan and OnSite
  // do. State 7 is refused like Done, because only Awaiting and InApproval are let through.
  const cases: [ReportAction, Omit<ReportStep, 'approver'> & { approver?: boolean }, string | number][] = [
    ['save', { state: A, stored: null, sent: S }, A],
    ['save', { state: A, stored: L, sent: null }, A],
    ['save', { state: I, stored: P, sent: P }, I],
    ['save', { state: I, stored: P, sent: S }, MODE_LOCKED_MSG],
    ['save', { state: A, stored: S, sent: L }, MODE_LOCKED_MSG],
    ['save', { state: A, stored: null, sent: S, approver: false }, NOT_YOUR_TURN_MSG],
    ['handle', { state: A, stored: null, sent: null }, NO_MODE_MSG],
    ['handle', { state: A, stored: null, sent: L }, A],
    ['handle', { state: A, stored: L, sent: P }, 'decides'],
    ['handle', { state: I, stored: S, sent: S }, 'decides'],
    ['handle', { state: D, stored: P, sent: P }, REPORT_OUT_OF_STATE_MSG],
    ['handle', { state: 7, stored: null, sent: S }, REPORT_OUT_OF_STATE_MSG],
    ['handle', { state: I, stored: S, sent: S, approver: false }, NOT_YOUR_TURN_MSG],
  ]
  it.each(cases)('%s %o gives %s', (action, step, expected) => {
    // The row is spread after the default, so approver: false in a row wins and rows without it
    // are the awaited approver.
    const t = reportTransition(action, { approver: true, ...step })
    // Folds the three shapes of a transition into one value that can be compared with the table.
    const got = 'refusal' in t ? t.refusal : t.decides ? 'decides' : t.next
    expect(got).toBe(expected)
  })
})

describe('fault reports', () => {
  const w = useRepairServer()
  const fx = () => w.fx
  const device = { plant: 0, other: 0 }

  beforeAll(async () => {
    const db = w.server.db
    const deviceOf = (name: string, tenantId: number) =>
      fx().device(name, tenantId, { device_code: `C-${name}`, flag: 0 })
    device.plant = await deviceOf('一号泵', fx().tenant.plant)
    device.other = await deviceOf('外泵', fx().tenant.other)
    // the stranger holds every code but is never an approver of these reports
    await grant(db, { [AUDIT]: [fx().user.approver, fx().user.second, fx().user.stranger] })
  })

  // The order matters: the first user decides first, and the second is awaited only after the
  // first agrees.
  const approvers = () => [{ userId: fx().user.approver }, { userId: fx().user.second }]
  // A complete body as a client sends it, with ids as text and a state of 2 that must not be
  // stored. The reporter's name, unlike the device's, is taken from the body when it is not empty.
  const newReport = () => ({
    deviceId: String(device.plant),
    // the names the phone sends are never stored: the device's own are
    deviceName: '伪造',
    recordDetailId: '31',
    faultTime: '2027-03-10 08:00:00',
    faultType: 2,
    faultGrate: 1,
    urgentDegree: 3,
    faultDescription: '泵体异响',
    bxUserName: '报修人',
    bxUserPhone: '13800000000',
    stopIf: true,
    state: 2,
    fileDTOS: [],
    currentFile: { pic: [], audio: [], video: [], doc: [] },
    ratifyList: approvers(),
    accessList: [{ userId: fx().user.mate }],
  })
  const row = (id: number) =>
    w.server.db.selectFrom('fault_repair').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  // Filing answers 0 and not the new id, so the id is read as the highest one in the table. Call
  // it straight after the report is filed.
  const latestId = async () =>
    (
      await w.server.db
        .selectFrom('fault_repair')
        .select('id')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
    ).id

  async function reported(extra: object = {}): Promise<number> {
    const res = await w.call('worker', 'POST', '/iot/faultRepair', { ...newReport(), ...extra })
    expect(res).toMatchObject({ status: 200, code: 0, data: 0 })
    return latestId()
  }
  // An on-site handling with agreement, valid as it stands. The handler's name sent here must not
  // be stored, since the name comes from the user found by dealUserId.
  const handling = (id: number, extra: object = {}) => ({
    faultId: id,
    infoId: null,
    dealState: DealState.OnSite,
    stopIf: false,
    dealTime: '2027-03-10 09:00:00',
    dealUserId: fx().user.worker,
    dealRealName: '伪造',
    dealCondition: '已处理',
    ratifyDTO: { userRatify: 1, descriptions: '', ratifyId: null, newRatification: null },
    dataState: null,
    ...extra,
  })

  it('files a new report from the stored device, numbered, timed and awaiting its first approver', async () => {
    // one stored file may stand for a picture and a recording alike
    const file = await fx().file()
    const recording = file
    const picture = { relateFileId: file, name: 'pump.jpg', fileName: 'pump.jpg', fileUrl: 'x' }
    const voice = { relateFileId: recording, name: '1.mp3', fileName: '1.mp3', fileUrl: 'y' }
    // The voice note is also listed in fileDTOS, but currentFile.pic is sent and takes its place.
    // The picture list must therefore hold one entry, not two.
    const id = await reported({
      fileDTOS: [picture, voice],
      currentFile: { pic: [picture], audio: [voice], video: [], doc: [] },
    })
    const r = await row(id)
    expect(r).toMatchObject({
      state: Report.Awaiting,
      device_name: '一号泵',
      device_code: 'C-一号泵',
      stop_if: 1,
    })
    // The text '31' sent as recordDetailId is stored as the number 31.
    expect(r).toMatchObject({ record_detail_id: 31, bx_user_id: fx().user.worker, bx_user_name: '报修人' })
    // The number is built from the prefix, the time and the row's id, so it can be written only
    // after the insert has given that id.
    expect(r.fault_no).toMatch(/^GZ\d{8}\d{6}$/)
    expect(r.bx_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const read = await w.call<FaultRepair>('worker', 'GET', `/iot/faultRepair/${id}`)
    expect([read.data.files.pic, read.data.files.audio].map((l) => l.map((f) => f.relateFileId))).toEqual([
      [file],
      [recording],
    ])
    expect(read.data).toMatchObject({ ratifyUserId: fx().user.approver, approvalInfo: { type: 'reply' } })
    expect(read.data.accessList.map((c) => c.userId)).toEqual([fx().user.mate])
    const pushed = await w.server.db
      .selectFrom('push_message')
      .select(['user_id', 'relation_id'])
      .where('message_type', '=', REPORT_TYPE)
      .where('relation_id', '=', String(id))
      .execute()
    // Only the first approver is told: neither the second approver nor the mate, who is a copy-to
    // user, gets this message yet.
    expect(pushed.map((p) => p.user_id)).toEqual([fx().user.approver])
  })

  it.each([
    ['no device', { deviceId: null }, REPORT_MSG.device],
    ['no time', { faultTime: null }, REPORT_MSG.time],
    ['no description', { faultDescription: '  ' }, REPORT_MSG.description],
    ['a device of another group', { deviceId: 0 }, REPORT_MSG.device],
    ['no approver', { ratifyList: [] }, '请选择审批人'],
  ])('refuses a new report with %s', async (_, extra, msg) => {
    const body = { ...newReport(), ...extra }
    // The 0 in the table is swapped for the real id, unknown when the table was built. Left as 0,
    // it would fail the missing-device check with the same text, and the tenant rule would go
    // untested.
    if ('deviceId' in extra && extra.deviceId === 0) body.deviceId = String(device.other)
    const res = await w.call('worker', 'POST', '/iot/faultRepair', body)
    expect(res).toMatchObject({ status: 400, msg })
  })

  it('lets only the awaited approver save or handle a report', async () => {
    const id = await reported()
    // Three different reasons for the same 403: the worker was not granted the code, the stranger
    // holds it but is not in the chain, and the second approver is in the chain but not yet
    // awaited.
    for (const who of ['worker', 'stranger', 'second'] as const) {
      const put = await w.call(who, 'PUT', '/iot/faultRepair', { id, dealState: DealState.Later })
      const audit = await w.call(who, 'POST', '/iot/faultRepair/audit', handling(id))
      expect([put.status, audit.status], who).toEqual([403, 403])
    }
    // None of the six refused calls may have written a mode.
    expect((await row(id)).deal_state).toBeNull()
  })

  it('saves a handling without deciding, names the handler as stored, and locks a chosen mode', async () => {
    const id = await reported()
    // Saving names the report by id where handling uses faultId, which is dropped by setting it to
    // undefined. The agreement in ratifyDTO still goes along, but a save does not read it, so the
    // state stays Awaiting.
    const saved = await w.call('approver', 'PUT', '/iot/faultRepair', {
      id,
      ...handling(id),
      faultId: undefined,
    })
    expect(saved).toMatchObject({ status: 200, data: 0 })
    expect(await row(id)).toMatchObject({
      state: Report.Awaiting,
      deal_state: 2,
      deal_real_name: '维修工',
      stop_if: 0,
    })
    // OnSite is now stored, and a mode of Later differs from it, so even the approver who chose it
    // is refused.
    const changed = await w.call('approver', 'PUT', '/iot/faultRepair', { id, dealState: DealState.Later })
    expect(changed).toMatchObject({ status: 400, msg: MODE_LOCKED_MSG })
  })

  // The missing mode is refused by the state machine before the fields are looked at. The refusal
  // in ratifyDTO is checked after them but before the transaction opens, so nothing is written in
  // that case either.
  it.each([
    ['no handling time', { dealTime: null }, REPORT_MSG.dealTime],
    ['no handler', { dealUserId: null }, REPORT_MSG.dealUser],
    ['no handling text', { dealCondition: '' }, REPORT_MSG.dealCondition],
    ['a handler outside the project', { dealUserId: 0 }, UNKNOWN_HANDLER_MSG],
    ['a handler of another enterprise', { dealUserId: -1 }, PERSON_OUTSIDE_MSG],
    ['no mode', { dealState: null }, NO_MODE_MSG],
    ['a refusal', { ratifyDTO: { userRatify: 2 } }, '请选择是否同意'],
  ])('refuses a handling with %s', async (_, extra, msg) => {
    const id = await reported()
    const body = handling(id, extra)
    // 0 and -1 only mark the two cases, as user ids are not known when the table is built. The
    // first becomes an id beyond the outsider's that belongs to no user, the second the outsider.
    if ('dealUserId' in extra && extra.dealUserId === 0) body.dealUserId = fx().user.outsider + 1000
    if ('dealUserId' in extra && extra.dealUserId === -1) body.dealUserId = fx().user.outsider
    const res = await w.call('approver', 'POST', '/iot/faultRepair/audit', body)
    expect(res).toMatchObject({ status: 400, msg })
    expect((await row(id)).state).toBe(Report.Awaiting)
  })

  it('keeps a report left for now with its approver', async () => {
    const id = await reported()
    const res = await w.call(
      'approver',
      'POST',
      '/iot/faultRepair/audit',
      handling(id, { dealState: DealState.Later }),
    )
    expect(res).toMatchObject({ status: 200, data: 0 })
    // The request carries a handling time, but Later clears the handling fields, so deal_time must
    // be null.
    expect(await row(id)).toMatchObject({ state: Report.Awaiting, deal_state: 0, deal_time: null })
    const read = await w.call<FaultRepair>('worker', 'GET', `/iot/faultRepair/${id}`)
    // No approval step was decided, so the chain still awaits the same approver.
    expect(read.data.ratifyUserId).toBe(fx().user.approver)
  })

  it('moves a report into a plan through its chain and answers the plan made at its end', async () => {
    const id = await reported()
    const first = await w.call(
      'approver',
      'POST',
      '/iot/faultRepair/audit',
      handling(id, { dealState: DealState.IntoPlan, dealCondition: '列入维修计划' }),
    )
    // The first agreement does not end the chain, so no plan exists yet and the answer is 0.
    expect(first).toMatchObject({ status: 200, data: 0 })
    expect((await row(id)).state).toBe(Report.InApproval)
    // The default handling sends OnSite while IntoPlan is stored. The second approver may agree to
    // the mode but not change it.
    const switched = await w.call('second', 'POST', '/iot/faultRepair/audit', handling(id))
    expect(switched).toMatchObject({ status: 400, msg: MODE_LOCKED_MSG })
    const last = await w.call<number>(
      'second',
      'POST',
      '/iot/faultRepair/audit',
      handling(id, { dealState: DealState.IntoPlan }),
    )
    expect(last).toMatchObject({ status: 200 })
    expect(last.data).toBeGreaterThan(0)
    const done = await row(id)
    // The second approver's request said '已处理', yet the first approver's text stands: once the
    // mode is fixed, a handling writes only the stop flag.
    expect(done).toMatchObject({ state: Report.Done, wx_plan_id: last.data, deal_condition: '列入维修计划' })
    const plan = await w.server.db
      .selectFrom('rp_wx_plan')
      .selectAll()
      .where('id', '=', last.data)
      .executeTakeFirstOrThrow()
    expect(plan).toMatchObject({ fault_report_id: id, device_id: device.plant })
    const again = await w.call(
      'second',
      'POST',
      '/iot/faultRepair/audit',
      handling(id, { dealState: DealState.IntoPlan }),
    )
    // The state is checked before the caller, so a finished report answers that it is out of
    // state, not that it is someone else's turn.
    expect(again).toMatchObject({ status: 400, msg: REPORT_OUT_OF_STATE_MSG })
  })

  it('finishes a report handled on site without a plan', async () => {
    // With a single approver the first agreement ends the chain, so this one call takes the report
    // from Awaiting to Done.
    const id = await reported({ ratifyList: [{ userId: fx().user.approver }] })
    const res = await w.call('approver', 'POST', '/iot/faultRepair/audit', handling(id))
    expect(res).toMatchObject({ status: 200, data: 0 })
    // A plan is made only for IntoPlan. For OnSite the plan id stays 0 and wx_plan_id is not
    // written.
    expect(await row(id)).toMatchObject({ state: Report.Done, wx_plan_id: null })
  })

  it('lists reports by state and keyword, each with the approver it awaits', async () => {
    const id = await reported()
    const page = await w.call<{ records: { id: number; ratifyUserId: number | null }[] }>(
      'worker',
      'GET',
      `/iot/faultRepair/page?current=1&size=50&state=0&deviceName=一号`,
    )
    // State 0 selects awaiting reports, and '一号' is only part of the device name 一号泵, so the
    // keyword need not be the full name.
    expect(page.data.records.find((r) => r.id === id)?.ratifyUserId).toBe(fx().user.approver)
    const done = await w.call<{ records: { id: number }[] }>(
      'worker',
      'GET',
      '/iot/faultRepair/page?state=2&size=50',
    )
    expect(done.data.records.map((r) => r.id)).not.toContain(id)
    const kinds = await w.server.db
      .selectFrom('approval_step')
      .select('kind')
      .where('record_id', '=', id)
      .execute()
    // The query goes by record id alone, which another kind of record could share, so the check
    // asks only that the report's kind is among those found.
    expect(new Set(kinds.map((k) => k.kind))).toContain(REPORT_KIND)
  })
})
