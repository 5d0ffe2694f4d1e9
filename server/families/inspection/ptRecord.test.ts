/*
 * Takes spot-check records through arrival, submission and review by calling the routes as
 * different users, then compares the answers with the stored rows. `reset` writes a record
 * straight into the state a test needs, and `filled` reads a record through the API and turns it
 * into a complete submission. The expected stamps put the server's clock at 09:00 on `DAY`, so
 * pump08 is already due and pump16 is not. The same few records serve many tests, so a test must
 * reset the ones it relies on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { itMovesOnlyAsAllowed } from '../../test/state-machine'
import { insertStoredFile } from '../../test/fixture-rows'
import { DAY } from '../home/work-fixtures'
import { FACE_REQUIRED_MSG, NO_BEACON_MSG, OWN_START_MSG } from './check-rules'
import { BEACON } from './patrol-fixture'
import { SELF_REVIEW_MSG } from './slot-actions'
import { NOT_REVIEWER_MSG } from './slot-state'
import { NOT_INSPECTOR_MSG, SPOT_NOT_DUE_MSG, SPOT_OUT_OF_ORDER_MSG } from './spot-actions'
import { useSpotServer, type Who } from './spot-fixture'

/**
 * `itemType` chooses the default answer in `filled`, and `result` is the field that answer
 * replaces.
 */
interface Item {
  id: number
  itemType: number
  result: string | null
}
/**
 * Lists just the fields the tests read. The others in the answer still travel back to the server,
 * because `filled` spreads the loaded object.
 */
interface SpotRecord {
  id: number
  state: number
  executorUserId: number | null
  blueToothSwitch: boolean
  faceSearchSwitch: boolean
  fileDTOS: { fileId: number; attach: string | null; document: number }[]
  recordDevices: { id: number; deviceName: string; items: Item[] }[]
}

describe('spot checks', () => {
  const spot = useSpotServer()
  const { server, call } = spot
  let photo = 0

  // Reads the stored row and not the API's view of it, so a check sees what was really written.
  const row = (id: number) =>
    server.db.selectFrom('pt_record').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  // Reads as the east worker whoever the test is about, so it suits only records that this user
  // may see.
  const record = async (id: number) => (await call('east', 'GET', `/iot/ptRecord/${id}`)).data as SpotRecord
  // Arrives as `who`, by default for himself and with a matching beacon. Defaults apply to
  // `undefined` only: a case passing `undefined` as proof sends the good beacon, while `{}` sends
  // no proof at all. The name sent is 'x' so that a test can tell it from the one the server looks
  // up.
  const start = (
    who: Who,
    id: number,
    userId = spot.fx.user[who],
    proof: object = { blueToothId: BEACON, rssi: -60 },
  ) => call(who, 'PUT', '/iot/ptRecord/startPointRecord', { recordId: id, userId, realName: 'x', ...proof })

  /** A file the east worker uploaded, as its photo entry. */
  async function upload(attach: number | null) {
    // Counted up before the await, so files uploaded in parallel do not share a name.
    photo += 1
    const id = await insertStoredFile(server.db, {
      originName: `p${photo}.jpg`,
      tenantId: spot.fx.tenant.east,
      createBy: spot.fx.user.east,
      createTime: `${DAY} 08:00:00`,
    })
    // `attach` is the id of the item the photo belongs to, as text; null files the photo under the
    // record as a whole.
    return { relateFileId: id, document: 1, attach: attach === null ? null : String(attach) }
  }

  /** The whole record as the phone sends it: every item answered, "正常" unless the table says otherwise. */
  async function filled(id: number, answers: Partial<Record<string, string>> = {}, files: object[] = []) {
    const loaded = await record(id)
    // One acceptable answer for each item type, none of which raises an abnormal item. The answer
    // for type 1 holds two choices, separated by a line break.
    const normal: Record<number, string> = { 0: '正常', 1: '叶轮\n轴承', 2: '0.3', 3: '无', 4: '1' }
    return {
      ...loaded,
      recordDevices: loaded.recordDevices.map((device, d) => ({
        ...device,
        items: device.items.map((item, i) => ({
          ...item,
          result: answers[`${d + 1}.${i + 1}`] ?? normal[item.itemType],
        })),
      })),
      fileDTOS: files,
    }
  }

  // Puts a record into `state` without going through the routes, and removes the abnormal items
  // and attachments that an earlier submission may have left. Leaving out `executor` means the
  // east worker, while null means nobody has arrived, which also clears the arrival time. To-do
  // rows are not touched.
  async function reset(id: number, state: number, executor: number | null = spot.fx.user.east) {
    await server.db.deleteFrom('pt_abnormal_record').where('record_id', '=', id).execute()
    await server.db
      .deleteFrom('attachment')
      .where('kind', '=', 'ptRecord')
      .where('relation_id', '=', id)
      .execute()
    // The reviewer is written back as well, because one arrival test makes the east worker the
    // reviewer of pump08.
    await server.db
      .updateTable('pt_record')
      .set({
        state,
        executor_user_id: executor,
        started_by: executor,
        record_time: executor ? `${DAY} 08:10:00` : null,
        record_end_time: null,
        ratify_user_id: spot.fx.user.approver,
      })
      .where('id', '=', id)
      .execute()
  }

  describe('the state machine: state x action x user', () => {
    // A function, so that `spot.fx` is read when a move is tried and not while the tests are being
    // declared. The case tables name records by key for the same reason.
    const id = () => spot.fx.spot.pump08
    // Each key reads state, action, user, and its value is the state afterwards: '1 audit
    // approver': 2 means the approver's review moves a record from 1 to 2. Six of the 54
    // combinations are listed. The review gives 2 and not 4 here because `reset` leaves no
    // submission time that could be past the planned end.
    itMovesOnlyAsAllowed({
      states: [0, 1, 2, 3, 4, 5],
      actions: {
        start: (who: Who) => start(who, id()),
        // The body is loaded as the east worker for every user, so the attempts differ only in who
        // sends them.
        submit: async (who: Who) => call(who, 'POST', '/iot/ptRecord/submitPointRecord', await filled(id())),
        audit: (who: Who) => call(who, 'POST', '/iot/ptRecord/audit', { id: id() }),
      },
      users: ['east', 'approver', 'boss'],
      allowed: {
        '3 start east': 0,
        '5 start east': 0,
        '3 start boss': 0,
        '5 start boss': 0,
        '0 submit east': 1,
        '1 audit approver': 2,
      },
      // States 3 and 5 are those a start may leave, so they have no inspector yet. In the others
      // the inspector is the east worker, which is why '0 submit east' is the one submission
      // allowed.
      reset: (state) => reset(id(), state, state === 3 || state === 5 ? null : spot.fx.user.east),
      stateOf: async () => (await row(id())).state,
    })
  })

  describe('arrival', () => {
    // Only pump08 is made ready here; a test that starts another record successfully has to reset
    // it itself.
    beforeEach(() => reset(spot.fx.spot.pump08, 3, null))

    it.each([
      ['before the planned time', 'pump16', 'east', 'east', undefined, 400, SPOT_NOT_DUE_MSG],
      ['without the right to work spot checks', 'pump08', 'approver', 'approver', undefined, 403, null],
      ['for another user than the signed-in one', 'pump08', 'boss', 'east', undefined, 403, OWN_START_MSG],
      ['without the beacon', 'pump08', 'east', 'east', {}, 400, NO_BEACON_MSG],
      [
        'with another beacon',
        'pump08',
        'east',
        'east',
        { blueToothId: 'AA:00', rssi: -50 },
        400,
        NO_BEACON_MSG,
      ],
      ['without the face where the point asks for it', 'gate08', 'east', 'east', {}, 400, FACE_REQUIRED_MSG],
      ['of a plant outside the caller’s', 'west08', 'east', 'east', undefined, 404, null],
      ['twice', 'pump08', 'east', 'east', 'again', 400, SPOT_OUT_OF_ORDER_MSG],
    ] as const)('is refused %s', async (_, key, who, as, proof, status, msg) => {
      // The first start must succeed and moves the record from 3 to 0, so the same request sent
      // again finds it out of order.
      if (proof === 'again') expect((await start(who, spot.fx.spot[key], spot.fx.user[as])).code).toBe(0)
      // 'again' becomes `undefined` here, so the second attempt also carries the good beacon and
      // cannot fail for want of proof.
      const answer = await start(
        who,
        spot.fx.spot[key],
        spot.fx.user[as],
        proof === 'again' ? undefined : proof,
      )
      expect([answer.status, ...(msg ? [answer.msg] : [])]).toEqual([status, ...(msg ? [msg] : [])])
    })

    // The proof and the right are the same as in the successful start below; only the reviewer
    // differs.
    it('is refused to the record’s reviewer, who may not check what he reviews', async () => {
      await server.db
        .updateTable('pt_record')
        .set({ ratify_user_id: spot.fx.user.east })
        .where('id', '=', spot.fx.spot.pump08)
        .execute()
      expect((await start('east', spot.fx.spot.pump08)).msg).toBe(SELF_REVIEW_MSG)
    })

    it('makes the signed-in user the inspector, from the server’s records', async () => {
      expect((await start('east', spot.fx.spot.pump08)).code).toBe(0)
      const stored = await row(spot.fx.spot.pump08)
      // The stored name is 东工 although the request said 'x', so the name does not come from the
      // phone.
      expect([stored.state, stored.executor_real_name, stored.arrival, stored.record_time]).toEqual([
        0,
        '东工',
        'beacon',
        `${DAY} 09:00:00`,
      ])
    })

    it('makes the recognised face the inspector, once, whoever holds the phone', async () => {
      await reset(spot.fx.spot.gate08, 3, null)
      const verificationId = 's'.repeat(32)
      // The verification belongs to the east worker and runs until 09:05, so it still holds at
      // 09:00. It lets the boss start the check for him, which the beacon alone does not.
      await server.db
        .insertInto('face_verification')
        .values({
          id: verificationId,
          user_id: spot.fx.user.east,
          distance: 0.2,
          create_time: `${DAY} 08:59:00`,
          expires_at: `${DAY} 09:05:00`,
        })
        .execute()
      expect((await start('boss', spot.fx.spot.gate08, spot.fx.user.east, { verificationId })).code).toBe(0)
      const stored = await row(spot.fx.spot.gate08)
      expect([stored.executor_user_id, stored.started_by, stored.arrival]).toEqual([
        spot.fx.user.east,
        spot.fx.user.boss,
        'face',
      ])
      // Puts the record back to 3 so that its state cannot cause the refusal. `reset` leaves the
      // verification as it is, so the second start fails because that verification was already
      // used.
      await reset(spot.fx.spot.gate08, 3, null)
      expect((await start('boss', spot.fx.spot.gate08, spot.fx.user.east, { verificationId })).msg).toBe(
        FACE_REQUIRED_MSG,
      )
    })
  })

  describe('submission', () => {
    beforeEach(() => reset(spot.fx.spot.pump08, 0))
    const submit = (who: Who, body: object) => call(who, 'POST', '/iot/ptRecord/submitPointRecord', body)

    // The messages name items by the same device and item numbers as the keys: empty answers at
    // '1.2' and '2.1' must both be reported, in that order. An empty string stays empty in
    // `filled`, because `??` falls back only on null or undefined.
    it.each([
      ['unanswered items, all of them in order', { '1.2': '', '2.1': '' }, [], '请填写序号为1.2、2.1的内容!'],
      ['an abnormal item without its photo', { '2.1': '2' }, [], '请给序号2.1的巡检异常项拍照记录'],
      ['a stored "0" as abnormal too', { '1.1': '0' }, [], '请给序号1.1的巡检异常项拍照记录'],
      ['a choice that is not offered', { '1.2': '轻微' }, [], '巡检项的填写内容无效'],
    ])('is refused for %s', async (_, answers, files, msg) => {
      const answer = await submit('east', await filled(spot.fx.spot.pump08, answers, files))
      expect([answer.status, answer.msg]).toEqual([400, msg])
      // A refused submission must leave the record open, so that the inspector can correct it and
      // send it again.
      expect((await row(spot.fx.spot.pump08)).state).toBe(0)
    })

    // The body is complete and valid, so the refusal can only come from who sends it.
    it('is refused to anyone but the inspector', async () => {
      const answer = await submit('boss', await filled(spot.fx.spot.pump08))
      expect([answer.status, answer.msg]).toEqual([403, NOT_INSPECTOR_MSG])
    })

    it('refuses a photo filed under an item of another record', async () => {
      // The id is that of a real item, but of pump16. Checking merely that the item exists would
      // let the photo through.
      const other = (await record(spot.fx.spot.pump16)).recordDevices[0].items[0].id
      const answer = await submit('east', await filled(spot.fx.spot.pump08, {}, [await upload(other)]))
      expect(answer.msg).toBe('图片所属的点检项不存在')
    })

    // which answers raise abnormal items: only "异常" (or a stored "0") of a "正常" / "异常" item, each with
    // its own photo; a number or a text "2" raises none
    it.each([
      ['all normal', {}, []],
      ['one abnormal item', { '1.1': '2' }, ['1.1']],
      ['two abnormal items of two devices', { '1.1': '2', '2.1': '0' }, ['1.1', '2.1']],
      ['a number and a text "2"', { '1.3': '2', '2.3': '2' }, []],
    ] as const)(
      'with %s raises their abnormal items and tells the reviewer and the handler',
      async (_, answers, abnormal) => {
        const loaded = await record(spot.fx.spot.pump08)
        // Turns a number such as '2.1' into the item's id: device index 1, item index 0.
        const idOf = (seq: string) => {
          const [d, i] = seq.split('.').map(Number)
          return loaded.recordDevices[d - 1].items[i - 1].id
        }
        // The first photo belongs to the whole record and the rest to one abnormal item each. Each
        // item must later show exactly one photo, so the general one must not be counted with it.
        const files = [await upload(null), ...(await Promise.all(abnormal.map((seq) => upload(idOf(seq)))))]
        const answer = await submit('east', await filled(spot.fx.spot.pump08, answers, files))
        expect(answer.code).toBe(0)
        const stored = await row(spot.fx.spot.pump08)
        expect([stored.state, stored.abnormal_if, stored.record_end_time]).toEqual([
          1,
          abnormal.length ? 1 : 0,
          `${DAY} 09:00:00`,
        ])

        const { data } = await call('boss', 'GET', '/iot/ptAbnormalRecord/page?current=1&size=10&isDispose=0')
        // Keeps only the items of this record, since the page may also hold unhandled items of
        // others.
        const items = (
          data as {
            records: { itemId: number; ptResult: string; executorRealName: string; ptFileDTOS: unknown[] }[]
          }
        ).records.filter((r) => loaded.recordDevices.some((d) => d.items.some((i) => i.id === r.itemId)))
        // Both '2' and '0' must come out as 异常. The rows are sorted on both sides, so their order
        // does not matter.
        expect(
          items.map((i) => [i.itemId, i.ptResult, i.executorRealName, i.ptFileDTOS.length]).sort(),
        ).toEqual(abnormal.map((seq) => [idOf(seq), '异常', '东工', 1]).sort())
        // Limited to open to-dos stamped 09:00, the moment of this submission, so rows with other
        // times do not count.
        const pends = await server.db
          .selectFrom('pend')
          .select(['user_id', 'message_type'])
          .where('is_state', '=', 0)
          .where('message_type', 'in', ['PT_RECORD_SHEN_HE', 'PT_ABNORMAL_RECORD_TI_XING'])
          .where('create_time', '=', `${DAY} 09:00:00`)
          .execute()
        const reviewerPends = pends.filter((p) => p.message_type === 'PT_RECORD_SHEN_HE')
        expect(reviewerPends.map((p) => p.user_id)).toEqual([spot.fx.user.approver])
        const handlerPends = pends.filter((p) => p.message_type === 'PT_ABNORMAL_RECORD_TI_XING')
        // One to-do for each abnormal item, not one for each record: two abnormal items give the
        // boss two, and none gives an empty list.
        expect(handlerPends.map((p) => p.user_id)).toEqual(abnormal.map(() => spot.fx.user.boss))
        // The next case submits at the same clock time, so to-dos left here would be counted again
        // in its result.
        await server.db.deleteFrom('pend').execute()
      },
    )
  })

  describe('review', () => {
    // The submission time decides, not the time of the review: the planned end lies between the
    // two times, so 09:30 ends in 2 and 10:30 in 4.
    it.each([
      ['in time', `${DAY} 09:30:00`, 2],
      ['late, when submitted after the planned end', `${DAY} 10:30:00`, 4],
    ])('completes a record submitted %s', async (_, submitted, state) => {
      await reset(spot.fx.spot.pump08, 1)
      // Has to follow `reset`, which clears `record_end_time`.
      await server.db
        .updateTable('pt_record')
        .set({ record_end_time: submitted })
        .where('id', '=', spot.fx.spot.pump08)
        .execute()
      expect((await call('approver', 'POST', '/iot/ptRecord/audit', { id: spot.fx.spot.pump08 })).code).toBe(
        0,
      )
      expect((await row(spot.fx.spot.pump08)).state).toBe(state)
    })

    it('is refused to anyone but the reviewer the record names', async () => {
      await reset(spot.fx.spot.pump08, 1)
      const answer = await call('boss', 'POST', '/iot/ptRecord/audit', { id: spot.fx.spot.pump08 })
      expect([answer.status, answer.msg]).toEqual([403, NOT_REVIEWER_MSG])
    })
  })

  describe('removing a saved attachment', () => {
    // Gives pump08 one saved attachment and returns the id of the attachment row, which differs
    // from that of the stored file. The reset comes first because it deletes the record's
    // attachments.
    async function saved(state: number) {
      await reset(spot.fx.spot.pump08, state)
      const file = await upload(null)
      const [entry] = await server.db
        .insertInto('attachment')
        .values({
          kind: 'ptRecord',
          relation_id: spot.fx.spot.pump08,
          relate_file_id: file.relateFileId,
          file_url: 'x.jpg',
          document: 1,
          create_time: `${DAY} 08:30:00`,
        })
        .returning('id')
        .execute()
      return entry.id
    }

    // The status tells the reasons apart: 403 for a user who sees the record but is not its
    // inspector, 400 for the inspector once it is submitted, and 404 for a caller outside its
    // plant.
    it.each([
      ['by the inspector while checking', 0, 'east', 200],
      ['by someone else', 0, 'boss', 403],
      ['once submitted', 1, 'east', 400],
      ['of another plant’s caller', 0, 'west', 404],
    ] as const)('%s answers %i', async (_, state, who, status) => {
      const fileId = await saved(state)
      expect((await call(who, 'DELETE', `/iot/ptRecord/removeFileById/${fileId}`)).status).toBe(status)
    })

    it('is refused for an attachment of another family', async () => {
      const fileId = await saved(0)
      // Only the kind changes; the row still points to a record that the east worker is checking,
      // so the kind alone must lead to the 404.
      await server.db.updateTable('attachment').set({ kind: 'rpWxWork' }).where('id', '=', fileId).execute()
      expect((await call('east', 'DELETE', `/iot/ptRecord/removeFileById/${fileId}`)).status).toBe(404)
    })
  })

  describe('the list', () => {
    // The ids are compared without sorting, so each list also fixes the order in which the page
    // returns the records.
    it.each([
      ['the states asked for', 'state=3', ['pump16', 'west08', 'gate08']],
      ['the records of a device', `deviceId=FAN`, ['pump16', 'gate08', 'pump08']],
      ['the keyword of the point', 'recordName=东区', ['pump16', 'gate08', 'pump08']],
    ] as const)('keeps to %s', async (_, query, expected) => {
      await reset(spot.fx.spot.pump08, 2)
      await reset(spot.fx.spot.pump16, 3, null)
      await reset(spot.fx.spot.gate08, 3, null)
      // The device's id is not known while the table is being built, so FAN holds its place until
      // the test runs.
      const q = query.replace('FAN', String(spot.fx.device.fan))
      const { data } = await call('boss', 'GET', `/iot/ptRecord/page?current=1&size=10&${q}`)
      expect((data as { records: { id: number }[] }).records.map((r) => r.id)).toEqual(
        expected.map((k) => spot.fx.spot[k]),
      )
    })

    // The two points are set opposite ways, which is why a start without proof asks for the beacon
    // at pump08 and for the face at gate08.
    it('reads the point’s arrival settings as they stand', async () => {
      const [pump, gate] = [await record(spot.fx.spot.pump08), await record(spot.fx.spot.gate08)]
      expect([
        pump.blueToothSwitch,
        pump.faceSearchSwitch,
        gate.blueToothSwitch,
        gate.faceSearchSwitch,
      ]).toEqual([true, false, false, true])
    })

    // The pair gives the states of pump08 and pump16. With [3, 3] the due pump08 wins; with [2, 3]
    // pump16 is found although its time has not come; with [2, 2] nothing is open and the answer
    // is null.
    it.each([
      ['the open record that is due', 'pump', [3, 3], 'pump08'],
      ['the next one when none is due', 'pump', [2, 3], 'pump16'],
      ['none when all are done', 'pump', [2, 2], null],
    ] as const)('finds for a scanned device %s', async (_, device, [first, second], expected) => {
      await reset(spot.fx.spot.pump08, first)
      await reset(spot.fx.spot.pump16, second)
      // Marked done so that this record cannot be the one found.
      await reset(spot.fx.spot.gate08, 2)
      const { data } = await call(
        'east',
        'GET',
        `/iot/ptRecord/getDeviceRecordByDeviceId?deviceId=${spot.fx.device[device]}`,
      )
      expect(data).toEqual(expected === null ? null : { id: spot.fx.spot[expected] })
    })
  })
})
