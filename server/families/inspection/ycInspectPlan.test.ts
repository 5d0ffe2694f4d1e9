/*
 * Exercises the plan endpoints from creation to listing, device trees and row removal, plus the
 * standards and team members the editor offers. Requests go through the fixture server as
 * different users, and the answers are compared with the fixture's ids and names. The tests share
 * one database and depend on their order: the plan stored by the first is the one that the listing
 * and the row removal expect to find. The refusal cases in between must therefore leave no plan
 * behind.
 */
import { describe, expect, it } from 'vitest'
import type { DailyInspectionPlan, PlanDeviceRow } from '../../../model/inspection/ycInspectPlan'
import { DAY } from '../home/work-fixtures'
import { CYCLE_MSG, NOT_TEAM_MEMBER_MSG, UNKNOWN_TEAM_MSG, WINDOW_MSG } from './ycInspectPlan-create'
import { UNKNOWN_DEVICE_MSG, UNKNOWN_STANDARD_MSG } from './ycInspectPlan-devices'
import { newPlan, useDailyPlanServer, type DailyPlanFixture, type Who } from './ycInspectPlan-fixture'

type Page<T> = { records: T[]; total: number }

describe('daily inspection plans', () => {
  const plans = useDailyPlanServer()
  const { call } = plans

  it('stores a plan with the server’s number, the caller as creator and the devices with their standards', async () => {
    const fx = plans.fx
    // The pump comes twice, its standard is repeated and the fan's id is a string. chosenDevices
    // turns ids into numbers and merges by device, so three rows become two: the pump with one
    // standard, then the fan with none. The plan number and creator sent here must be ignored.
    const sent = newPlan(fx, {
      saveAndUpdateDeviceDTOS: [
        { deviceId: fx.device.pump, standards: [{ id: fx.standard.pump }, { id: fx.standard.pump }] },
        { deviceId: String(fx.device.fan), standards: [] },
        { deviceId: fx.device.pump, standards: [] },
      ],
      planNo: 'MINE-1',
      status: 0,
      createBy: fx.user.boss,
    })
    const created = await call<DailyInspectionPlan>('east', 'POST', '/iot/ycInspectPlan', sent)
    expect(created.code).toBe(0)
    // Reads the plan back with a second request, so the checks cover what was stored and not just
    // the answer to the creation.
    const plan = (await call<DailyInspectionPlan>('east', 'GET', `/iot/ycInspectPlan/${created.data.planId}`))
      .data
    // The id is padded to four digits, so 7 ends the number as 0007, while 12345 would stay whole.
    // The empty stop time sent by newPlan is stored as null.
    expect(plan).toMatchObject({
      planNo: `XJJH${DAY.replaceAll('-', '')}${String(plan.planId).padStart(4, '0')}`,
      // no tenant of this fixture has plan approvers: the plan is saved, disabled
      status: 0,
      tenantId: fx.tenant.east,
      teamName: '东厂巡检班',
      userIdList: [fx.user.east],
      usernames: '东工',
      stopTime: null,
    })
    expect(plan.deviceDTOS.map((d) => [d.deviceId, d.standards.map((s) => s.name)])).toEqual([
      [fx.device.pump, ['水泵检查']],
      [fx.device.fan, []],
    ])
    // Stored rows carry the id of their detail row, which the removal endpoint takes; trees built
    // from bare device ids have none.
    expect(plan.deviceDTOS.every((d) => typeof d.detailId === 'number')).toBe(true)
    const stored = await plans.server.db
      .selectFrom('yc_inspect_plan')
      .select('create_by')
      .where('id', '=', plan.planId)
      .executeTakeFirstOrThrow()
    // The request named the boss, but the creator is the user who made the call.
    expect(stored.create_by).toBe(fx.user.east)
  })

  // Each change is laid over an otherwise valid plan. createPlan stops at the first failed check,
  // in the order cycle, time window, team, executors, devices, standards. So the west team gives
  // the team message, although the east executor would fail the next check too. The boss's device
  // case holds because assertUsable narrows the caller's tenants to the team's tenant and those
  // below it.
  const refusals: [string, Who, (fx: DailyPlanFixture) => object, number, string | null][] = [
    ['a team of another tenant', 'east', (fx) => ({ teamId: fx.team.west }), 400, UNKNOWN_TEAM_MSG],
    [
      'an executor outside the team',
      'east',
      (fx) => ({ userIdList: [fx.user.east, fx.user.boss] }),
      400,
      NOT_TEAM_MEMBER_MSG,
    ],
    [
      'a device of another tenant',
      'east',
      (fx) => ({ saveAndUpdateDeviceDTOS: [{ deviceId: fx.device.westPump, standards: [] }] }),
      400,
      UNKNOWN_DEVICE_MSG,
    ],
    [
      'a device outside the team’s tenant, even for a caller who sees it',
      'boss',
      (fx) => ({ saveAndUpdateDeviceDTOS: [{ deviceId: fx.device.westPump, standards: [] }] }),
      400,
      UNKNOWN_DEVICE_MSG,
    ],
    [
      'a standard of another tenant',
      'east',
      (fx) => ({
        saveAndUpdateDeviceDTOS: [{ deviceId: fx.device.pump, standards: [{ id: fx.standard.west }] }],
      }),
      400,
      UNKNOWN_STANDARD_MSG,
    ],
    ['a cycle of 0', 'east', () => ({ cycle: '0' }), 400, CYCLE_MSG],
    ['a deadline before the start', 'east', () => ({ nextEndTime: `${DAY} 09:00:00` }), 400, WINDOW_MSG],
    ['no devices', 'east', () => ({ saveAndUpdateDeviceDTOS: [] }), 400, null],
    ['no executors', 'east', () => ({ userIdList: [] }), 400, null],
    ['a caller without the right', 'approver', () => ({}), 403, null],
  ]
  it.each(refusals)('refuses %s', async (_, who, change, status, msg) => {
    // Compares the ids of the whole table before and after, so a refusal that still stored a plan
    // would fail.
    const before = await plans.server.db.selectFrom('yc_inspect_plan').select('id').execute()
    const res = await call(who, 'POST', '/iot/ycInspectPlan', newPlan(plans.fx, change(plans.fx)))
    expect(res.status).toBe(status)
    if (msg) expect(res.msg).toBe(msg)
    expect(await plans.server.db.selectFrom('yc_inspect_plan').select('id').execute()).toEqual(before)
  })

  it('lists the plans of the caller’s tenants by tenant, name and status', async () => {
    const fx = plans.fx
    await call('west', 'POST', '/iot/ycInspectPlan', {
      ...newPlan(fx),
      planName: '西厂日检',
      teamId: fx.team.west,
      userIdList: [fx.user.west],
      saveAndUpdateDeviceDTOS: [{ deviceId: fx.device.westPump, standards: [{ id: fx.standard.west }] }],
    })
    const names = async (who: Who, query: string) =>
      (
        await call<Page<DailyInspectionPlan>>(
          who,
          'GET',
          `/iot/ycInspectPlan/page?current=1&size=10&${query}`,
        )
      ).data.records.map((p) => p.planName)
    // This is the plan from the first test; the west plan just added must not appear.
    expect(await names('east', '')).toEqual(['东厂泵房日检'])
    expect(await names('boss', `tenantId=${fx.tenant.west}`)).toEqual(['西厂日检'])
    expect(await names('boss', 'planName=泵房')).toEqual(['东厂泵房日检'])
    // No plan here has been approved, so none is enabled.
    expect(await names('boss', 'status=1')).toEqual([])
    // Naming a tenant outside the caller's own is refused, not answered with an empty page.
    expect((await call('east', 'GET', `/iot/ycInspectPlan/page?tenantId=${fx.tenant.west}`)).status).toBe(403)
  })

  it('builds the device tree of the caller’s devices, each once in the order first named', async () => {
    const fx = plans.fx
    // The fan is named twice and the west pump is out of the east worker's sight, so four ids give
    // two nodes, the fan before the pump.
    const ids = [fx.device.fan, fx.device.pump, fx.device.fan, fx.device.westPump].join(',')
    const res = await call<PlanDeviceRow[]>(
      'east',
      'GET',
      `/iot/ycInspectPlan/getFacilityDeviceTreeByDeviceIds?deviceIds=${ids}`,
    )
    expect(res.data.map((d) => [d.id, d.deviceId, d.deviceName, d.standards])).toEqual([
      [fx.device.fan, fx.device.fan, '东区鼓风机', []],
      [fx.device.pump, fx.device.pump, '东区一号泵', []],
    ])
  })

  it('removes a stored device row only for a caller with the right who sees the plan', async () => {
    // Takes the first east plan listed, whose device rows came from the first test.
    const [plan] = (
      await call<Page<DailyInspectionPlan>>(
        'boss',
        'GET',
        `/iot/ycInspectPlan/page?tenantId=${plans.fx.tenant.east}`,
      )
    ).data.records
    const detailId = plan.deviceDTOS[0].detailId
    // The east worker may add plans but holds no edit grant. This attempt comes first, while the
    // row still exists, so the 403 is about the right.
    expect((await call('east', 'DELETE', `/iot/ycInspectPlan/delDetail/${detailId}`)).status).toBe(403)
    expect((await call('boss', 'DELETE', `/iot/ycInspectPlan/delDetail/${detailId}`)).code).toBe(0)
    const after = (await call<DailyInspectionPlan>('boss', 'GET', `/iot/ycInspectPlan/${plan.planId}`)).data
    expect(after.deviceDTOS.map((d) => d.detailId)).not.toContain(detailId)
    // The row is gone by now, so a repeated removal answers 404.
    expect((await call('boss', 'DELETE', `/iot/ycInspectPlan/delDetail/${detailId}`)).status).toBe(404)
  })

  it('offers the standards of the caller’s tenant and those above it, found by name', async () => {
    // Renders each standard as its name and item count, so one comparison covers both.
    const names = async (who: Who, query = '') =>
      (
        await call<Page<{ name: string; itemInfos: unknown[] }>>(
          who,
          'GET',
          `/iot/ycInspectStandard/page?current=1&size=15${query}`,
        )
      ).data.records.map((s) => `${s.name}:${s.itemInfos.length}`)
    // The pump standard belongs to the group above both plants, so both see it; the west standard
    // stays with the west.
    expect(await names('east')).toEqual(['水泵检查:2'])
    expect(await names('west')).toEqual(['水泵检查:2', '西厂检查:1'])
    expect(await names('west', '&name=西厂')).toEqual(['西厂检查:1'])
  })

  it('lists the members of a team of the caller’s tenants, by name', async () => {
    const fx = plans.fx
    // Answers the names on success and the HTTP status otherwise, so one helper serves both the
    // lists and the refusal.
    const members = async (who: Who, teamId: number, realName = '') => {
      const res = await call<{ realName: string }[]>(
        who,
        'GET',
        `/iot/workteam/getUserByTeamId?teamId=${teamId}&realName=${encodeURIComponent(realName)}`,
      )
      return res.code === 0 ? res.data.map((u) => u.realName) : res.status
    }
    expect(await members('east', fx.team.east)).toEqual(['东工', '审批人'])
    expect(await members('east', fx.team.east, '审批')).toEqual(['审批人'])
    // A team outside the caller's tenants answers 404, which keeps it distinct from a team with no
    // matching members.
    expect(await members('east', fx.team.west)).toBe(404)
  })
})
