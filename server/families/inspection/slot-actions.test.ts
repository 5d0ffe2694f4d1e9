/*
 * Takes patrol slots through start, submission and review over HTTP, with the clock pinned at
 * nine, and compares both the answers and the stored rows. A helper reads the order as the phone
 * would and builds a complete submission from it, and another writes a slot's state straight to
 * the table so that a case can begin anywhere in the flow. A state table covers the moves first;
 * the later groups check the refusals, the side effects of each step and the reads of the order
 * page. All cases share one database, so each group resets the slots it depends on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pinClock, useFixtureServer } from '../../test/fixture-server'
import { itMovesOnlyAsAllowed } from '../../test/state-machine'
import { insertStoredFile } from '../../test/fixture-rows'
import { DAY } from '../home/work-fixtures'
import { BEACON, NINE_O_CLOCK, buildPatrolFixture } from './patrol-fixture'
import { SELF_REVIEW_MSG } from './slot-actions'
import { FACE_REQUIRED_MSG, MIN_BEACON_RSSI, NO_BEACON_MSG, OWN_START_MSG } from './check-rules'
import { NOT_DUE_MSG, NOT_EXECUTOR_MSG, NOT_REVIEWER_MSG, OUT_OF_ORDER_MSG } from './slot-state'

type Who = 'east' | 'approver' | 'boss' | 'west'

describe('patrol slot actions', () => {
  const patrol = useFixtureServer({ build: buildPatrolFixture, clock: NINE_O_CLOCK })
  // The server and the call helper are taken out at once, but fixture ids are read through
  // patrol.fx inside functions, when a test runs.
  const { server, call } = patrol

  const slotRow = (id: number) =>
    server.db.selectFrom('route_point_record').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

  // The order is read as east whoever acts later, so a case with another user is decided by the
  // action itself, not by this read.
  async function order(dayId: number) {
    const { data } = await call(
      'east',
      'GET',
      `/iot/routePointRecord/getRoutePointRecordByDateRecordId?dateRecordId=${dayId}`,
    )
    return data as {
      pointRecordVOS: {
        id: number
        state: number
        steps: {
          id: number
          itemType: number
          standardId: number | null
          routeStepRecordStandards: { id: number; itemType: number }[]
        }[]
        fileDTOS: { fileId: number; attach: string | null }[]
        executors: { id: number }[]
      }[]
    }
  }
  // An id that is not a slot of the given day gives undefined despite the assertion, and the
  // caller then fails on its first field.
  const slotOf = async (dayId: number, id: number) =>
    (await order(dayId)).pointRecordVOS.find((s) => s.id === id)!

  /** The whole slot as the phone sends it, every answer normal unless given. */
  async function filled(id: number, answers: { first?: string; item?: string } = {}) {
    // Steps are looked up on the pump's day only, so the id must be one of that day's slots. A
    // step with a standard sends a null result and answers through its items; of the others, the
    // first takes answers.first and the rest send 0.3. An empty string is kept by ?? and goes out
    // as an unanswered field, while a missing one becomes '1'.
    const slot = await slotOf(patrol.fx.patrolDay.pump, id)
    return {
      id,
      steps: slot.steps.map((step, i) => ({
        id: step.id,
        result: step.standardId ? null : i === 0 ? (answers.first ?? '1') : '0.3',
        routeStepRecordStandards: step.routeStepRecordStandards.map((item) => ({
          id: item.id,
          answer: item.itemType === 4 ? (answers.item ?? '1') : '正常',
        })),
      })),
      executors: [{ id: patrol.fx.user.east }],
      ratifyUserId: patrol.fx.user.approver,
      remark: '正常',
      fileDTOS: [],
    }
  }

  // Leaving the proof out, or passing undefined, sends the right beacon at -60; an empty object
  // sends no proof at all.
  const start = (who: Who, id: number, userId: number, proof: object = { blueToothId: BEACON, rssi: -60 }) =>
    call(who, 'PUT', `/iot/routePointRecord/startWxWork/${id}/${userId}`, proof)

  // Writes the state past the routes and their checks, names approver as reviewer and clears the
  // start and submission marks. Executors, answers and attachments stay as they were.
  async function reset(id: number, state: number) {
    await server.db
      .updateTable('route_point_record')
      .set({
        state,
        ratify_user_id: patrol.fx.user.approver,
        start_user_id: null,
        started_by: null,
        submit_time: null,
      })
      .where('id', '=', id)
      .execute()
  }

  describe('the state machine: state x action x user', () => {
    const id = () => patrol.fx.patrolSlot.pump08
    // Six states, three actions and three users make 54 combinations, of which four are allowed. A
    // key reads state, action, user, and its value is the state that follows: '3 start east': 0
    // means that east's start takes the slot from 3 to 0.
    itMovesOnlyAsAllowed({
      states: [0, 1, 2, 3, 4, 5],
      actions: {
        start: (who: Who) => start(who, id(), patrol.fx.user[who]),
        submit: async (who: Who) =>
          call(who, 'POST', '/iot/routePointRecord/submitPointRecord', await filled(id())),
        audit: (who: Who) => call(who, 'POST', '/iot/routePointRecord/audit', { id: id() }),
      },
      users: ['east', 'approver', 'boss'],
      allowed: { '3 start east': 0, '5 start east': 0, '0 submit east': 1, '1 audit approver': 2 },
      // Because the reset clears submit_time, a review here ends in 2; the late case further down
      // sets that time and ends in 4.
      reset: (state) => reset(id(), state),
      stateOf: async () => (await slotRow(id())).state,
    })
  })

  describe('start', () => {
    // Only pump08 is put back to 3. The refusals on pump16 and face08 rely on the state those
    // slots already have, which a refused start must leave alone.
    beforeEach(() => reset(patrol.fx.patrolSlot.pump08, 3))

    // The two names after the slot are the signed-in user and the user the start is for. They
    // differ in one row, where boss may not start for east with a beacon. The weak signal is one
    // below the minimum, so it tests the edge itself.
    it.each([
      ['before the planned time', 'pump16', 'east', 'east', undefined, 400, NOT_DUE_MSG],
      ['by someone not planned', 'pump08', 'boss', 'boss', undefined, 403, NOT_EXECUTOR_MSG],
      ['for another user than the signed-in one', 'pump08', 'boss', 'east', undefined, 403, OWN_START_MSG],
      ['without the beacon', 'pump08', 'east', 'east', {}, 400, NO_BEACON_MSG],
      [
        'with another beacon',
        'pump08',
        'east',
        'east',
        { blueToothId: 'AA:BB', rssi: -50 },
        400,
        NO_BEACON_MSG,
      ],
      [
        'with a signal too weak',
        'pump08',
        'east',
        'east',
        { blueToothId: BEACON, rssi: MIN_BEACON_RSSI - 1 },
        400,
        NO_BEACON_MSG,
      ],
      ['without the face where the point asks for it', 'face08', 'east', 'east', {}, 400, FACE_REQUIRED_MSG],
    ] as const)('is refused %s', async (_, slot, who, as, proof, status, msg) => {
      const answer = await start(who, patrol.fx.patrolSlot[slot], patrol.fx.user[as], proof)
      expect([answer.status, answer.msg]).toEqual([status, msg])
      // A refusal must also write nothing, so the state is read from the table as well as the
      // answer.
      expect((await slotRow(patrol.fx.patrolSlot[slot])).state).toBe(3)
    })

    it('records the arrival, its proof and the signed-in user as executor', async () => {
      expect((await start('east', patrol.fx.patrolSlot.pump08, patrol.fx.user.east)).code).toBe(0)
      // Both times equal the pinned clock, since the request sends no time of its own.
      const row = await slotRow(patrol.fx.patrolSlot.pump08)
      expect([row.state, row.arrival, row.start_user_id, row.start_time, row.record_time]).toEqual([
        0,
        'beacon',
        patrol.fx.user.east,
        `${DAY} 09:00:00`,
        `${DAY} 09:00:00`,
      ])
      expect(
        (await slotOf(patrol.fx.patrolDay.pump, patrol.fx.patrolSlot.pump08)).executors.map((e) => e.id),
      ).toEqual([patrol.fx.user.east])
    })

    // A face proves who stands at the point, so boss may start for east here, which a beacon does
    // not allow.
    it('takes the recognised face once, as the executor, whoever holds the phone', async () => {
      const verificationId = 'v'.repeat(32)
      // The verification was made at 08:59 and expires at 09:05, so the pinned nine o'clock falls
      // inside its life.
      await server.db
        .insertInto('face_verification')
        .values({
          id: verificationId,
          user_id: patrol.fx.user.east,
          distance: 0.2,
          create_time: `${DAY} 08:59:00`,
          expires_at: `${DAY} 09:05:00`,
        })
        .execute()
      const slot = patrol.fx.patrolSlot.face08
      expect((await start('boss', slot, patrol.fx.user.east, { verificationId })).code).toBe(0)
      // The two users are stored apart: start_user_id is the recognised east, started_by the
      // signed-in boss.
      const row = await slotRow(slot)
      expect([row.state, row.arrival, row.start_user_id, row.started_by]).toEqual([
        0,
        'face',
        patrol.fx.user.east,
        patrol.fx.user.boss,
      ])
      // Back in state 3 the slot could be started again, and the verification has not expired. The
      // refusal that follows therefore shows that it was used up by the first start.
      await reset(slot, 3)
      expect((await start('boss', slot, patrol.fx.user.east, { verificationId })).msg).toBe(FACE_REQUIRED_MSG)
    })
  })

  describe('submit and review', () => {
    // Attachments are deleted as well as the state reset, so a photo left by one case cannot
    // answer for a missing one in the next.
    beforeEach(async () => {
      await reset(patrol.fx.patrolSlot.pump08, 0)
      await server.db.deleteFrom('attachment').execute()
    })

    // The texts name the place by number: 3.1 is the first item of the third step, while a missing
    // photo is reported by step alone. An answer of '2' marks the first step abnormal and '0' a
    // standard item; '7' is no choice at all.
    it.each([
      ['an unanswered step', { first: '' }, '请填写序号为1的内容!'],
      ['an unanswered standard item', { item: '' }, '请填写标准序号为3.1的内容!'],
      ['an abnormal step without its photo', { first: '2' }, '请给序号1的巡检异常项拍照记录'],
      ['an abnormal standard item without its photo', { item: '0' }, '请给序号3的巡检异常项拍照记录'],
      ['an answer outside the choices', { first: '7' }, '巡检项的填写内容无效'],
    ])('refuses %s with the phone’s text', async (_, answers, msg) => {
      const answer = await call(
        'east',
        'POST',
        '/iot/routePointRecord/submitPointRecord',
        await filled(patrol.fx.patrolSlot.pump08, answers),
      )
      expect([answer.status, answer.msg]).toEqual([400, msg])
      expect((await slotRow(patrol.fx.patrolSlot.pump08)).state).toBe(0)
    })

    it('refuses a reviewer who is one of the executors', async () => {
      // The filled body already lists east as executor, so replacing the reviewer with east is
      // enough to make the two roles meet.
      const body = { ...(await filled(patrol.fx.patrolSlot.pump08)), ratifyUserId: patrol.fx.user.east }
      expect((await call('east', 'POST', '/iot/routePointRecord/submitPointRecord', body)).msg).toBe(
        SELF_REVIEW_MSG,
      )
    })

    it('takes an abnormal step with its photo, tells the reviewer, and completes on review', async () => {
      const file = await insertStoredFile(server.db, {
        originName: 'a.jpg',
        size: 1,
        tenantId: patrol.fx.tenant.east,
        createBy: patrol.fx.user.east,
        createTime: `${DAY} 08:00:00`,
      })
      // Pushes are not cleared between cases, so the count before the submission is needed to show
      // that it adds exactly one.
      const previousPushes = (
        await server.db
          .selectFrom('push_message')
          .select('id')
          .where('attach', '=', String(patrol.fx.patrolSlot.pump08))
          .execute()
      ).length
      const body = await filled(patrol.fx.patrolSlot.pump08, { first: '2' })
      // The attach field holds the step's id as text, which ties the photo to the abnormal first
      // step.
      const photo = { relateFileId: file, document: 1 as const, attach: String(body.steps[0].id) }
      const submitted = await call('east', 'POST', '/iot/routePointRecord/submitPointRecord', {
        ...body,
        fileDTOS: [photo],
        // the server sets these itself
        state: 2,
        submitTime: '2020-01-01 00:00:00',
      })
      expect(submitted.code).toBe(0)
      const row = await slotRow(patrol.fx.patrolSlot.pump08)
      // State 1 and nine o'clock, not the 2 and the 2020 time sent in the body, show that the sent
      // values were ignored. The reviewer's name is filled in by the server, as the body gave only
      // the id.
      expect([row.state, row.abnormal_if, row.submit_time, row.ratify_real_name]).toEqual([
        1,
        1,
        `${DAY} 09:00:00`,
        '审批人',
      ])
      const pushes = await server.db
        .selectFrom('push_message')
        .selectAll()
        .where('user_id', '=', patrol.fx.user.approver)
        .where('attach', '=', String(patrol.fx.patrolSlot.pump08))
        .execute()
      const push = pushes[pushes.length - 1]
      expect(pushes.length).toBe(previousPushes + 1)
      // The push points to the day record through relation_id and to the slot through attach, both
      // as text.
      expect([push.message_type, push.relation_id, push.attach]).toEqual([
        'ROUTE_POINT_RECORD_SHEN_HE',
        String(patrol.fx.patrolDay.pump),
        String(patrol.fx.patrolSlot.pump08),
      ])

      // The file's id is read back from the order. The slot now waits for review, so even the
      // executor who sent the photo can no longer remove it.
      const fileId = (await slotOf(patrol.fx.patrolDay.pump, patrol.fx.patrolSlot.pump08)).fileDTOS[0].fileId
      expect((await call('east', 'DELETE', `/iot/routePointRecord/removeFileById/${fileId}`)).msg).toBe(
        OUT_OF_ORDER_MSG,
      )
      // The state would allow a review, so this refusal is about the user: east is an executor,
      // not the named reviewer.
      expect(
        (await call('east', 'POST', '/iot/routePointRecord/audit', { id: patrol.fx.patrolSlot.pump08 })).msg,
      ).toBe(NOT_REVIEWER_MSG)
      const audited = await call('approver', 'POST', '/iot/routePointRecord/audit', {
        id: patrol.fx.patrolSlot.pump08,
        ratifyDescriptions: '同意',
      })
      expect(audited.code).toBe(0)
      expect((await slotRow(patrol.fx.patrolSlot.pump08)).ratify_descriptions).toBe('同意')
      const pend = await server.db
        .selectFrom('pend')
        .select('is_state')
        .where('user_id', '=', patrol.fx.user.approver)
        .where('attach', '=', String(patrol.fx.patrolSlot.pump08))
        .execute()
      expect(pend.every((p) => p.is_state === 1)).toBe(true)
    })

    it('completes late a slot submitted after its planned end, and the day once every slot is done', async () => {
      const { patrolSlot, patrolDay } = patrol.fx
      // The submission is written directly because the clock stands at nine, and 10:30 has to lie
      // after the slot's planned end.
      await server.db
        .updateTable('route_point_record')
        .set({ state: 1, ratify_user_id: patrol.fx.user.approver, submit_time: `${DAY} 10:30:00` })
        .where('id', '=', patrolSlot.pump08)
        .execute()
      // With pump16 done, pump08 is the day's last open slot, and its review is what can complete
      // the day.
      await server.db
        .updateTable('route_point_record')
        .set({ state: 2 })
        .where('id', '=', patrolSlot.pump16)
        .execute()
      expect(
        (await call('approver', 'POST', '/iot/routePointRecord/audit', { id: patrolSlot.pump08 })).code,
      ).toBe(0)
      expect((await slotRow(patrolSlot.pump08)).state).toBe(4)
      const day = await server.db
        .selectFrom('route_point_date_record')
        .select('state')
        .where('id', '=', patrolDay.pump)
        .executeTakeFirstOrThrow()
      // The slots end in 4 and 2, and both count as done, so the day moves to 3.
      expect(day.state).toBe(3)
    })
  })

  describe('the order page’s reads', () => {
    it('reads the order whole: slots in time order with their steps, planned executors and switches', async () => {
      const { data } = await call(
        'east',
        'GET',
        `/iot/routePointRecord/getRoutePointRecordByDateRecordId?dateRecordId=${patrol.fx.patrolDay.pump}`,
      )
      // Fields not named are ignored, but array lengths must match: exactly two slots, and three
      // steps in the first.
      expect(data).toMatchObject({
        dateRecordId: patrol.fx.patrolDay.pump,
        blueToothSwitch: true,
        faceSearchSwitch: false,
        blueToothId: BEACON,
        dateRecordExecutors: [{ id: patrol.fx.user.east, realName: '东工' }],
        pointRecordVOS: [
          {
            id: patrol.fx.patrolSlot.pump08,
            planExecutorUserIds: [patrol.fx.user.east],
            steps: [
              { stepItem: '运行', itemType: 0, prompt: '听声音', routeStepRecordStandards: [] },
              { stepItem: '压力', itemType: 1 },
              {
                stepItem: '标准检查',
                routeStepRecordStandards: [{ itemName: '外观' }, { itemName: '声音', options: '正常\n异响' }],
              },
            ],
          },
          { id: patrol.fx.patrolSlot.pump16 },
        ],
      })
      const outside = await call(
        'west',
        'GET',
        `/iot/routePointRecord/getRoutePointRecordByDateRecordId?dateRecordId=${patrol.fx.patrolDay.pump}`,
      )
      // For a user of another plant the order does not exist, so the answer is 404, where the
      // lists answer a foreign tenant with 403.
      expect(outside.status).toBe(404)
    })

    it('finds the default reviewers of a plant at its group', async () => {
      const { data } = await call(
        'east',
        'GET',
        `/iot/iotDefaultConfig/getByConfigTypeId?configTypeId=4&tenantId=${patrol.fx.tenant.east}`,
      )
      expect(data).toEqual([{ id: patrol.fx.user.approver, realName: '审批人', avatar: null }])
    })

    // The last column is pump08's state before the scan, while pump16 stays at 3. At nine, state 3
    // opens pump08, but state 1 means it is already submitted, so the scan moves on to pump16
    // although that slot is not due. At seven nothing is due and the first slot opens.
    it.each([
      ['the slot due and open', '09:00:00', 'pump08', 3],
      ['the next slot once the due one is submitted', '09:00:00', 'pump16', 1],
      ['the first slot before the day’s patrols', '07:00:00', 'pump08', 3],
    ] as const)('opens a scanned point on %s', async (_, time, slot, firstState) => {
      pinClock(`${DAY} ${time}`)
      await reset(patrol.fx.patrolSlot.pump08, firstState)
      await reset(patrol.fx.patrolSlot.pump16, 3)
      const { data } = await call(
        'east',
        'GET',
        `/iot/routePointRecord/getRecordIdByPointIdOrDeviceId?pointId=${patrol.fx.point.pump}`,
      )
      expect(data).toEqual({
        routePointDateRecordId: patrol.fx.patrolDay.pump,
        routePointRecordId: patrol.fx.patrolSlot[slot],
      })
      // The pinned time outlives the case, so nine o'clock is put back for whatever runs next.
      pinClock(NINE_O_CLOCK)
    })
  })
})
