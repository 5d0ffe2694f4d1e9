/*
 * Checks the plan's date helpers by calling them directly, and the read routes by sending GET
 * requests as the applicant to the server of the schedule fixture. The expected names, counts and
 * ids come from that fixture, so a change to its January 2027 plan changes what these tests must
 * expect. The route tests cover one month as the teams on shift, the same month as pages of
 * people, the lookups behind the form, and the refusals outside the caller's tenants.
 */
import { describe, expect, it } from 'vitest'
import type { MemberMonthPage, Roster, ShiftRow } from '../../../model/records/teamScheduling'
import { monthOf, weekDayOf } from './shift-plan'
import { useScheduleServer } from './schedule-fixture'

// monthOf takes day 0 of the following month as the last day: for 2024-02 that is Date.UTC(2024,
// 2, 0), or 29 February. December gives month index 12, which rolls into January, so day 0 is
// still 31 December.
describe('month and week day of the plan', () => {
  it.each([
    ['2027-01-15', '2027-01-01', '2027-01-31'],
    ['2024-02-01', '2024-02-01', '2024-02-29'],
    ['2023-12-31', '2023-12-01', '2023-12-31'],
  ])('%s lies in %s to %s', (day, begin, end) => {
    expect(monthOf(day)).toMatchObject({ begin, end })
  })

  // The day is read as UTC midnight, so the server's time zone cannot shift it. Sunday is index 0
  // of the names, which the second row covers.
  it.each([
    ['2027-01-01', '星期五'],
    ['2027-01-03', '星期日'],
    ['2024-02-29', '星期四'],
  ])('%s is %s', (day, weekDay) => expect(weekDayOf(day)).toBe(weekDay))
})

describe('the shift plan as the roster pages read it', () => {
  const w = useScheduleServer()
  // A function, so that w.fx is read when a test runs and not while the tests are being collected.
  const fx = () => w.fx

  const roster = async (query: string) =>
    (await w.call<Roster>('applicant', 'GET', `/iot/teamScheduling/getTeamScheduling?${query}`)).data

  it('lists a month day by day: the team on each shift with its people, a person on leave left out', async () => {
    const month = await roster(`tenantId=${fx().tenant.plant}&date=2027-01-01`)
    expect(month).toMatchObject({ beginDate: '2027-01-01', endDate: '2027-01-31', companyName: '东厂' })
    // A day enters mapList only when some team has a shift on it, so 31 entries mean that the
    // fixture plans every day of January.
    expect(month.mapList).toHaveLength(31)
    const days = Object.fromEntries(month.mapList.map((d) => [d.scheduleDate, d]))
    expect(days['2027-01-01']).toEqual({
      scheduleDate: '2027-01-01',
      weekDay: '星期五',
      shiftTeams: [
        { shiftName: '白班', teamName: '甲班', members: '甲' },
        { shiftName: '夜班', teamName: '乙班', members: '乙' },
      ],
    })
    expect(days['2027-01-02'].shiftTeams.map((s) => s.teamName)).toEqual(['乙班', '丙班'])
    // Leave removes the person's row from the duty query but not the team's row, so the slot stays
    // with an empty member text.
    expect(days['2027-01-19'].shiftTeams[0]).toEqual({ shiftName: '白班', teamName: '甲班', members: '' })
  })

  it('reads the caller tenants without a tenant, nothing of a month without a plan, and refuses another tenant', async () => {
    expect((await roster('date=2027-01-01')).mapList).toHaveLength(31)
    expect((await roster(`tenantId=${fx().tenant.plant}&date=2027-02-01`)).mapList).toEqual([])
    // A tenant named outside the caller's scope is refused outright; it is not narrowed to an
    // empty month.
    const other = await w.call(
      'applicant',
      'GET',
      `/iot/teamScheduling/getTeamScheduling?tenantId=${fx().tenant.bare}&date=2027-01-01`,
    )
    expect(other.status).toBe(403)
  })

  it('pages the people of a month, each with their duty, rest and leave marks', async () => {
    const page = async (current: number) =>
      (
        await w.call<MemberMonthPage>(
          'applicant',
          'GET',
          `/iot/teamMemberScheduling/getPhoneTeamScheduling?current=${current}&size=2&tenantId=${fx().tenant.plant}&date=2027-01-01`,
        )
      ).data
    const [first, second] = [await page(1), await page(2)]
    // The total counts distinct people, not day rows. With size 2, page 2 starts at offset 2 and
    // holds the last of the three.
    expect([first.total, first.records.length, second.records.length]).toEqual([3, 2, 1])
    expect([first.beginDate, first.endDate]).toEqual(['2027-01-01', '2027-01-31'])
    // Both pages are searched, so the check does not depend on which page the person falls on.
    const one = [...first.records, ...second.records].find((r) => r.realName === '甲')!
    expect(one.teamName).toBe('甲班')
    const marks = Object.fromEntries(one.maps.map((m) => [m.date, m.info]))
    expect([marks['2027-01-01'], marks['2027-01-02'], marks['2027-01-03'], marks['2027-01-19']]).toEqual([
      '白班',
      '休',
      '夜班',
      '假',
    ])
    const empty = await w.call<MemberMonthPage>(
      'applicant',
      'GET',
      '/iot/teamMemberScheduling/getPhoneTeamScheduling?current=1&size=10&date=2027-03-01',
    )
    expect([empty.data.total, empty.data.records]).toEqual([0, []])
  })

  it('looks up the form: a group, its shifts and teams, the people on a shift of a day', async () => {
    const groups = await w.call<{ records: { id: number; groupName: string }[] }>(
      'applicant',
      'GET',
      `/iot/iotTeamGroup/page?size=-1&tenantId=${fx().tenant.plant}`,
    )
    expect(groups.data.records.map((g) => g.groupName)).toEqual(['运行组'])
    const shifts = await w.call<ShiftRow[]>(
      'applicant',
      'GET',
      `/iot/iotShift/getByGroupId?groupId=${fx().teamGroup}`,
    )
    expect(shifts.data.map((s) => s.shiftName)).toEqual(['白班', '夜班'])
    const teams = await w.call<{ records: { id: number; teamName: string }[] }>(
      'applicant',
      'GET',
      `/iot/workteam/page?size=-1&teamGroupId=${fx().teamGroup}`,
    )
    expect(teams.data.records.map((t) => t.teamName)).toEqual(['甲班', '乙班', '丙班'])
    // On the 2nd the list test has 乙班 and 丙班 on the two shifts; the night shift is the second,
    // hence 丙.
    const members = await w.call(
      'applicant',
      'GET',
      `/iot/teamMemberScheduling/getSchedulingMembers?scheduleDate=2027-01-02&shiftId=${fx().shift.night}`,
    )
    expect(members.data).toEqual([{ userId: fx().user.three, userName: '丙' }])
  })

  // The URLs are functions because this table is built before the fixture ids can be read.
  it.each([
    ['shifts', () => `/iot/iotShift/getByGroupId?groupId=${w.fx.bareGroup}`],
    [
      'people',
      () =>
        `/iot/teamMemberScheduling/getSchedulingMembers?scheduleDate=2027-01-02&shiftId=${w.fx.bareShift}`,
    ],
  ])('finds no %s of a group outside the caller tenants', async (_what, url) => {
    expect((await w.call('applicant', 'GET', url())).status).toBe(404)
  })
})
