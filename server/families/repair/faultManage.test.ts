/*
 * Drives the defect routes over HTTP as different users and checks each answer against rows read
 * straight from the database. Device ids and the edit permission are set up once in beforeAll, and
 * every test then records its own defect, so the tests do not depend on each other's rows. Bodies
 * start from one valid request, and a case changes only the part it is about. The path followed is
 * recording, handling or handing over, then file removal and the list.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { grant } from '../../test/fixture-rows'
import { DefectState as Defect } from '../../../model/repair/faultManage'
import { DEFECT_KIND, DEFECT_MSG, FAULT_FILE_KIND } from './faultManage-actions'
import { useRepairServer } from './repair-fixture'

const EDIT = 'iot_faultManage_edit'

describe('defects', () => {
  const w = useRepairServer()
  // Looked up on each call, so the fixture is read when a test runs and not while the describe
  // body is being collected.
  const fx = () => w.fx
  // Both ids are 0 until beforeAll fills them in. Anything that reads them must therefore run
  // inside a test or a function called from one.
  const device = { plant: 0, other: 0 }

  beforeAll(async () => {
    const db = w.server.db
    const deviceOf = (name: string, tenantId: number) =>
      fx().device(name, tenantId, { device_code: name, flag: 0 })
    device.plant = await deviceOf('一号泵', fx().tenant.plant)
    device.other = await deviceOf('外泵', fx().tenant.other)
    // the mate, planned for defects too, lacks the code
    await grant(db, { [EDIT]: [fx().user.worker, fx().user.stranger] })
  })

  const person = (id: number) => ({ id, realName: '' })
  // A valid body that leaves the defect pending: finishIf false gives Defect.Pending, and
  // handleAction 0 asks for no handover. It names executeUsers as well, so a test can show that
  // this list is not kept while the defect waits.
  const base = () => ({
    deviceId: device.plant,
    // names the phone sends are never stored: the device's own are
    deviceName: '伪造',
    discoverTime: '2027-03-10 08:00:00',
    faultType: 0,
    faultFrom: 1,
    faultDescription: '漏水',
    finishIf: false,
    handleAction: 0,
    planExecuteUsers: [person(fx().user.worker), person(fx().user.mate)],
    executeUsers: [person(fx().user.stranger)],
    // the state is the server's
    state: 2,
  })

  const defectRow = (id: number) =>
    w.server.db.selectFrom('fault_manage').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  const declarations = async () =>
    (await w.server.db.selectFrom('rp_wx_manager').select('id').execute()).map((r) => r.id)
  // Relation ids are turned into numbers here so that they can be compared with defect ids.
  const pushesTo = async (userId: number, type: string) =>
    (
      await w.server.db
        .selectFrom('push_message')
        .select('relation_id')
        .where('user_id', '=', userId)
        .where('message_type', '=', type)
        .execute()
    ).map((r) => Number(r.relation_id))

  // The answer to a POST holds a declaration id or null, not the id of the new defect, so the
  // defect is taken from the top of the page list, read as the worker.
  async function record(body: object, who: 'stranger' | 'worker' | 'outsider' = 'stranger') {
    const before = await declarations()
    const answer = await w.call<number | null>(who, 'POST', '/iot/faultManage', body)
    const { data: page } = await w.call<{ records: { id: number }[] }>(
      'worker',
      'GET',
      '/iot/faultManage/page?size=100',
    )
    const id = page.records[0]?.id
    // Only ids absent before the call count as made, so declarations left by earlier tests do not
    // disturb the result.
    return { answer, id, made: (await declarations()).filter((d) => !before.includes(d)) }
  }

  // Each row gives the changed fields, the expected state and the number of declarations made.
  // finishIf true gives Done in both later rows, and only handleAction 1 adds a declaration.
  it.each([
    ['left to its planned handlers', {}, Defect.Pending, 0],
    ['dealt with on site', { finishIf: true, handleDescription: '紧固' }, Defect.Done, 0],
    [
      'handed over when recorded',
      { finishIf: true, handleDescription: '转维修', handleAction: 1 },
      Defect.Done,
      1,
    ],
  ])('records a defect %s', async (_, extra, state, declared) => {
    const { answer, id, made } = await record({ ...base(), ...extra })
    expect(answer.code).toBe(0)
    const stored = await defectRow(id)
    expect(stored).toMatchObject({ state, device_name: '一号泵', tenant_id: fx().tenant.plant })
    expect(made).toHaveLength(declared)
    // With a handover, made holds one id and the answer must be that id; otherwise made is empty
    // and the answer must be null.
    expect(answer.data).toBe(made[0] ?? null)
    const { data } = await w.call<{ planExecuteUsers: { id: number }[]; executeUsers: { id: number }[] }>(
      'worker',
      'GET',
      `/iot/faultManage/${id}`,
    )
    // one of the two lists, never both
    const dealt = state === Defect.Done
    expect(data.planExecuteUsers.map((p) => p.id)).toEqual(dealt ? [] : [fx().user.worker, fx().user.mate])
    expect(data.executeUsers.map((p) => p.id)).toEqual(dealt ? [fx().user.stranger] : [])
    // The mate is a planned handler in every row but is told only when the defect waits. The check
    // looks for this id alone, as the mate may hold messages about other defects.
    expect(await pushesTo(fx().user.mate, 'FAULT_MANAGE_PENDING')).toEqual(
      dealt ? expect.not.arrayContaining([id]) : expect.arrayContaining([id]),
    )
  })

  // Each row spoils one thing in a valid body, so the text names the check that stopped it. The
  // base body's faultType 0 is accepted, so that check has to tell 0 from null. A handling text of
  // one space counts as empty.
  it.each([
    ['no device', { deviceId: null }, DEFECT_MSG.device],
    ['a device of a tenant outside the caller', { deviceId: 'other' }, DEFECT_MSG.device],
    ['no type', { faultType: null }, DEFECT_MSG.type],
    ['no source', { faultFrom: null }, DEFECT_MSG.from],
    ['no description', { faultDescription: '' }, DEFECT_MSG.description],
    ['no time', { discoverTime: '' }, DEFECT_MSG.time],
    ['no planned handler', { planExecuteUsers: [] }, DEFECT_MSG.planned],
    ['dealt with but no handling', { finishIf: true, handleDescription: ' ' }, DEFECT_MSG.handling],
    [
      'dealt with by nobody',
      { finishIf: true, handleDescription: '紧固', executeUsers: [] },
      DEFECT_MSG.executors,
    ],
  ])('refuses a defect with %s', async (_, extra, msg) => {
    const body = { ...base(), ...extra } as Record<string, unknown>
    // The table is built before beforeAll runs, when device.other is still 0, so the real id is
    // put in here.
    if (body.deviceId === 'other') body.deviceId = device.other
    const { status, msg: text } = await w.call('stranger', 'POST', '/iot/faultManage', body)
    expect([status, text]).toEqual([400, msg])
  })

  const pending = async () => (await record(base())).id
  // finishIf stays false from the base body, yet a handling ends in Done: the next state comes
  // from the rule for the action, not from the request.
  const handling = (id: number, extra: object = {}) => ({
    ...base(),
    id,
    handleDescription: '更换垫片',
    executeUsers: [person(fx().user.worker)],
    ...extra,
  })

  // who may handle a defect in which state
  it.each([
    ['a planned handler with the code', 'worker', Defect.Pending, 200],
    ['a planned handler without the code', 'mate', Defect.Pending, 403],
    ['a holder of the code not planned for it', 'stranger', Defect.Pending, 403],
    ['a planned handler, once it is dealt with', 'worker', Defect.Done, 400],
  ] as const)('lets %s handle it: %s', async (_, who, state, status) => {
    const id = await pending()
    // The state is written directly so that a planned handler can meet a defect already dealt
    // with. For the pending rows this changes nothing.
    await w.server.db.updateTable('fault_manage').set({ state }).where('id', '=', id).execute()
    const answer = await w.call(who, 'PUT', '/iot/faultManage', handling(id))
    expect(answer.status).toBe(status)
    // A refused call must leave the state as it was set above.
    expect((await defectRow(id)).state).toBe(status === 200 ? Defect.Done : state)
  })

  it('hands a pending defect over to exactly one declaration', async () => {
    const id = await pending()
    const before = await declarations()
    const first = await w.call<number>('worker', 'PUT', '/iot/faultManage', handling(id, { handleAction: 1 }))
    // The same request again finds the defect Done, from which handle is not allowed, so it gets
    // 400 and makes no second declaration.
    const again = await w.call<number>('worker', 'PUT', '/iot/faultManage', handling(id, { handleAction: 1 }))
    const made = (await declarations()).filter((d) => !before.includes(d))
    // Comparing the whole list proves both that one declaration was made and that its id was
    // answered.
    expect(made).toEqual([first.data])
    expect(again.status).toBe(400)
    expect(await defectRow(id)).toMatchObject({
      state: Defect.Done,
      wx_manager_id: first.data,
      handle_action: 1,
    })
    // the declaration is the handler's, of the same device and fault
    const declared = await w.server.db
      .selectFrom('rp_wx_manager')
      .selectAll()
      .where('id', '=', first.data)
      .executeTakeFirstOrThrow()
    // The stranger recorded the defect, but the worker handled it, so fault_user_id must be the
    // worker.
    expect(declared).toMatchObject({
      state: 0,
      device_id: device.plant,
      fault_user_id: fx().user.worker,
      fault_description: '漏水',
    })
  })

  it('refuses a handling without a handling text or handlers', async () => {
    const id = await pending()
    expect(
      (await w.call('worker', 'PUT', '/iot/faultManage', handling(id, { handleDescription: '' }))).msg,
    ).toBe(DEFECT_MSG.handling)
    // The first refusal must leave the defect pending, or this call would be stopped by the state
    // check instead of the missing handlers.
    expect((await w.call('worker', 'PUT', '/iot/faultManage', handling(id, { executeUsers: [] }))).msg).toBe(
      DEFECT_MSG.executors,
    )
    expect((await defectRow(id)).state).toBe(Defect.Pending)
  })

  it('keeps a defect of another tenant out of sight', async () => {
    const id = await pending()
    // The answer is 404 and not 403, so the caller does not learn that the defect exists.
    expect((await w.call('outsider', 'GET', `/iot/faultManage/${id}`)).status).toBe(404)
    expect((await w.call('outsider', 'PUT', '/iot/faultManage', handling(id))).status).toBe(404)
  })

  // Only files of the handling can be removed here. The stranger holds the edit code but is not
  // planned, hence 403; a file of the description is not found at all by this route, even for a
  // planned handler.
  it.each([
    ['a handling file, by a planned handler', DEFECT_KIND, 'worker', 200],
    ['a handling file, by someone not planned', DEFECT_KIND, 'stranger', 403],
    ['a file of the description', FAULT_FILE_KIND, 'worker', 404],
  ] as const)('removes %s: %s', async (_, kind, who, status) => {
    const id = await pending()
    const fileId = await fx().attachmentOn(kind, id, 'leak.jpg')
    const answer = await w.call(who, 'DELETE', `/iot/faultManage/removeFileById/${fileId}`)
    expect(answer.status).toBe(status)
    const left = await w.server.db.selectFrom('attachment').select('id').where('id', '=', fileId).execute()
    expect(left).toHaveLength(status === 200 ? 0 : 1)
  })

  it('lists by state and type, naming the planned handlers', async () => {
    const id = await pending()
    const { data } = await w.call<{ records: { id: number; planExecuteUsers: { id: number }[] }[] }>(
      'worker',
      'GET',
      '/iot/faultManage/page?state=1&faultType=0&size=100',
    )
    // Other pending defects may be listed too, so the row is picked by its id.
    const row = data.records.find((r) => r.id === id)!
    expect(row.planExecuteUsers.map((p) => p.id)).toEqual([fx().user.worker, fx().user.mate])
    const { data: none } = await w.call<{ records: unknown[] }>(
      'worker',
      'GET',
      '/iot/faultManage/page?faultType=5',
    )
    expect(none.records).toEqual([])
  })
})
