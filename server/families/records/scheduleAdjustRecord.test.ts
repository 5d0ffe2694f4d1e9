/*
 * Drives the roster-change routes over HTTP and looks into the database where a check needs the
 * stored state, plan or messages. A test usually takes the `personReplace` body, changes what its
 * case is about, files it with `file` and moves it on with `decide`, which reads the request first
 * to learn the step to name. Agreed requests really change the plan, so the cases that reach
 * agreement or write plan rows use other days than the 14th, on which the refusals rely. Later
 * cases must keep to this, or they would find other people on duty than they expect.
 */
import { describe, expect, it } from 'vitest'
import type { Roster } from '../../../model/records/teamScheduling'
import {
  ScheduleAdjustState as State,
  ScheduleAdjustType as Type,
  type ScheduleAdjustment,
} from '../../../model/records/scheduleAdjustRecord'
import { itMovesOnlyAsAllowed } from '../../test/state-machine'
import { useScheduleServer, type ScheduleFixture } from './schedule-fixture'
import { scheduledMembers } from './shift-plan'
import { NEEDS, NO_APPROVERS_MSG, NOT_SCHEDULED_MSG } from './scheduleAdjustRecord-actions'

/**
 * `approver` is the one a plant request awaits first; `second` joins a chain when a decision adds
 * them; `stranger` files for the bare tenant, which is outside the applicant's scope.
 */
type Who = 'applicant' | 'approver' | 'second' | 'holder' | 'stranger'

describe('roster-change requests', () => {
  const w = useScheduleServer()
  // Looks the fixture up at each call, so the case tables below can be set up during collection
  // without needing its values yet.
  const fx = () => w.fx

  /** 14 January: 乙班 (乙) on the day shift, 丙班 (丙) on the night shift, 甲班 resting */
  const personReplace = (f: ScheduleFixture) => ({
    adjustType: Type.personReplace,
    tenantId: f.tenant.plant,
    teamGroupId: f.teamGroup,
    scheduleDateFrom: '2027-01-14',
    adjustShiftFrom: f.shift.day,
    adjustFrom: f.user.two,
    adjustTo: f.user.spare,
  })

  // Answers the whole envelope and not just the id, because the refusal cases check its status and
  // message.
  const file = async (body: object = personReplace(fx()), who: Who = 'applicant') =>
    w.call<number>(who, 'POST', '/iot/scheduleAdjustRecord', body)
  const read = async (id: number, who: Who = 'applicant') =>
    (await w.call<ScheduleAdjustment>(who, 'GET', `/iot/scheduleAdjustRecord/${id}`)).data
  // Reads the request as the deciding user to get the current step, then posts the full record
  // with the decision block. In `userRatify`, 1 agrees and 2 refuses. `extra` is spread last, so a
  // case can add a `newRatification` list or override a field.
  const decide = async (who: Who, id: number, userRatify: number, extra: object = {}) => {
    const record = await read(id, who)
    const ratifyDTO = { userRatify, descriptions: '意见', ratifyId: record.currentRatifyId, ...extra }
    return w.call(who, 'POST', '/iot/scheduleAdjustRecord/audit', { ...record, ratifyDTO })
  }
  // Reads the column itself, so the result depends neither on who may view the request nor on what
  // the read route computes.
  const stateOf = async (id: number) =>
    (
      await w.server.db
        .selectFrom('schedule_adjust_record')
        .select('state')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).state

  describe('state machine', () => {
    // `reset` sets both variables; the actions and role helpers read them when they run, so they
    // act on the latest request.
    let id = 0
    let state: number = State.awaiting
    /** who the chain awaits in each open state, and an approver it does not await */
    const awaited = () => (state === State.inApproval ? 'second' : 'approver')
    // Swaps with `awaited`: `second` in the first state, where they are not in the chain yet, and
    // `approver` in the second, where they have already decided.
    const other = () => (state === State.inApproval ? 'approver' : 'second')
    const as = (role: string): Who =>
      role === 'awaited' ? awaited() : role === 'otherApprover' ? other() : (role as Who)

    // The keys of `allowed` read state, action, user. Four states, two actions and four users make
    // 32 combinations, of which four are listed; both closed states have no entry, so nothing may
    // move them.
    itMovesOnlyAsAllowed({
      states: [State.awaiting, State.inApproval, State.agreed, State.refused],
      users: ['awaited', 'otherApprover', 'applicant', 'holder'],
      actions: {
        // Sends no further approvers, so the awaited one is the last of the chain and the
        // agreement is final from either open state.
        agree: (who) => decide(as(who), id, 1),
        refuse: (who) => decide(as(who), id, 2),
      },
      allowed: {
        '0 agree awaited': State.agreed,
        '0 refuse awaited': State.refused,
        '1 agree awaited': State.agreed,
        '1 refuse awaited': State.refused,
      },
      async reset(target) {
        state = target
        // each agreement hands the day shift of the 2nd on: the next request hands it back
        const [on] = await scheduledMembers(w.server.db, fx().shift.day, '2027-01-02')
        // A fixed pair would work once: after an agreement `two` is off the shift, and the next
        // request would fail because the person to replace is not scheduled. Reading who is on
        // duty lets `two` and `spare` take turns.
        const back = on.userId === fx().user.two ? fx().user.spare : fx().user.two
        const body = {
          ...personReplace(fx()),
          scheduleDateFrom: '2027-01-02',
          adjustFrom: on.userId,
          adjustTo: back,
        }
        id = (await file(body)).data
        const addSecond = { newRatification: [{ userId: fx().user.second }] }
        // Adding `second` leaves one step open after this agreement, which is what holds the
        // request in approval.
        if (target === State.inApproval) await decide('approver', id, 1, addSecond)
        if (target === State.agreed) await decide('approver', id, 1)
        if (target === State.refused) await decide('approver', id, 2)
        // Proves the starting state, so a failed setup shows here and not as a wrong transition.
        expect(await stateOf(id)).toBe(target)
      },
      stateOf: () => stateOf(id),
    })
  })

  // Each row below holds a case name, a body that differs from `personReplace` in what the case is
  // about, the status and the message; a null message means that just the status is checked.
  // Bodies are functions, called inside the test. For example, 乙班 has the day shift on the 14th,
  // so replacing it with `team.b` must be refused.
  const f = () => fx()
  // prettier-ignore
  const REFUSALS: [string, () => object, number, string | null][] = [
    ['a type the form does not offer', () => ({ ...personReplace(f()), adjustType: Type.leave }), 400, '不支持的调班类型'],
    ['a tenant outside the caller scope', () => ({ ...personReplace(f()), tenantId: f().tenant.bare, teamGroupId: f().bareGroup }), 403, null],
    ['a group of another tenant', () => ({ ...personReplace(f()), teamGroupId: f().bareGroup }), 400, '所属组别不属于该企业'],
    ['a shift of another group', () => ({ ...personReplace(f()), adjustShiftFrom: f().bareShift }), 400, '所选班次不属于该组别'],
    ['a team swap without target day', () => ({ ...personReplace(f()), adjustType: Type.teamSwap, adjustShiftTo: f().shift.night }), 400, NEEDS.scheduleDateTo],
    ['a team swap without target shift', () => ({ ...personReplace(f()), adjustType: Type.teamSwap, scheduleDateTo: '2027-01-03' }), 400, NEEDS.adjustShiftTo],
    ['a team swap onto its own shift', () => ({ ...personReplace(f()), adjustType: Type.teamSwap, scheduleDateTo: '2027-01-14', adjustShiftTo: f().shift.day }), 400, '目标排班不能与原排班相同'],
    ['a team replacement without a team', () => ({ ...personReplace(f()), adjustType: Type.teamReplace, adjustTo: null }), 400, NEEDS.adjustTo],
    ['a team replacement by the team on that shift', () => ({ ...personReplace(f()), adjustType: Type.teamReplace, adjustTo: f().team.b }), 400, '替换班组已在该日该班次排班中'],
    ['a team replacement by a team of another group', () => ({ ...personReplace(f()), adjustType: Type.teamReplace, adjustTo: f().team.bare }), 400, '替换班组不属于该组别'],
    ['a person replacement without the person', () => ({ ...personReplace(f()), adjustFrom: null }), 400, NEEDS.adjustFrom],
    ['a person replacement without the replacement', () => ({ ...personReplace(f()), adjustTo: null }), 400, NEEDS.adjustTo],
    ['a person not on that shift', () => ({ ...personReplace(f()), adjustFrom: f().user.three }), 400, NOT_SCHEDULED_MSG],
    ['a replacement of another tenant', () => ({ ...personReplace(f()), adjustTo: f().user.stranger }), 400, '所选人员不存在或不属于该企业'],
    ['a replacement by the person replaced', () => ({ ...personReplace(f()), adjustTo: f().user.two }), 400, '替换对象不能是原排班对象'],
  ]

  // Counts the stored requests before and after, so a refusal that answers correctly but still
  // leaves a record behind fails too.
  it.each(REFUSALS)('refuses %s', async (_case, body, status, msg) => {
    const before = await w.server.db.selectFrom('schedule_adjust_record').select('id').execute()
    const answer = await file(body())
    expect(answer.status).toBe(status)
    if (msg) expect(answer.msg).toBe(msg)
    const after = await w.server.db.selectFrom('schedule_adjust_record').select('id').execute()
    expect(after).toHaveLength(before.length)
  })

  it('refuses a replacement who is on that shift already', async () => {
    const f = fx()
    // No other case in these tests uses this day, so the extra person added below disturbs none of
    // them.
    const day = '2027-01-17'
    const [on] = await scheduledMembers(w.server.db, f.shift.day, day)
    // Written straight to the table, so `spare` stands on the shift beside the person to be
    // replaced. That person is scheduled and differs from `spare`, which leaves the check for a
    // replacement already on the shift as the one to answer.
    await w.server.db
      .insertInto('team_member_schedule')
      .values({
        tenant_id: f.tenant.plant,
        project_id: f.project,
        group_id: f.teamGroup,
        schedule_date: day,
        user_id: f.user.spare,
        shift_id: f.shift.day,
        duty: 0,
      })
      .execute()
    const body = { ...personReplace(f), scheduleDateFrom: day, adjustFrom: on.userId, adjustTo: f.user.spare }
    expect((await file(body)).msg).toBe('替换对象已在该日该班次排班中')
  })

  it('refuses a tenant without roster approvers with its own message', async () => {
    // Source and target are the same shift on different days, which a team swap allows, so the
    // request passes the plan checks and gets as far as the approvers.
    const body = {
      adjustType: Type.teamSwap,
      tenantId: fx().tenant.bare,
      teamGroupId: fx().bareGroup,
      scheduleDateFrom: '2027-01-02',
      adjustShiftFrom: fx().bareShift,
      scheduleDateTo: '2027-01-03',
      adjustShiftTo: fx().bareShift,
    }
    const answer = await file(body, 'stranger')
    expect([answer.status, answer.msg]).toEqual([400, NO_APPROVERS_MSG])
  })

  it('names the request from the plan and the caller, ignores the fields its type does not use, and tells the approver', async () => {
    // The target day and shift belong to a team swap, and the state and both names are false; the
    // expectations below show that none of them reach the record.
    const body = {
      ...personReplace(fx()),
      scheduleDateTo: '2027-01-05',
      adjustShiftTo: fx().shift.night,
      state: State.agreed,
      applyRealName: '别人',
      adjustFromName: '假名',
    }
    const record = await read((await file(body)).data)
    expect(record).toMatchObject({
      state: State.awaiting,
      tenantName: '东厂',
      teamGroupName: '运行组',
      adjustShiftFromName: '白班',
      scheduleDateTo: null,
      adjustShiftTo: null,
      adjustFromName: '乙',
      adjustToName: '替班',
      applyRealName: '申请人',
      ratifyUserId: fx().user.approver,
    })
    // Compares the full list, so a second message, or one to another user, fails. `class_id` holds
    // the request id as text, hence the `String`.
    const pend = await w.server.db
      .selectFrom('pend')
      .select(['user_id', 'message_type'])
      .where('class_id', '=', String(record.id))
      .execute()
    expect(pend).toEqual([{ user_id: fx().user.approver, message_type: 'SCHEDULE_ADJUST' }])
  })

  it('takes only the awaited step, with its step named, and ignores decided approvers listed again', async () => {
    const id = (await file()).data
    const record = await read(id, 'approver')
    // Posts the bare id and block, unlike `decide`, so the step can be left out or changed.
    const audit = (ratifyDTO: object) =>
      w.call('approver', 'POST', '/iot/scheduleAdjustRecord/audit', { id, ratifyDTO })
    // It is this approver's turn, so both refusals are about the step: first none is named, then
    // an id that is not the current one. Both answer 400 and leave the state as it was.
    expect((await audit({ userRatify: 1 })).status).toBe(400)
    expect((await audit({ userRatify: 1, ratifyId: Number(record.currentRatifyId) + 99 })).status).toBe(400)
    expect(await stateOf(id)).toBe(State.awaiting)
    const current = record.ratifyList[0]
    // Lists the current step twice around the new approver. The repeat has to be dropped, or the
    // approver would be asked again after `second`.
    const chain = [current, { userId: fx().user.second }, current]
    expect((await decide('approver', id, 1, { newRatification: chain })).code).toBe(0)
    const after = await read(id)
    expect(after.ratifyList.map((a) => a.userId)).toEqual([fx().user.approver, fx().user.second])
    // Now `second` is awaited, so the same approver fails on the turn, with 403 and not 400.
    expect((await decide('approver', id, 1)).status).toBe(403)
  })

  it('lists the caller own requests on "我的" and by state', async () => {
    const mine = (await file()).data
    const theirs = (await file(personReplace(fx()), 'holder')).data
    // Closes the other request, so the two state filters below can tell it from an open one.
    await decide('approver', theirs, 2)
    const page = async (who: Who, query: string) =>
      (
        await w.call<{ records: { id: number }[] }>(
          who,
          'GET',
          `/iot/scheduleAdjustRecord/page?size=-1&${query}`,
        )
      ).data.records.map((r) => r.id)
    // Checks for single ids and not for whole lists, because requests of other cases may be listed
    // as well.
    expect(await page('applicant', 'onlyCurrentUserIf=true')).toContain(mine)
    expect(await page('applicant', 'onlyCurrentUserIf=true')).not.toContain(theirs)
    // The filter compares with the text 'true', so 'false' sets no limit to the caller and the
    // holder's request is found.
    expect(await page('applicant', 'onlyCurrentUserIf=false&states=2,3')).toContain(theirs)
    expect(await page('applicant', 'onlyCurrentUserIf=false&states=0,1')).not.toContain(theirs)
  })

  // Gives a day's shifts as team and members, such as '乙班:替班', so a changed person can be told
  // from a changed team.
  const shiftsOn = async (day: string) => {
    const month = await w.call<Roster>(
      'applicant',
      'GET',
      `/iot/teamScheduling/getTeamScheduling?tenantId=${fx().tenant.plant}&date=${day}`,
    )
    return month.data.mapList
      .find((d) => d.scheduleDate === day)!
      .shiftTeams.map((s) => `${s.teamName}:${s.members}`)
  }

  // prettier-ignore
  const APPLIED: [string, (f: ScheduleFixture) => object, Record<string, string[]>][] = [
    ['a person replacement', (f) => ({ ...personReplace(f), scheduleDateFrom: '2027-01-05', adjustFrom: f.user.two }),
      { '2027-01-05': ['乙班:替班', '丙班:丙'] }],
    ['a team replacement', (f) => ({ ...personReplace(f), adjustType: Type.teamReplace, scheduleDateFrom: '2027-01-08', adjustTo: f.team.a }),
      { '2027-01-08': ['甲班:甲', '丙班:丙'] }],
    ['a team swap', (f) => ({ ...personReplace(f), adjustType: Type.teamSwap, scheduleDateFrom: '2027-01-11', scheduleDateTo: '2027-01-12', adjustShiftTo: f.shift.night }),
      { '2027-01-11': ['甲班:甲', '丙班:丙'], '2027-01-12': ['丙班:丙', '乙班:乙'] }],
  ]

  // The person case keeps 乙班 and changes its member, while the team case changes both. For the
  // swap, 乙班 has the day shift of the 11th and 甲班 the night shift of the 12th beforehand;
  // afterwards each stands in the other's place, and the two remaining shifts keep 丙班.
  it.each(APPLIED)('shows %s on the roster once the last approver agrees', async (_type, body, expected) => {
    const days = Object.keys(expected)
    const before = await Promise.all(days.map(shiftsOn))
    const id = (await file(body(fx()))).data
    expect((await decide('approver', id, 1, { newRatification: [{ userId: fx().user.second }] })).code).toBe(
      0,
    )
    // The first agreement leaves a step open, so the roster must still be as it was; the change
    // may show after `second` agrees.
    expect(await Promise.all(days.map(shiftsOn))).toEqual(before)
    expect((await decide('second', id, 1)).code).toBe(0)
    expect(await stateOf(id)).toBe(State.agreed)
    // `days` comes from the keys of `expected`, and date keys keep the order they were written in,
    // so the values line up with the days.
    expect(await Promise.all(days.map(shiftsOn))).toEqual(Object.values(expected))
  })
})
