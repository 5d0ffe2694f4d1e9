/*
 * Checks how alarms are raised, handled and cleared, and who is told about it. The first group
 * drives the handling routes over HTTP as different users and then reads the stored rows, so a
 * refusal is judged by its answer and by what it left behind. The second group calls raiseAlarm
 * and clearAlarm directly and reads the push messages they leave. Alarms of the first group get a
 * fresh parameter each, while the second repeats one parameter on purpose, since raising an open
 * parameter again only renews its alarm.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { AlarmHandleType as Handle } from '../../../model/alarms/iotHistoryAlert'
import { clearAlarm, raiseAlarm } from '../../services/alarms'
import { useTestServer } from '../../test/harness'
import { itMovesOnlyAsAllowed } from '../../test/state-machine'

/**
 * The tests read code 0 as done and 1 as refused; data differs by route, hence the loose type.
 */
type Json = { code: number; msg: string | null; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the handling of alarms', () => {
  const server = useTestServer({ fixtures: ['alarms'] })
  // A function, so server.db is read when a test runs and not while the tests are being collected.
  const db = () => server.db
  // User ids by username, filled in beforeAll. They are still missing while the it.each tables are
  // built, so a table row cannot hold one.
  const users: Record<string, number> = {}
  let eastSite = 0
  let basinSite = 0
  // Shared by alarms, uploads and the extra user, to keep their names distinct.
  let serial = 0

  beforeAll(async () => {
    for (const u of await db().selectFrom('sys_user').select(['id', 'username']).execute()) {
      users[u.username] = u.id
    }
    const site = (name: string) =>
      db().selectFrom('iot_site').select('id').where('name', '=', name).executeTakeFirstOrThrow()
    eastSite = (await site('解放大道流量监测点')).id
    basinSite = (await site('清溪河上游断面')).id
  })

  /** an open alarm of its own parameter at the site */
  async function openAlarm(siteId = eastSite): Promise<number> {
    // A new number gives a new parameter. With a repeated one, raiseAlarm would return the alarm
    // already open at the site, and tests would share its state.
    serial += 1
    const { id } = await raiseAlarm(db(), {
      siteId,
      paramName: `参数${serial}`,
      paramCode: `P${serial}`,
      alertData: '9',
      alertLevelName: '二级',
      alertMessage: '偏高',
    })
    return id
  }

  // Signs in anew for each call, so one test can switch between users freely. The url is only the
  // part after the family's path.
  async function call(username: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
    const { headers } = await server.signIn(username)
    const res = await server.app.inject({ method, url: `/api/iot/iotHistoryAlert${url}`, headers, payload })
    return { status: res.statusCode, body: res.json() as Json }
  }

  // A valid handling by default, with extra spread last so that a test can override any field. The
  // name sent here is deliberately not the handler's: the server must store the one it knows for
  // the id.
  const handling = (id: number, extra: object = {}) => ({
    id,
    handleTime: '2024-03-01 08:30:00',
    handleUserId: users.leader,
    handleUsername: '任何名字',
    ...extra,
  })

  const stored = (id: number) =>
    db().selectFrom('iot_history_alert').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

  /** a file the user uploaded */
  async function upload(username: string): Promise<number> {
    // Writes only the file's row, with the user as its creator; no content is stored.
    serial += 1
    const { id } = await db()
      .insertInto('sys_file')
      .values({
        file_name: `upload/${serial}.png`,
        origin_name: `现场${serial}.png`,
        content_type: 'image/png',
        size: 10,
        tenant_id: null,
        create_by: users[username]!,
        create_time: '2024-03-01 08:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  }

  describe('as a state table', () => {
    let alarm = 0
    // Runs after the outer beforeAll, so eastSite is already set when openAlarm reads it as its
    // default.
    beforeAll(async () => {
      alarm = await openAlarm()
    })
    // the leader holds the handling code in the alarm's plant; the repairer of the same plant does not
    itMovesOnlyAsAllowed({
      states: [Handle.open, Handle.handled, Handle.cleared],
      users: ['holder', 'other'] as const,
      actions: {
        // Both actions answer with a code: check returns the route's body, and clear turns a
        // resolved promise into 0 and a rejected one into 1. The table can then judge a route and
        // a service call alike.
        check: async (who) =>
          (await call(who === 'holder' ? 'leader' : 'repairer', 'POST', '/checkAlert', handling(alarm))).body,
        // the monitoring clears, whoever is signed in
        clear: () =>
          clearAlarm(db(), alarm).then(
            () => ({ code: 0 }),
            () => ({ code: 1 }),
          ),
      },
      allowed: {
        '0 check holder': Handle.handled,
        '0 clear holder': Handle.cleared,
        '0 clear other': Handle.cleared,
      },
      // One alarm serves all the combinations, so its state is written straight to the row, past
      // the rules under test.
      reset: (state) =>
        db().updateTable('iot_history_alert').set({ handle_type: state }).where('id', '=', alarm).execute(),
      stateOf: async () => (await stored(alarm)).handle_type,
    })
  })

  // The handler ids 0 and -1 are markers, swapped in the test body for the inspector and for a
  // newly made user, because real ids are not known when this table is built.
  it.each([
    ['without the handling code', 'repairer', {}, 403],
    ['naming a handler of another plant', 'leader', { handleUserId: 0 }, 400],
    ['naming a handler outside the project', 'leader', { handleUserId: -1 }, 400],
    ['by a holder of another plant, who cannot see the alarm', 'inspector', {}, 404],
  ])('is refused %s, and leaves the alarm open', async (_case, username, extra, status) => {
    const id = await openAlarm()
    // A copy, so that swapping the marker does not change the table's own row.
    const body: Record<string, unknown> = { ...extra }
    if (body.handleUserId === 0) body.handleUserId = users.inspector
    if (body.handleUserId === -1) {
      // The stranger shares the alarm's tenant but is given no project here, so a refusal cannot
      // be put down to the tenant. openAlarm has just raised serial, which keeps the username
      // unique.
      const { id: stranger } = await db()
        .insertInto('sys_user')
        .values({
          username: `stranger${serial}`,
          real_name: '外人',
          tenant_id: (await stored(id)).tenant_id,
          del_flag: '0',
          create_time: '2024-03-01 08:00:00',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      body.handleUserId = stranger
    }
    const { status: got, body: answer } = await call(username, 'POST', '/checkAlert', handling(id, body))
    // The HTTP status and the envelope code are compared together: a refusal must show in both.
    expect([got, answer.code]).toEqual([status, 1])
    expect((await stored(id)).handle_type).toBe(Handle.open)
  })

  it('stores the handler by their own id and name, the caller as recorder, and both photo lists', async () => {
    const id = await openAlarm()
    // Two different files, so that swapped before and after lists would be noticed.
    const [found, left] = [await upload('leader'), await upload('leader')]
    // The handler is not the caller, which keeps handle_user_id and recorder_id apart in the
    // stored row.
    const { body } = await call(
      'leader',
      'POST',
      '/checkAlert',
      handling(id, {
        handleUserId: users.repairer,
        faultType: 2,
        reason: '不属于该项目的原因',
        faultDescription: '  ',
        remark: '已复位',
        beforeFileDTOS: [{ relateFileId: found, document: 1, relationId: id }],
        afterFileDTOS: [{ relateFileId: left, document: 1, relationId: id }],
      }),
    )
    expect(body.code).toBe(0)
    // This site's project keeps the fault type and drops the reason, though both were sent. The
    // description of two spaces is stored as null.
    expect(await stored(id)).toMatchObject({
      handle_type: Handle.handled,
      handle_user_id: users.repairer,
      handle_username: '李建军',
      recorder_id: users.leader,
      fault_type: 2,
      reason: null,
      fault_description: null,
      remark: '已复位',
      handle_time: '2024-03-01 08:30:00',
    })
    const { body: read } = await call('leader', 'GET', `/${id}`)
    expect(read.data.beforeFileDTOS.map((f: { relateFileId: number }) => f.relateFileId)).toEqual([found])
    expect(read.data.afterFileDTOS.map((f: { relateFileId: number }) => f.relateFileId)).toEqual([left])
    // The request carried no address for the photo, so the server has to supply it; the pattern
    // fits the file_name that upload() stored.
    expect(read.data.afterFileDTOS[0]).toMatchObject({ fileUrl: expect.stringMatching(/^upload\//) })
  })

  // The mirror of the test above: the same two fields are sent, but here the reason stays and the
  // fault type is dropped.
  it('keeps the cause text alone in the basin project, read in any project of the caller', async () => {
    const id = await openAlarm(basinSite)
    const { body } = await call(
      'leader',
      'POST',
      '/checkAlert',
      handling(id, { faultType: 1, reason: '上游来水水质突变' }),
    )
    expect(body.code).toBe(0)
    const { body: read } = await call('leader', 'GET', `/${id}`)
    expect(read.data).toMatchObject({
      projectCode: 'BrackenfoldLiuYu',
      reason: '上游来水水质突变',
      faultType: null,
    })
  })

  it('removes an attachment of an open alarm only, and only of this family', async () => {
    const id = await openAlarm()
    const file = await upload('leader')
    // Inserts the row directly, so an attachment can be given another family's kind or any alarm.
    const entry = async (relationId: number, kind = 'iotHistoryAlert') =>
      (
        await db()
          .insertInto('attachment')
          .values({
            kind,
            relation_id: relationId,
            relate_file_id: file,
            file_url: 'upload/x.png',
            document: 1,
            attach: 'before',
            create_by: users.leader!,
            create_time: '2024-03-01 08:00:00',
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    // Same alarm, same file and a caller who may handle it: only the kind differs, and the answer
    // is 404 as if the entry did not exist.
    const other = await entry(id, 'rpWxWork')
    expect((await call('leader', 'DELETE', `/removeFileById/${other}`)).status).toBe(404)
    const open = await entry(id)
    // The refused attempt comes first, since the leader's call then removes the entry.
    expect((await call('repairer', 'DELETE', `/removeFileById/${open}`)).status).toBe(403)
    expect((await call('leader', 'DELETE', `/removeFileById/${open}`)).body.code).toBe(0)

    // Attached while the alarm is still open; the state is changed afterwards, so only the state
    // can cause the 400.
    const kept = await entry(id)
    await db()
      .updateTable('iot_history_alert')
      .set({ handle_type: Handle.handled })
      .where('id', '=', id)
      .execute()
    expect((await call('leader', 'DELETE', `/removeFileById/${kept}`)).status).toBe(400)
    // Reads both ids back, proving that the accepted call deleted its row and the refused one left
    // its own.
    const left = await db().selectFrom('attachment').select('id').where('id', 'in', [open, kept]).execute()
    expect(left.map((r) => r.id)).toEqual([kept])
  })
})

describe('the alarms the monitoring raises and clears', () => {
  const server = useTestServer({ fixtures: ['alarms'] })
  const db = () => server.db

  // One line per message, in the order they were written. relation_id holds text, hence String. An
  // alarm raised without an attach is expected to give an empty last part, so those lines end in a
  // space.
  const pushes = async (relationId: number) =>
    (
      await db()
        .selectFrom('push_message')
        .innerJoin('sys_user', 'sys_user.id', 'push_message.user_id')
        .select(['sys_user.username', 'push_message.message_type', 'push_message.attach'])
        .where('push_message.relation_id', '=', String(relationId))
        .orderBy('push_message.id')
        .execute()
    ).map((p) => `${p.username} ${p.message_type} ${p.attach}`)

  const siteId = async (name: string) =>
    (await db().selectFrom('iot_site').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id

  // The parameter is fixed, so a second raise at the same site meets the first alarm. Each test
  // here uses sites of its own to keep their alarms apart.
  const raise = async (site: string, attach: string | null = null) =>
    raiseAlarm(db(), {
      siteId: await siteId(site),
      paramName: '液位',
      paramCode: 'Raised_Level',
      alertData: '5',
      alertLevelName: '一级',
      alertMessage: '超高',
      attach,
    })

  it('tells the holders of the handling code whose scope holds the alarm, and no one else', async () => {
    // the east plant: the group's administrator and the plant's leader hold the code; the repairer of
    // the plant does not, the inspector holds it in the west plant
    const { id, raised } = await raise('东湖路液位监测点', 'evt-20001')
    expect(raised).toBe(true)
    // Compares the whole list, so a message to anyone else, or a second one to the same user,
    // fails the test.
    expect(await pushes(id)).toEqual([
      'admin BAO_JING_TI_XING evt-20001',
      'leader BAO_JING_TI_XING evt-20001',
    ])
    const west = await raise('人民路管网监测点')
    expect(await pushes(west.id)).toEqual(['admin BAO_JING_TI_XING ', 'inspector BAO_JING_TI_XING '])
  })

  it('renews an open alarm of the same parameter without telling anyone again, then clears it', async () => {
    const first = await raise('滨江路排口监测点')
    const again = await raise('滨江路排口监测点')
    // Same id and raised false: the open alarm was renewed, and no second row was opened.
    expect(again).toEqual({ id: first.id, raised: false })
    await clearAlarm(db(), first.id)
    // Two raises and one clearing leave four messages: two from the first raise, none from the
    // renewal and two from the clearing, which has its own type.
    expect(await pushes(first.id)).toEqual([
      'admin BAO_JING_TI_XING ',
      'leader BAO_JING_TI_XING ',
      'admin BAO_JING_HUI_FU_TI_XING ',
      'leader BAO_JING_HUI_FU_TI_XING ',
    ])
    const alarm = await db()
      .selectFrom('iot_history_alert')
      .select(['handle_type', 'handle_time'])
      .where('id', '=', first.id)
      .executeTakeFirstOrThrow()
    expect(alarm).toMatchObject({ handle_type: Handle.cleared, handle_time: expect.any(String) })
    // Clearing works only once; an alarm already cleared makes the call reject.
    await expect(clearAlarm(db(), first.id)).rejects.toThrow()
    // the next value out of bounds opens a new alarm
    expect((await raise('滨江路排口监测点')).raised).toBe(true)
  })

  it('tells the basin project by its own type', async () => {
    const { id } = await raise('黄泥河汇流口', 'evt-20002')
    // The inspector is told here and the leader is not, although the leader can handle the alarm
    // at basinSite above. Recipients therefore differ between sites of the basin, not just between
    // projects.
    expect(await pushes(id)).toEqual([
      'admin LIU_YU_BAO_JING_TI_XING evt-20002',
      'inspector LIU_YU_BAO_JING_TI_XING evt-20002',
    ])
  })
})
